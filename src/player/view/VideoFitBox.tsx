/*
 * Measures the room the player has, fits the video into it and draws the surface once it may be
 * seen. The view mode, zoom and video value are watched, while the started flag is copied from the
 * controller on its events. The outer element is rendered even while the video is hidden, because
 * its size is measured from the first mount on.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useWatch } from '../../platform/state';
import type { PictureFit } from '../model/enums';
import { adPlayerId } from '../model/playerConfiguration';
import type { PlayerController } from '../model/playerController';
import { videoViewModeProvider, zoomPercentProvider } from '../model/playerViewStateProviders';
import { videoValueProvider } from '../video/videoValueNotifier';
import { aspectRatio, fitSize } from './pictureFit';
import { useElementSize } from './useElementSize';
import { VideoSurface } from './VideoSurface';

const area: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

/** Sizes the video by its aspect ratio and the picture fit, zooms it, and holds it back until it may be drawn. */
export function VideoFitBox({ controller, fit }: { controller: PlayerController; fit: PictureFit }) {
  const [hasStarted, setHasStarted] = useState(controller.hasStarted);
  useEffect(() => {
    setHasStarted(controller.hasStarted);
    // A new source clears the flag, so a texture stays hidden until the next play event, even if
    // the controller still counts as started.
    const subscription = controller.controllerEvents.listen((event) => {
      if (event === 'play') setHasStarted(controller.hasStarted);
      else if (event === 'setupDataSource') setHasStarted(false);
    });
    return () => subscription.cancel();
  }, [controller]);

  const zoomSetting = useWatch(zoomPercentProvider);
  // The ad player never zooms.
  const zoom = controller.playerId === adPlayerId ? 100 : zoomSetting;
  const value = useWatch(videoValueProvider(controller.playerId));
  const mode = useWatch(videoViewModeProvider);
  const box = useRef<HTMLDivElement>(null);
  const available = useElementSize(box);

  // A texture has nothing to show before the first frame; a platform view must exist before playback.
  const hidden = (value.duration === 0 || !hasStarted) && mode === 0;
  const screenWidth = typeof window === 'undefined' ? available.width : window.innerWidth;
  // The content starts as wide as the window, and the fit then scales it to the measured room. A
  // 16:9 video in a 1600 pixel window is 1600 by 900; contained in 800 by 800 it becomes 800 by
  // 450.
  const content = { width: screenWidth, height: screenWidth / aspectRatio(value.size) };
  const size = fitSize(fit, content, available);

  return (
    <div ref={box} data-testid="video-fit-box" style={area}>
      {!hidden && (
        <div
          data-testid="video-box"
          style={{
            flex: 'none',
            width: size.width,
            height: size.height,
            transform: zoom === 100 ? undefined : `scale(${zoom / 100})`,
            transformOrigin: 'center',
          }}
        >
          <VideoSurface playerId={controller.playerId} />
        </div>
      )}
    </div>
  );
}
