import type { ProviderContainer } from '../../platform/state';
import type { PlayerController } from '../model/playerController';
import { zoomPercentProvider } from '../model/playerViewStateProviders';

/** Below this the picture would vanish, and below 0 it would be mirrored. */
export const minZoomPercent = 5;

type Ref = Pick<ProviderContainer, 'read'>;

/** Adds `delta` percent to the zoom (0 resets it to 100); only while the zoom is allowed. */
export function changeZoom(ref: Ref, controller: PlayerController, delta: number): void {
  if (!controller.zoomAllowed) return;
  const holder = ref.read(zoomPercentProvider.notifier);
  holder.state = delta === 0 ? 100 : Math.max(minZoomPercent, holder.state + delta);
}

const bigScreen = (c: PlayerController) => c.isFullScreen || c.configuration.isTv;

/** Fullscreen and TV swap contain and cover; elsewhere the picture always becomes cover. */
export function toggleFit(controller: PlayerController): void {
  const fit = controller.fit;
  const next = bigScreen(controller) && fit === 'cover' ? 'contain' : 'cover';
  controller.setFit(next);
}

/** A zoom step covers the screen first, so the zoom has something to cut. */
export function zoomStep(ref: Ref, controller: PlayerController, delta: number): void {
  const fit = controller.fit;
  if (!bigScreen(controller) || fit === undefined || fit === 'contain') controller.setFit('cover');
  changeZoom(ref, controller, delta);
}
