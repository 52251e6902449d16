import { family, notifierProvider } from '../../platform/state';
import { VideoController } from './videoController';

/** The video layer of each player id; its state is the texture id. Lives as long as the container. */
export const videoControllerProvider = family((playerId: number) =>
  notifierProvider(
    (ref) => {
      const controller = new VideoController(ref, playerId);
      ref.onDispose(() => controller.markUnmounted());
      return controller;
    },
    { name: `videoControllerProvider(${playerId})` },
  ),
);
