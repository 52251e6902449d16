import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { AutoSizeText } from '../../browse/tv/AutoSizeText';
import { chromeHeightProvider, headerHeightProvider } from '../../core/app/chromeHeights';
import { routerDelegateProvider } from '../../core/app/routing';
import { PlayableVideo } from '../../core/models';
import { currentVideoIdProvider } from '../../core/state/currentVideoId';
import { overlay as appOverlay, type OverlayManager } from '../../platform/overlay';
import { type ProviderContainer, useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { appLifecycle } from '../../platform/web/lifecycle';
import type { PlayerEvent } from '../../player/model/playerEvent';
import { PlayerWidget } from '../../player/view/PlayerWidget';
import type { PlayerPageService } from '../page/playerPageService';
import { playerPageService } from '../playerPage';
import { playerProgressProvider } from '../playerPageProviders';
import './miniPlayer.css';

export const MINIPLAYER_TAG = 'miniplayer';
/** The row of the bar; the pages keep this much free below their content while it shows. */
export const BAR_HEIGHT = 90;
const VIDEO_RATIO = 1.66;
const PLAY_ICON = 58571;
const PAUSE_ICON = 57396;
const CLOSE_ICON = 57706;

function restoreChrome(container: ProviderContainer): void {
  container.read(chromeHeightProvider.notifier).state = container.read(headerHeightProvider);
}

/** Back to the video's page; the page takes the player back and closes the bar. */
export function openMiniplayerPage(
  container: ProviderContainer,
  service: PlayerPageService,
  manager: OverlayManager = appOverlay,
): void {
  const video = service.currentVideo;
  if (video) void container.read(routerDelegateProvider).root.go(`/video/${video.id}`);
  manager.dismiss(MINIPLAYER_TAG);
}

function Titles({ service, onOpen }: { service: PlayerPageService; onOpen: () => void }) {
  // The current video id changes with every video the player moves to.
  useWatch(currentVideoIdProvider);
  const video = service.currentVideo;
  if (!video) return <div className="mini-player__titles" />;
  return (
    <button type="button" className="mini-player__titles" onClick={onOpen}>
      <AutoSizeText
        className="mini-player__title"
        text={PlayableVideo.shortTitle(video)}
        fontSize={14}
        minFontSize={12}
        maxFontSize={14}
        maxLines={2}
      />
      <AutoSizeText
        className="mini-player__episode"
        text={video.episodeTitle}
        fontSize={12}
        minFontSize={12}
        maxFontSize={12}
        maxLines={2}
      />
    </button>
  );
}

/**
 * The shared player in a bar above the bottom of the screen, after its page was left while it played: the
 * picture, the titles, play/pause, close and the progress line. The player's own controls are off here.
 */
export function MiniPlayer({ height }: { height: number }) {
  const container = useContainer();
  const service = playerPageService(container);
  const controller = service.controller;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const progress = useWatch(playerProgressProvider);
  const mounts = useRef(0);

  useEffect(() => {
    const stopLifecycle = appLifecycle.subscribe((state) => service.onAppLifecycle(state));
    return stopLifecycle;
  }, [service]);

  useEffect(() => {
    if (!controller) return;
    mounts.current++;
    const shownVideo = service.currentVideo?.id;
    const listener = (event: PlayerEvent) => {
      if (event.type === 'play' || event.type === 'pause') rebuild();
    };
    controller.eventListeners.push(listener);
    const chrome = setTimeout(() => {
      container.read(chromeHeightProvider.notifier).state = container.read(headerHeightProvider) + BAR_HEIGHT;
    }, 0);
    return () => {
      mounts.current--;
      clearTimeout(chrome);
      console.info('miniplayer: deactivate');
      controller.setControlsEnabled(true);
      controller.setFullControls();
      controller.removeValueListener(listener);
      setTimeout(() => {
        // A bar that mounts again at once (a remount of the same view) keeps playing.
        if (mounts.current > 0) {
          restoreChrome(container);
          return;
        }
        // Only the bar's own video: a page that took the player for another one keeps it playing.
        if (service.currentVideo?.id !== shownVideo) return;
        void controller.pause().catch((e: unknown) => console.warn('miniplayer:', e));
      }, 0);
    };
  }, [controller, container, service]);

  // Every build of the bar keeps the player's own controls off.
  useLayoutEffect(() => {
    controller?.setControlsEnabled(false);
  });

  if (!controller) return null;
  const playing = controller.isVideoPlaying();
  const open = () => openMiniplayerPage(container, service);
  return (
    <div className="mini-player" style={{ height }} data-testid="mini-player">
      <div className="mini-player__row" style={{ height: BAR_HEIGHT }}>
        <div className="mini-player__video" style={{ width: BAR_HEIGHT * VIDEO_RATIO, height: BAR_HEIGHT }}>
          {/* The bar's player takes no input: on TV its controls would otherwise take the focus and keys. */}
          <div className="mini-player__picture" inert>
            <PlayerWidget controller={controller} />
          </div>
          <button type="button" className="mini-player__open" aria-label="Открыть видео" onClick={open} />
        </div>
        <Titles service={service} onOpen={open} />
        <button
          type="button"
          className="mini-player__button"
          aria-label={playing ? 'Пауза' : 'Воспроизведение'}
          title={playing ? 'Пауза' : 'Воспроизведение'}
          onClick={() => void (playing ? controller.pause() : controller.play()).catch(() => undefined)}
        >
          <Icon code={playing ? PAUSE_ICON : PLAY_ICON} />
        </button>
        <button
          type="button"
          className="mini-player__button"
          aria-label="Закрыть миниплеер"
          title="Закрыть миниплеер"
          onClick={() => service.closeMiniplayer()}
        >
          <Icon code={CLOSE_ICON} />
        </button>
      </div>
      <div
        className="mini-player__progress"
        role="progressbar"
        aria-label="Прогресс"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(Math.min(1, Math.max(0, progress)) * 100)}
      >
        <div
          className="mini-player__progress-value"
          style={{ width: `${Math.min(1, Math.max(0, progress)) * 100}%` }}
        />
      </div>
    </div>
  );
}
