// Harness view of the controls' menus, gestures and keys over a real controller and the browser player
// host. Browser tests call `window.__controlsInput.open(...)` with the options of a case.
import { useState } from 'react';
import { hostCalls } from '../platform/channels';
import { type ProviderContainer, ProviderScope } from '../platform/state';
import { loggedAnalyticsNames } from '../platform/web/analytics';
import { controlsInputSlots } from '../player/controls/ControlsInput';
import { PlayerControls } from '../player/controls/PlayerControls';
import { ControlsConfiguration } from '../player/model/controlsConfiguration';
import { PlayerConfiguration } from '../player/model/playerConfiguration';
import { PlayerController } from '../player/model/playerController';
import { PlayerDataSource } from '../player/model/playerDataSource';
import { PlayerTranslations } from '../player/model/playerTranslations';
import { gesturesDisabledProvider, zoomPercentProvider } from '../player/model/playerViewStateProviders';
import type { SubtitlesSource } from '../player/model/subtitlesSource';
import type { QualityTrack } from '../player/model/tracks';
import { videoValueProvider } from '../player/video/videoValueNotifier';
import { VideoFitBox } from '../player/view/VideoFitBox';
import { usePlayerHarnessContainer } from './playerHarnessContainer';

/**
 * The switches count as false when omitted. Both the clip path and the subtitle URLs are joined to
 * the media origin, so they start with a slash.
 */
export interface InputCase {
  path: string;
  isTv?: boolean;
  zoomAllowed?: boolean;
  fullscreen?: boolean;
  episodes?: boolean;
  gesturesDisabled?: boolean;
  qualityTracks?: QualityTrack[];
  subtitles?: { name: string; url: string }[];
  play?: boolean;
  /** The seek step; the test clip is only 6 s long. */
  skipStepMs?: number;
}

/**
 * Makes the object behind the window global. Methods act on the controller opened last; the event
 * log holds type names only, in order, and is not emptied by a further open(), so repeated cases
 * add to one list.
 */
function harness(container: ProviderContainer, show: (c: PlayerController | undefined) => void) {
  const mediaOrigin = import.meta.env.VITE_MEDIA_ORIGIN as string;
  let controller: PlayerController | undefined;
  const events: string[] = [];
  // Calls that need a controller fail here with a clear message when a test forgot open(), instead
  // of on a property of undefined.
  const current = () => {
    if (!controller) throw new Error('nothing opened');
    return controller;
  };
  return {
    async open(c: InputCase): Promise<void> {
      // Every case uses the main player configuration; the ad player has no option in this view.
      const next = new PlayerController(
        PlayerConfiguration.main(c.isTv ?? false, () => null),
        container,
      );
      next.translations = PlayerTranslations.ru;
      next.zoomAllowed = c.zoomAllowed ?? false;
      // The comparison with undefined lets an explicit 0 through and keeps the controller's own
      // step when the option is missing. With 2000, a 6 s clip has room for three steps, so
      // separate seeks can be told apart before the end is reached.
      if (c.skipStepMs !== undefined)
        next.controlsConfiguration = ControlsConfiguration.copyWith(next.controlsConfiguration, {
          skipStepMs: c.skipStepMs,
        });
      next.eventListeners.push((e) => events.push(e.type));
      // This flag lives in the container and so outlasts a controller. Writing it on every open,
      // false included, keeps a case from inheriting the setting of the case before it.
      container.read(gesturesDisabledProvider.notifier).state = c.gesturesDisabled ?? false;
      // Entered before the controller is shown, so the controls render in full screen from the
      // start rather than switching to it. The listener above is already in place for any event
      // this raises.
      if (c.fullscreen) next.enterFullScreen();
      // From here the other methods address the new controller, even while its source is still
      // loading.
      controller = next;
      show(next);
      // Each entry becomes a network source with a single URL, and its place in the list becomes
      // its index: two entries get 0 and 1.
      const subtitles: SubtitlesSource[] = (c.subtitles ?? []).map((s, index) => ({
        type: 'network',
        name: s.name,
        urls: [mediaOrigin + s.url],
        index,
      }));
      // Awaited so that open() resolves only when setup is done, and play, if asked for, comes
      // after it. A failure in either rejects the call.
      await next.setupDataSource(
        PlayerDataSource.network({
          url: mediaOrigin + c.path,
          qualityTracks: c.qualityTracks,
          subtitles,
          episodeList: c.episodes ? <p data-testid="episode-list">Серии</p> : undefined,
          notificationConfiguration: { showNotification: false, author: 'Автор', title: 'Серия 1' },
        }),
      );
      if (c.play) await next.play();
    },
    // The types of events sent by the controllers themselves; the analytics names below come from
    // the page-wide log of the web platform, which this object neither fills nor clears.
    events: () => events,
    analytics: () => loggedAnalyticsNames(),
    // A plain snapshot that can be handed out of the page. It includes the speed because the menus
    // can change it, and does not update after it is returned.
    value() {
      const v = container.read(videoValueProvider(current().playerId));
      return {
        position: v.position,
        duration: v.duration,
        speed: v.speed,
        volume: v.volume,
        isPlaying: v.isPlaying,
      };
    },
    /** The device volumes the host was told, in order. */
    systemVolumes: () =>
      hostCalls(undefined, 'setSystemVolume').map((c) => (c.args as { volume: number }).volume),
    /** The screen brightness values the host was told (-1: the system's own). */
    brightnesses: () =>
      hostCalls(undefined, 'setBrightness').map((c) => (c.args as { brightness: number }).brightness),
    // Read from the container rather than the controller, so unlike the fit below it can be asked
    // for before anything is opened.
    zoom: () => container.read(zoomPercentProvider),
    // Null when the controller has no fit set; the view's "contain" is passed to the box
    // separately and does not show up here.
    fit: () => current().fit ?? null,
    isFullScreen: () => current().isFullScreen,
    // The name as given in the case's subtitle list, or null while nothing is selected.
    subtitles: () => current().selectedSubtitles?.name ?? null,
    // Sets the volume through the controller, the one value() reports; what the host was told
    // about the device volume is listed by systemVolumes.
    setVolume: (v: number) => current().setVolume(v),
    seekTo: (ms: number) => current().seekTo(ms),
  };
}

export type ControlsInputHarness = ReturnType<typeof harness>;

/**
 * Differs from a plain controls view in the slots it passes: the menus and the body wrapper are
 * handed to PlayerControls as props, and the cases here exercise them.
 */
export function PlayerControlsInputView() {
  const [controller, setController] = useState<PlayerController>();
  // The setter is stable across renders, so the callback the hook took at mount keeps showing
  // later controllers.
  const container = usePlayerHarnessContainer('__controlsInput', (c) => harness(c, setController));

  // Until the hook's effect has run there is no container and no window object; tests wait for the
  // "ready" text instead of the page load.
  if (!container) return <p>starting</p>;
  return (
    <ProviderScope container={container}>
      <p data-testid="input-harness-state">ready</p>
      <div
        data-testid="player-frame"
        style={{ position: 'relative', width: 960, height: 540, background: '#000' }}
      >
        {controller && (
          <>
            <VideoFitBox controller={controller} fit="contain" />
            <PlayerControls
              controller={controller}
              menus={controlsInputSlots.menus}
              wrapBody={controlsInputSlots.wrapBody}
            />
          </>
        )}
      </div>
    </ProviderScope>
  );
}
