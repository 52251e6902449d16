/**
 * Whether the shared text field uses the platform's own input: on TVs above API 29 whose remote keyboard
 * does not reach the app's own field (Haier models, "AI PONT", "MiTV-MOSR1").
 */
export function usesNativeTextInput(device: { isTv: boolean; sdkInt: number; deviceModel: string }): boolean {
  if (!device.isTv || device.sdkInt <= 29) return false;
  const model = device.deviceModel;
  return model.toLowerCase().includes('haier') || model.includes('AI PONT') || model.includes('MiTV-MOSR1');
}

const FOCUSABLE = 'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])';

/** The next element that can take the focus after `el` in document order, if any. */
export function nextFocusable(el: HTMLElement): HTMLElement | null {
  const all = [...el.ownerDocument.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => !e.hasAttribute('disabled') && e.closest('[inert],[hidden]') === null,
  );
  return all[all.indexOf(el) + 1] ?? null;
}
