// Harness view of the video layer over the browser player host: one container, the main player's
// `VideoController`, and a log of every published video value. Browser tests call `window.__videoLayer`.
import { type ProviderContainer, ProviderScope, useWatch } from '../platform/state';
import { BufferingConfiguration, mainPlayerId } from '../player/model/playerConfiguration';
import { videoControllerProvider } from '../player/video/videoControllerProvider';
import { videoValueProvider } from '../player/video/videoValueNotifier';
import { PlatformVideoView } from '../player/video/videoView';
import { usePlayerHarnessContainer } from './playerHarnessContainer';

interface ValueEntry {
  at: number;
  position: number;
  duration: number;
  isPlaying: boolean;
  errorDescription: string;
}

/**
 * Makes the handle that tests call. Listening starts here, before open can be called, so the log
 * also holds values published while a source is being opened.
 */
function layer(container: ProviderContainer) {
  // Looked up for each call instead of kept, so a call reaches the notifier the container holds at
  // that moment.
  const controller = () => container.read(videoControllerProvider(mainPlayerId).notifier);
  const log: ValueEntry[] = [];
  container.listen(videoValueProvider(mainPlayerId), (_, v) =>
    log.push({
      at: performance.now(),
      position: v.position,
      duration: v.duration,
      isPlaying: v.isPlaying,
      errorDescription: v.errorDescription,
    }),
  );
  return {
    mediaOrigin: import.meta.env.VITE_MEDIA_ORIGIN as string,
    // Reads this.mediaOrigin, so it has to be called as a method of the handle; a detached
    // reference loses the origin. The path is appended as it is, so "/a.mp4" needs its leading
    // slash when the origin ends without one. The player must be created before it gets a source,
    // and both steps use one controller.
    async open(path: string): Promise<void> {
      const c = controller();
      await c.create(BufferingConfiguration.main);
      await c.setNetworkDataSource({
        uri: this.mediaOrigin + path,
        useCache: false,
        maxCacheSize: 0,
        maxCacheFileSize: 0,
        showNotification: false,
        hasNext: false,
        hasPrev: false,
      });
    },
    play: () => controller().play(),
    pause: () => controller().pause(),
    seekTo: (ms: number) => controller().seekTo(ms),
    dispose: () => controller().dispose(),
    // Returns the live array: inside the page, a reference taken earlier keeps growing with later
    // values.
    log: () => log,
  };
}

export type VideoLayerHarness = ReturnType<typeof layer>;

/**
 * The controller provider's state is the texture id, so the surface is drawn again when the
 * controller publishes another one.
 */
function Surface() {
  const textureId = useWatch(videoControllerProvider(mainPlayerId));
  return <PlatformVideoView textureId={textureId} mode={0} />;
}

export function VideoLayerView() {
  const container = usePlayerHarnessContainer('__videoLayer', layer);

  if (!container) return <p>starting</p>;
  return (
    <ProviderScope container={container}>
      <p data-testid="layer-state">ready</p>
      <div data-testid="surface" style={{ width: 480, height: 270, background: '#222' }}>
        <Surface />
      </div>
    </ProviderScope>
  );
}
