// Harness view of the browser player host: a bare page that drives the player channel the way the video
// layer does and shows up to two textures. Browser tests call `window.__playerHarness`; the host's own
// outside-command hooks are on `window.__LUMORA_PLAYER_HOST__`.
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  exposePlayerHostTestHooks,
  installMemoryDeviceServices,
  installWebPlayerHost,
} from '../platform/web/player';
import { BufferingConfiguration } from '../player/model/playerConfiguration';
import { PlatformDataSource } from '../player/video/platformDataSource';
import { noTexture } from '../player/video/playerPlatform';
import { playerPlatform } from '../player/video/playerPlatformProvider';

/**
 * One event as tests read it. The time is performance.now() in milliseconds, the same clock as for
 * errors, so entries of both logs can be put in one order.
 */
interface LoggedEvent {
  type: string;
  key?: string;
  parameters?: Record<string, unknown>;
  at: number;
}

/**
 * The text is the error turned into a string; code and details stay undefined unless the error
 * object carries them.
 */
interface LoggedError {
  text: string;
  code?: string;
  message?: string;
  details?: unknown;
  at: number;
}

/**
 * Everything is optional, with the defaults filled in by setDataSource: caching is on, the other
 * switches are off, and the cache key is the URL itself.
 */
export interface SourceOptions {
  showNotification?: boolean;
  title?: string;
  author?: string;
  imageUrl?: string;
  hasNext?: boolean;
  hasPrev?: boolean;
  hybrid?: boolean;
  /** The cache key (an offline copy is made of, and played from, the source with a whole-number key). */
  cacheKey?: string;
  useCache?: boolean;
}

/**
 * Keyed by the id that create() returned, not by the player id passed to it. The logs belong to
 * the module, so they outlast a mount of the view.
 */
const events = new Map<number, LoggedEvent[]>();
const errors = new Map<number, LoggedError[]>();
/**
 * Replaced as a whole and not changed in place: React compares the old and new tuple by identity,
 * and a changed element in the same array would cause no render.
 */
let slots: readonly [number, number] = [noTexture, noTexture];
const slotListeners = new Set<() => void>();

/**
 * Copies event parameters into plain arrays and objects, level by level, so that they can leave
 * the page. A list holding one range from 0 to 500 becomes [{ start: 0, end: 500 }]; primitives
 * and null pass through.
 */
function plain(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(plain);
  // Ranges are read by name before the general case, which works even where the two are getters on
  // a class; Object.entries sees own properties only. Other fields of such an object are dropped.
  if ('start' in v && 'end' in v)
    return { start: (v as { start: number }).start, end: (v as { end: number }).end };
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
}

const harness = {
  mediaOrigin: import.meta.env.VITE_MEDIA_ORIGIN as string,

  // Player id 1 gets the ad buffering, any other id the main one. The number that comes back is
  // what the remaining methods, and show(), take as their id.
  async create(playerId = 0, hybrid = false): Promise<number> {
    const platform = playerPlatform();
    const buffering = BufferingConfiguration.forPlatform(
      playerId === 1 ? BufferingConfiguration.ad : BufferingConfiguration.main,
    );
    const id = await platform.create(playerId, buffering, hybrid);
    // Both logs are put in place before listening starts, because the handlers skip an event whose
    // id has no list. An id handed out again starts with empty logs.
    events.set(id, []);
    errors.set(id, []);
    platform.videoEventsFor(id).listen({
      onData: (e) =>
        events.get(id)?.push({
          type: e.type,
          key: e.key,
          parameters: plain(e.parameters) as Record<string, unknown>,
          at: performance.now(),
        }),
      onError: (e) => {
        // The cast only satisfies the compiler; it checks nothing at run time, so absent fields
        // are simply logged as undefined.
        const f = e as Error & { code?: string; details?: unknown };
        errors.get(id)?.push({
          text: String(e),
          code: f.code,
          message: f.message,
          details: f.details,
          at: performance.now(),
        });
      },
    });
    return id;
  },

  // The URL is used exactly as given, so a test joins mediaOrigin and the path itself. Only
  // network sources without extra headers can be set here.
  async setDataSource(textureId: number, url: string, o: SourceOptions = {}): Promise<void> {
    await playerPlatform().setDataSource(
      textureId,
      new PlatformDataSource({
        sourceType: 'network',
        uri: url,
        headers: {},
        useCache: o.useCache ?? true,
        maxCacheSize: 10485760,
        maxCacheFileSize: 10485760,
        cacheKey: o.cacheKey ?? url,
        showNotification: o.showNotification ?? false,
        title: o.title,
        author: o.author,
        imageUrl: o.imageUrl,
        activityName: '.MainActivity',
        hybrid: o.hybrid ?? false,
        hasNext: o.hasNext ?? false,
        hasPrev: o.hasPrev ?? false,
      }),
    );
  },

  // This and the calls below look the platform up at the time of the call, so the module can be
  // loaded before a platform has been registered.
  play: (id: number) => playerPlatform().play(id),
  pause: (id: number) => playerPlatform().pause(id),
  seekTo: (id: number, ms: number) => playerPlatform().seekTo(id, ms),
  position: (id: number) => playerPlatform().position(id),
  setVolume: (id: number, v: number) => playerPlatform().setVolume(id, v),
  // One height is passed for two arguments: (id, 720, true) reaches the platform as id, 720, 720,
  // true.
  setTrackParameters: (id: number, height: number, force: boolean) =>
    playerPlatform().setTrackParameters(id, height, height, force),
  setAudioTrack: (id: number, name: string, index: number) => playerPlatform().setAudioTrack(id, name, index),
  requestOffline: (height: number | undefined, lang: string | undefined) =>
    playerPlatform().requestOffline(height, lang),
  // Takes the string id of an offline video, unlike the neighbouring calls, which take the number
  // from create().
  removeOffline: (videoId: string) => playerPlatform().removeOffline(videoId),
  // The logs are kept, so what happened up to and during disposal can still be read. A slot
  // showing this id also keeps it until show() puts something else there.
  dispose: (id: number) => playerPlatform().dispose(id),

  // An id that was never created gives an empty list rather than an error.
  events: (id: number) => events.get(id) ?? [],
  errors: (id: number) => errors.get(id) ?? [],

  /** Shows a texture in slot 0 or 1 (noTexture empties the slot). */
  show(slot: 0 | 1, textureId: number): void {
    // Builds a new tuple and carries the other slot over: with 2 in slot 0, show(1, 5) gives [2,
    // 5].
    slots = slot === 0 ? [textureId, slots[1]] : [slots[0], textureId];
    // Runs over a copy, so listeners added or removed while the others are being told do not
    // disturb the round.
    for (const l of [...slotListeners]) l();
  },
};

export type PlayerHarness = typeof harness;

/**
 * Connects the module's slots to React, so a show() called from a test, outside any component,
 * renders the view again. The snapshot is the tuple itself and keeps its identity between changes,
 * as useSyncExternalStore requires.
 */
function useSlots() {
  return useSyncExternalStore(
    (l) => {
      slotListeners.add(l);
      return () => slotListeners.delete(l);
    },
    () => slots,
  );
}

/**
 * Builds the texture views only once the host is installed; the slots start out empty and are
 * filled by show().
 */
export function PlayerHostView() {
  const [ready, setReady] = useState(false);
  const [a, b] = useSlots();

  useEffect(() => {
    const uninstall = installWebPlayerHost();
    installMemoryDeviceServices();
    exposePlayerHostTestHooks();
    (globalThis as Record<string, unknown>).__playerHarness = harness;
    // Comes last, so the "ready" text appears when the host, the device services and both window
    // objects are in place.
    setReady(true);
    return () => {
      uninstall();
      setReady(false);
    };
  }, []);

  if (!ready) return <p>starting</p>;
  return (
    <div>
      <p data-testid="host-state">ready</p>
      <div style={{ display: 'flex', gap: 8 }}>
        {[a, b].map((id, slot) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the two slots are fixed places
            key={slot}
            data-testid={`slot-${slot}`}
            style={{ width: 480, height: 270, background: '#222' }}
          >
            {playerPlatform().buildView(id, 0, () => {})}
          </div>
        ))}
      </div>
    </div>
  );
}
