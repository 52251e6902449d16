import type { PlayerController } from '../model/playerController';

/** Leaves or enters fullscreen; the orientation is no longer kept either way. */
export function toggleFullScreen(controller: PlayerController): void {
  controller.keepOrientation = false;
  if (controller.isFullScreen) controller.exitFullScreen();
  else controller.enterFullScreen();
}

/** Jumps to the held skip-to mark once, then plays; the mark is forgotten before the seek. */
export async function skipToMark(controller: PlayerController): Promise<void> {
  const mark = controller.skipMark;
  if (!mark) return;
  controller.skipMark = undefined;
  await controller.seekTo(mark.time);
  await controller.play();
}

export function dropSkipToMark(controller: PlayerController): void {
  controller.skipMark = undefined;
}
