import type { Ref } from './providers';

/**
 * Keeps an auto-dispose provider for `ms` after its last listener leaves. A listener that comes back
 * restarts the wait, and the provider goes once the wait has run out and no one listens any more.
 */
export function keepAliveFor(ref: Ref<unknown>, ms: number): void {
  let link: { close(): void } | undefined = ref.keepAlive();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    if (!link) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      link?.close();
      link = undefined;
    }, ms);
  };
  ref.onCancel(restart);
  ref.onResume(restart);
  ref.onDispose(() => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  });
}
