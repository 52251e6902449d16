/** Starts a control's action without waiting; a platform failure shows up in the video value instead. */
export function runAction(action: Promise<unknown>): void {
  action.catch(() => {});
}
