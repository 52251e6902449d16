/** A focus target that a view element attaches to; a request made before the element exists waits for it. */
export class FocusNode {
  #element: HTMLElement | null = null;
  #pending = false;
  #disposed = false;

  constructor(readonly debugLabel: string) {}

  get element(): HTMLElement | null {
    return this.#element;
  }

  /** The element's ref callback. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
    if (element && this.#pending) {
      this.#pending = false;
      element.focus();
    }
  };

  requestFocus(): void {
    if (this.#disposed) return;
    if (this.#element?.isConnected) this.#element.focus();
    else this.#pending = true;
  }

  get hasFocus(): boolean {
    return this.#element !== null && this.#element === this.#element.ownerDocument.activeElement;
  }

  dispose(): void {
    this.#disposed = true;
    this.#pending = false;
    this.#element = null;
  }
}

/** The attribute that marks the element holding one controls overlay (its `mainFocus`). */
export const controlsScopeAttribute = 'data-controls-scope';

/** Whether something inside the controls around `element` holds the focus now. */
export function focusInScope(element: HTMLElement): boolean {
  const doc = element.ownerDocument;
  const scope = element.closest(`[${controlsScopeAttribute}]`);
  const active = doc.activeElement;
  return scope !== null && active !== null && active !== doc.body && scope.contains(active);
}

/** Focuses `element` unless the focus is already somewhere in its controls (autofocus takes an empty scope). */
export function autofocusInScope(element: HTMLElement): void {
  if (!focusInScope(element)) element.focus();
}
