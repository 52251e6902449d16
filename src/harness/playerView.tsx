// Harness view of the player on screen: a real controller over the browser player host, its view in a
// scrollable page, the page lifecycle and the "onCallback" channel wired as the app wires them. Browser
// tests call `window.__playerView`; "inline:" subtitle URLs are answered from the page.
import { useEffect, useState } from 'react';
import { EventChannel, hostCalls } from '../platform/channels';
import { createHttpClient } from '../platform/http';
import { ProviderContainer, ProviderScope } from '../platform/state';
import { installCallbackChannel } from '../platform/web/device';
import { appLifecycle, installWebLifecycle } from '../platform/web/lifecycle';
import { installMemoryDeviceServices, installWebPlayerHost } from '../platform/web/player';
import { PlayerConfiguration } from '../player/model/playerConfiguration';
import { PlayerController } from '../player/model/playerController';
import { PlayerDataSource } from '../player/model/playerDataSource';
import { subtitlesLoaderProvider } from '../player/model/subtitlesLoaderProvider';
import type { SubtitlesSource } from '../player/model/subtitlesSource';
import { SubtitlesLoader } from '../player/subtitles/subtitlesLoader';
import { videoValueProvider } from '../player/video/videoValueNotifier';
import { PlayerWidget } from '../player/view/PlayerWidget';

/**
 * All fields may be left out; setup() without an argument loads the default clip with no subtitles
 * and no placeholder.
 */
export interface PlayerViewSetup {
  /** A path on the media host. */
  path?: string;
  /**
   * A URL that starts with a slash is taken as a path on the media host; any other is passed on as
   * it is.
   */
  subtitles?: { name: string; url: string; index?: number; selectedByDefault?: boolean }[];
  placeholder?: boolean;
}

/**
 * Keyed by the complete URL with its "inline:" prefix, since that is what the subtitles loader
 * asks for. The map belongs to the module, so the texts remain when the view is mounted again.
 */
const inlineFiles = new Map<string, string>();

/**
 * Wraps the one controller made for this mount. It exists before any test call, so these methods
 * need no check that something was opened.
 */
function harness(container: ProviderContainer, controller: PlayerController) {
  const mediaOrigin = import.meta.env.VITE_MEDIA_ORIGIN as string;
  return {
    mediaOrigin,
    async setup(options: PlayerViewSetup = {}): Promise<void> {
      // The index counts from 1 unless given, so two plain entries get 1 and 2. The slash test
      // turns "/a.vtt" into a media host URL and leaves "inline:a" alone, which is how page-held
      // texts reach the loader.
      const subtitles: SubtitlesSource[] = (options.subtitles ?? []).map((s, i) => ({
        type: 'network',
        index: s.index ?? i + 1,
        name: s.name,
        urls: [s.url.startsWith('/') ? mediaOrigin + s.url : s.url],
        selectedByDefault: s.selectedByDefault,
      }));
      await controller.setupDataSource(
        PlayerDataSource.network({
          url: mediaOrigin + (options.path ?? '/clip.mp4'),
          subtitles,
          placeholder: options.placeholder ? (
            <img data-testid="placeholder-picture" src={`${mediaOrigin}/poster.jpg`} alt="" />
          ) : undefined,
        }),
      );
    },
    // inline('a', text) stores the text as "inline:a" and returns that string for use as a
    // subtitle URL. It has to be called before the loader asks for the URL, as an unknown one goes
    // out over HTTP; a repeated name replaces the text.
    inline(name: string, text: string): string {
      inlineFiles.set(`inline:${name}`, text);
      return `inline:${name}`;
    },
    play: () => controller.play(),
    pause: () => controller.pause(),
    seekTo: (ms: number) => controller.seekTo(ms),
    // Searches the controller's own list, so the source must have been part of a setup. The first
    // match wins, and a name that is not found changes nothing.
    selectSubtitles(name: string): void {
      const source = controller.subtitlesSources.find((s) => s.name === name);
      if (source) controller.setSubtitlesSource(source);
    },
    // The side is stored on the controller before full screen is entered, so that it is there when
    // the switch happens. Leaving it out clears the value of an earlier call.
    enterFullScreen(options: { keepOrientation?: boolean; landscapeLeft?: boolean } = {}): void {
      controller.landscapeLeft = options.landscapeLeft;
      controller.enterFullScreen({ keepOrientation: options.keepOrientation });
    },
    exitFullScreen: () => controller.exitFullScreen(),
    // Gathers one plain snapshot from three places: the video value in the container, the
    // controller's own fields and the page lifecycle. Having both lifecycleState and pageLifecycle
    // lets a test check that the controller followed the page. Cues are reduced to their number.
    state() {
      const value = container.read(videoValueProvider(controller.playerId));
      return {
        textureId: controller.videoController.textureId,
        isPip: value.isPip,
        isPlaying: value.isPlaying,
        position: value.position,
        controlsEnabled: controller.controlsEnabled,
        isFullScreen: controller.isFullScreen,
        isPlayerVisible: controller.isPlayerVisible,
        lifecycleState: controller.lifecycleState,
        pageLifecycle: appLifecycle.state,
        cues: controller.subtitleLines.length,
        hasStarted: controller.hasStarted,
        selected: controller.selectedSubtitles?.name ?? null,
      };
    },
    // Gives only the arguments of the recorded calls, in the order of the log; without a method
    // name the filter is the channel alone.
    hostCalls: (channel: string, method?: string) => hostCalls(channel, method).map((c) => c.args),
    events: [] as string[],
  };
}

export type PlayerViewHarness = ReturnType<typeof harness>;

/**
 * Sets up everything one mount needs and returns it together with its own teardown. The host and
 * the platform channels are installed first, before a container or controller exists that could
 * call them; the window object is published last, when all of it is wired.
 */
function start() {
  const uninstallHost = installWebPlayerHost();
  installMemoryDeviceServices();
  const uninstallCallbacks = installCallbackChannel();
  const uninstallLifecycle = installWebLifecycle();
  const http = createHttpClient();
  const container = new ProviderContainer({
    overrides: [
      subtitlesLoaderProvider.overrideWithValue(
        new SubtitlesLoader({
          http: {
            // Stands between the loader and the real client: URLs registered by inline() are
            // answered at once with UTF-8 bytes under "data", all others are passed on with their
            // config. The comparison with undefined lets an empty text count as a registered file.
            get(url, config) {
              const text = inlineFiles.get(url);
              if (text !== undefined) return Promise.resolve({ data: new TextEncoder().encode(text) });
              return http.get(url, config);
            },
          },
        }),
      ),
    ],
  });
  // Made for the non-TV main player on the container above, so the subtitles it loads go through
  // the overridden loader.
  const controller = new PlayerController(
    PlayerConfiguration.main(false, () => null),
    container,
  );
  // Has to precede the listener on the next line, which writes into the events array of this
  // object. Both are in place before a test can call setup(), so its events are logged from the
  // first one.
  const h = harness(container, controller);
  controller.eventListeners.push((e) => h.events.push(e.type));
  // What the app state does with the platform's picture-in-picture report.
  const callbacks = new EventChannel('onCallback').listen((event) => {
    // The channel's payload is untyped, so the name and the type of the key are both checked. {
    // event: 'onPIPChanged', key: true } is passed on as true; other events, or a key that is not
    // a boolean, are ignored.
    const e = event as { event?: string; key?: unknown };
    if (e.event === 'onPIPChanged' && typeof e.key === 'boolean') controller.onPictureInPictureChanged(e.key);
  });
  (globalThis as Record<string, unknown>).__playerView = h;
  return {
    container,
    controller,
    // Takes things down in the reverse of the order they were built. The callback listener goes
    // first, so no picture-in-picture report reaches a controller being disposed; the controller
    // goes before the container it was built on, and the host installed first is removed last.
    stop() {
      callbacks.cancel();
      void controller.dispose();
      container.dispose();
      uninstallLifecycle();
      uninstallCallbacks();
      uninstallHost();
    },
  };
}

/**
 * The controller and its surroundings are made in an effect and not during render, because start()
 * installs things on the page that must be undone once for each time it runs.
 */
export function PlayerViewHarnessView() {
  const [running, setRunning] = useState<ReturnType<typeof start>>();
  useEffect(() => {
    // The cleanup stops this local value rather than the state, which in this closure would still
    // be the one from the first render, undefined.
    const r = start();
    setRunning(r);
    return () => {
      r.stop();
      setRunning(undefined);
    };
  }, []);
  // Nothing below can render without the container and the controller. The "ready" text therefore
  // also tells a test that window.__playerView has been set.
  if (!running) return <p>starting</p>;
  return (
    <ProviderScope container={running.container}>
      <p data-testid="player-view-state">ready</p>
      <div data-testid="player-frame" style={{ width: 480, height: 270 }}>
        <PlayerWidget controller={running.controller} />
      </div>
      {/* The browser opens a picture-in-picture window only from a press. */}
      <button type="button" onClick={() => void running.controller.enablePictureInPicture().catch(() => {})}>
        Картинка в картинке
      </button>
      <div data-testid="below-player" style={{ height: 3000 }} />
    </ProviderScope>
  );
}
