import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { routerDelegateProvider } from '../../core/app/routing';
import type { PlayableVideo } from '../../core/models';
import { useContainer, useWatch } from '../../platform/state';
import { appLifecycle } from '../../platform/web/lifecycle';
import type { PlayerController } from '../../player/model/playerController';
import { PlayerWidget } from '../../player/view/PlayerWidget';
import { playerPageService } from '../playerPage';
import { playerFullscreenProvider } from '../playerPageProviders';
import { takeEarlyPreroll } from '../vast/earlyPreroll';
import { vastPrerollProvider } from '../vast/vastPreroll';
import { playerAspectRatio } from './playerAspectRatio';
import { type ScreenMetrics, watchOrientation, windowMetrics } from './watchOrientation';

export interface PlayerViewProps {
  readonly video: PlayableVideo;
  /** The section of the page's channel; empty without a channel. */
  readonly section: string;
  /** The screen's metrics (tests give their own). */
  readonly metrics?: ScreenMetrics;
}

/**
 * Where a video page shows its video: the shared player (or an advert before it), asked to play the page's
 * video once. Rotation turns into fullscreen; the view's going away lets the player page decide whether the
 * video stops, goes on in the miniplayer or stays in picture-in-picture.
 */
export function PlayerView({ video: given, section, metrics = windowMetrics }: PlayerViewProps) {
  const container = useContainer();
  const service = playerPageService(container);
  // The state keeps the video it was made with; a rebuilt page does not restart the player.
  const [video] = useState(given);
  const playerKey = useId();
  const [shared, setShared] = useState<PlayerController | null>(service.controller);
  const opened = useRef(false);
  const mounts = useRef(0);

  // Set-up before the page it replaces goes: its stop step then sees this page's video in the player.
  useLayoutEffect(() => {
    mounts.current++;
    service.closeMiniplayer();
    const stopLifecycle = appLifecycle.subscribe((state) => service.onAppLifecycle(state));
    const stopOrientation = watchOrientation(() => service.controller, metrics);
    if (!opened.current) {
      opened.current = true;
      void service.openFromPage(video, section);
    }
    let live = true;
    service.ensureController().then(
      (c) => live && setShared(c),
      (e: unknown) => console.warn('player:', e),
    );
    return () => {
      live = false;
      mounts.current--;
      stopLifecycle();
      stopOrientation();
      // A view that mounts again at once (the same view remounted) keeps the playback.
      setTimeout(() => {
        if (mounts.current > 0) return;
        const controller = service.controller;
        // As a visibility detector reports an element that left the screen, unless another page has the
        // player now or is coming (its video replaces this one: no miniplayer for the moment between), or
        // the player fills the screen or a window of its own, where the detector is not asked.
        if (
          controller &&
          service.currentVideo?.id === video.id &&
          container.read(routerDelegateProvider).root.top?.route.name !== 'video' &&
          !controller.isFullScreen &&
          !controller.videoController.value.isPip
        )
          void controller.onVisibilityChanged(0);
        service.onPlayerDispose(video.id);
        console.info('player: dispose');
      }, 0);
    };
  }, [service, video, section, metrics, container]);

  const preroll = vastPrerollProvider(video.vast ?? '');
  const adState = useWatch(preroll);
  // Watched from here on: a pre-roll the page reply started is this view's now.
  useEffect(() => takeEarlyPreroll(container, video.vast ?? ''), [container, video]);
  const fullscreen = container.read(playerFullscreenProvider);
  const ratio = playerAspectRatio(video, fullscreen, metrics.size());
  const ad =
    adState.status === 'data' && adState.value ? container.read(preroll.notifier).adController : null;
  const controller = ad ?? shared;
  return (
    <div className="player-view" data-testid="player-view" style={{ aspectRatio: String(ratio) }}>
      {controller && <PlayerWidget key={playerKey} controller={controller} />}
    </div>
  );
}
