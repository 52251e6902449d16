// Harness view of the player's controls over a real controller and the browser player host. Browser tests
// call `window.__playerControls.open(...)` to put a controller on screen with the options of a case.
import { useState } from 'react';
import { type ProviderContainer, ProviderScope } from '../platform/state';
import { PlayerControls } from '../player/controls/PlayerControls';
import { ControlsConfiguration } from '../player/model/controlsConfiguration';
import { PlayerConfiguration } from '../player/model/playerConfiguration';
import { PlayerController } from '../player/model/playerController';
import { PlayerDataSource } from '../player/model/playerDataSource';
import { PlayerTranslations } from '../player/model/playerTranslations';
import type { TimelineMark } from '../player/model/timelineMark';
import type { QualityTrack } from '../player/model/tracks';
import { videoValueProvider } from '../player/video/videoValueNotifier';
import { VideoFitBox } from '../player/view/VideoFitBox';
import { usePlayerHarnessContainer } from './playerHarnessContainer';

export interface ControlsCase {
  /** A path on the media host. */
  path: string;
  /** Opens the ad player with this skip offset (ms). */
  skipAfter?: number;
  /**
   * Chooses the TV variant of the main or the ad configuration; false when omitted.
   */
  isTv?: boolean;
  qualityTracks?: QualityTrack[];
  marks?: TimelineMark[];
  /** Extra items; those from `menuOnlyFrom` on are menu-only. */
  extraItems?: number;
  /**
   * A zero-based index: with three extra items and a value of 2, only the third, "Пункт 3", is
   * menu-only. When omitted, the limit is infinity and none is.
   */
  menuOnlyFrom?: number;
  /** Only the quality item among the settings items, and no speed item. */
  fewSettings?: boolean;
  /**
   * Playback is requested only after the source has been set up; without this the case stays as
   * set up and the test calls play() itself.
   */
  play?: boolean;
}

type Show = (controller: PlayerController | undefined) => void;

/**
 * Makes the object the tests drive. Its closure keeps the controller opened last, while the event
 * and click logs run on over several open() calls, so a test that opens twice must tell the later
 * entries from the earlier ones.
 */
function harness(container: ProviderContainer, show: Show) {
  const mediaOrigin = import.meta.env.VITE_MEDIA_ORIGIN as string;
  let controller: PlayerController | undefined;
  const events: { type: string; parameters?: Record<string, unknown> }[] = [];
  const clicks: string[] = [];
  // Guards the calls that need a controller. Before the first open() they throw at once, and do so
  // even from methods that otherwise return a promise.
  const current = () => {
    if (!controller) throw new Error('nothing opened');
    return controller;
  };
  return {
    mediaOrigin,
    // Configures a new controller completely, then shows it, then loads the source. A failure of
    // setup or play rejects the returned promise, so the test sees it.
    async open(c: ControlsCase): Promise<void> {
      // Compared with undefined, not by truthiness: a skip offset of 0 still opens the ad player.
      const ad = c.skipAfter !== undefined;
      const base = ad
        ? PlayerConfiguration.ad(c.isTv ?? false, () => null)
        : PlayerConfiguration.main(c.isTv ?? false, () => null);
      const next = new PlayerController(base, container);
      next.translations = PlayerTranslations.ru;
      next.forceQuality = true;
      const extraItems = Array.from({ length: c.extraItems ?? 0 }, (_, i) => ({
        icon: 0xe88e,
        title: `Пункт ${i + 1}`,
        menuOnly: i >= (c.menuOnlyFrom ?? Number.POSITIVE_INFINITY),
        // The log holds item titles, built in the same way as the title above, so a test can
        // compare a click with the text it pressed.
        onClicked: () => clicks.push(`Пункт ${i + 1}`),
      }));
      // Starts from the configuration the controller already has for main or ad and changes just
      // these fields. Spreading the empty object leaves the three switches as that configuration
      // set them.
      next.controlsConfiguration = ControlsConfiguration.copyWith(next.controlsConfiguration, {
        extraItems,
        ...(c.fewSettings
          ? { enableSubtitles: false, enableAudioTracks: false, enablePlaybackSpeed: false }
          : {}),
      });
      next.eventListeners.push((e) => {
        // Only numbers, strings and booleans are kept, so that the log can be handed out of the
        // page. Parameters { position: 5, track: {…} } are logged as { position: 5 }; null is
        // dropped too, its type being "object".
        const parameters: Record<string, unknown> = {};
        for (const [k, v] of Object.entries(e.parameters ?? {}))
          if (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') parameters[k] = v;
        events.push({ type: e.type, parameters });
      });
      // Set before the source is awaited, so that the other methods already work on the new
      // controller while it loads and the controls can be seen in that state. The listener was
      // added earlier still, so events raised during setup are logged.
      controller = next;
      show(next);
      await next.setupDataSource(
        PlayerDataSource.network({
          url: mediaOrigin + c.path,
          skipAfter: c.skipAfter,
          qualityTracks: c.qualityTracks,
          marks: c.marks,
          notificationConfiguration: { showNotification: false, author: 'Автор', title: 'Серия 1' },
        }),
      );
      if (c.play) await next.play();
    },
    events: () => events,
    eventTypes: () => events.map((e) => e.type),
    clicks: () => clicks,
    // Copies four fields into a plain object at the moment of the call; read() does not subscribe,
    // so a test has to call again to see a change.
    value() {
      const v = container.read(videoValueProvider(current().playerId));
      return { position: v.position, duration: v.duration, isPlaying: v.isPlaying, volume: v.volume };
    },
    play: () => current().play(),
    pause: () => current().pause(),
    seekTo: (ms: number) => current().seekTo(ms),
    /** Moves the shown position as a position poll would. */
    setPosition(ms: number): void {
      // Writes to the value the controls display and asks the controller for no seek, so the
      // picture and the shown position may differ afterwards.
      container.read(videoValueProvider(current().playerId).notifier).setPosition(ms);
    },
    // Null stands for both no current mark and a mark without a caption.
    skipMark: () => current().skipMark?.caption ?? null,
  };
}

/**
 * Derived from the function, so the type tests use follows each method added or changed above.
 */
export type PlayerControlsHarness = ReturnType<typeof harness>;

export function PlayerControlsView() {
  const [controller, setController] = useState<PlayerController>();
  // The hook keeps the callback of the first render. That is enough here, because a React state
  // setter remains the same function for the life of the component.
  const container = usePlayerHarnessContainer('__playerControls', (c) => harness(c, setController));

  // The hook publishes the window object before it sets the container, so once the "ready" text
  // below is on the page, open() can be called.
  if (!container) return <p>starting</p>;
  return (
    <ProviderScope container={container}>
      <p data-testid="controls-harness-state">ready</p>
      <div
        data-testid="player-frame"
        style={{ position: 'relative', width: 960, height: 540, background: '#000' }}
      >
        {controller && (
          <>
            <VideoFitBox controller={controller} fit="contain" />
            <PlayerControls controller={controller} />
          </>
        )}
      </div>
    </ProviderScope>
  );
}
