/** The dispose step of a holder with one timer: the timer is cancelled before the holder goes. */
export function disposeWithTimer(
  timer: ReturnType<typeof setInterval> | undefined,
  dispose: () => void,
): void {
  if (timer !== undefined) clearInterval(timer);
  dispose();
}
