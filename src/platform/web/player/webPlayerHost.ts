import {
  methodTable,
  PlatformFailure,
  recordHostCall,
  setMethodHandler,
  setStreamHandler,
} from '../../channels';
import { type NativeTextTrackSource, setNativeTextTrackSource } from '../../video/nativeTextTracks';
import {
  type PlayerChannelHost,
  playerChannelName,
  videoEventChannelName,
} from '../../video/playerChannelProtocol';
import { setVideoSurfaceSource, type VideoSurfaceSource } from '../../video/videoSurfaces';
import { offlineCopiesRoot } from './copyDirectory';
import { DownloadNotifications } from './downloadNotifications';
import { MediaNotification } from './mediaSession';
import { type OfflineStatus, OfflineStore } from './offlineStore';
import { WebPlayer } from './webPlayer';

const players = new Map<number, WebPlayer>();
const removeStreams = new Map<number, () => void>();
let nextTextureId = 1;
let lastPlatformViewPlayer: number | undefined;
// A page has no device volume of its own: it starts at full and the swipe turns the elements down.
let deviceVolume = 100;
const notification = new MediaNotification();
let parking: HTMLElement | undefined;
/** The offline copies of this page's origin, apart from the database's storage. */
export const offlineStore = new OfflineStore(offlineCopiesRoot);
let downloads: DownloadNotifications | undefined;
offlineStore.onProgress((running) => {
  downloads ??= new DownloadNotifications();
  downloads.show(running);
});
/** The source last set up with a cache key: an offline copy is made of it. */
let lastCached: { key: string; uri: string; name: string } | undefined;

/** Elements not shown by any view wait here, still in the document, so that moving them never pauses them. */
function parkingLot(): HTMLElement {
  if (parking?.isConnected) return parking;
  parking = document.createElement('div');
  parking.dataset.playerParking = '';
  parking.style.cssText = 'position:fixed;left:-10000px;top:0;width:320px;height:180px;pointer-events:none';
  document.body.appendChild(parking);
  return parking;
}

function player(textureId: unknown): WebPlayer {
  const p = typeof textureId === 'number' ? players.get(textureId) : undefined;
  if (!p) throw new PlatformFailure('no_player', `No player with texture id ${String(textureId)}`);
  return p;
}

function record(method: string, args: unknown): void {
  recordHostCall(playerChannelName, method, args);
}

/** The `<video>` element that plays a texture (views mount it; the host keeps it). */
export function videoElementOf(textureId: number): HTMLVideoElement | undefined {
  return players.get(textureId)?.video;
}

/** The host's player of a texture, for test hooks and the harness. */
export function webPlayerOf(textureId: number): WebPlayer | undefined {
  return players.get(textureId);
}

export function liveTextureIds(): number[] {
  return [...players.keys()];
}

/** The whole id of a cache key, as the platform reports copies; null when the key is none. */
function videoIdOf(key: unknown): number | null {
  const id = typeof key === 'number' ? key : Number(key);
  return Number.isSafeInteger(id) ? id : null;
}

function emitOffline(videoId: number | null, status: OfflineStatus): void {
  for (const p of players.values()) p.emit({ event: 'offline', videoId, status, reason: '' });
}

export const webPlayerHost = {
  init() {
    record('init', null);
  },

  create(a) {
    record('create', a);
    const textureId = nextTextureId++;
    const p = new WebPlayer(textureId, a);
    p.setDeviceVolume(deviceVolume / 100);
    players.set(textureId, p);
    parkingLot().appendChild(p.video);
    if (a.hybrid) lastPlatformViewPlayer = textureId;
    p.onActivity = () => notification.show(p);
    p.video.addEventListener('play', () => notification.updateState(p));
    p.video.addEventListener('pause', () => notification.updateState(p));
    removeStreams.set(
      textureId,
      setStreamHandler(videoEventChannelName(textureId), (_args, sink) => {
        p.sinks.add(sink);
        return () => p.sinks.delete(sink);
      }),
    );
    return { textureId };
  },

  async setDataSource(a) {
    record('setDataSource', a);
    const p = player(a.textureId);
    const source = a.dataSource;
    if (source.cacheKey !== null)
      lastCached = { key: source.cacheKey, uri: source.uri, name: source.title ?? '' };
    const id = source.useCache ? videoIdOf(source.cacheKey) : null;
    const copy = id === null ? null : await offlineStore.find(id).catch(() => null);
    void p.textTrack.setFiles(source.subtitles);
    await p.setDataSource(source, copy);
    if (notification.current === p || !notification.current) notification.show(p);
  },

  async play(a) {
    const p = player(a.textureId);
    if (p.source?.showNotification) notification.show(p);
    await p.play();
  },

  pause(a) {
    player(a.textureId).pause();
  },

  dispose(a) {
    record('dispose', a);
    const p = players.get(a.textureId);
    if (!p) return;
    notification.release(p);
    p.dispose();
    players.delete(a.textureId);
    removeStreams.get(a.textureId)?.();
    removeStreams.delete(a.textureId);
    if (lastPlatformViewPlayer === a.textureId) lastPlatformViewPlayer = undefined;
  },

  seekTo(a) {
    player(a.textureId).seekTo(a.location);
  },

  position(a) {
    return player(a.textureId).position();
  },

  absolutePosition(a) {
    return player(a.textureId).absolutePosition();
  },

  setVolume(a) {
    player(a.textureId).setVolume(a.volume);
  },

  setSpeed(a) {
    player(a.textureId).setSpeed(a.speed);
  },

  setTrackParameters(a) {
    record('setTrackParameters', a);
    player(a.textureId).setTrackParameters(a.height, a.force);
  },

  setAudioTrack(a) {
    record('setAudioTrack', a);
    player(a.textureId).setAudioTrack(a.name, a.index);
  },

  // The element's own text tracks stay off: the chosen file's cues go to the app's subtitle overlay.
  setTextTrack(a) {
    record('setTextTrack', a);
    void player(a.textureId).textTrack.choose(a.index);
  },

  setMixWithOthers(a) {
    record('setMixWithOthers', a);
  },

  async enablePictureInPicture(a) {
    record('enablePictureInPicture', a);
    const p = player(a.textureId);
    if (!document.pictureInPictureEnabled) {
      throw new PlatformFailure('pip', 'Picture-in-picture is not available in this browser');
    }
    try {
      await p.video.requestPictureInPicture();
    } catch (e) {
      throw new PlatformFailure('pip', e instanceof Error ? e.message : String(e));
    }
  },

  async disablePictureInPicture(a) {
    record('disablePictureInPicture', a);
    const p = player(a.textureId);
    if (document.pictureInPictureElement !== p.video) return false;
    await document.exitPictureInPicture();
    return true;
  },

  isPictureInPictureSupported(a) {
    const p = player(a.textureId);
    return document.pictureInPictureEnabled === true && !p.video.disablePictureInPicture;
  },

  enableAutoPIP(a) {
    record('enableAutoPIP', a);
    player(a.textureId).video.toggleAttribute('autopictureinpicture', a.autoPIP);
  },

  getVolume(a) {
    record('getVolume', a);
    return deviceVolume;
  },

  setSystemVolume(a) {
    record('setSystemVolume', a);
    deviceVolume = Math.round(Math.min(100, Math.max(0, a.volume)));
    for (const p of players.values()) p.setDeviceVolume(deviceVolume / 100);
  },

  requestOffline(a) {
    record('requestOffline', a);
    const source = lastCached;
    const videoId = videoIdOf(source?.key);
    if (!source || videoId === null) {
      emitOffline(videoId, 'failed');
      return;
    }
    const name = source.name || `Видео ${videoId}`;
    void offlineStore.save({ videoId, name, url: source.uri, height: a.height, lang: a.lang }, (status) =>
      emitOffline(videoId, status),
    );
  },

  removeOffline(a) {
    record('removeOffline', a);
    const videoId = videoIdOf(a.videoId);
    if (videoId === null) return;
    void offlineStore.remove(videoId).then(
      () => emitOffline(videoId, 'removed'),
      (e: unknown) => console.warn(`offline copy of ${videoId} not removed:`, e),
    );
  },
} satisfies PlayerChannelHost;

/** Platform views are created with texture id 0: they show the player last created for platform views. */
export const webVideoSurfaces: VideoSurfaceSource = {
  attach(textureId, platformView, container) {
    const id = platformView && textureId === 0 ? (lastPlatformViewPlayer ?? textureId) : textureId;
    const video = videoElementOf(id);
    if (!video) return () => {};
    container.appendChild(video);
    return () => {
      if (video.parentNode === container && players.get(id)?.video === video) parkingLot().appendChild(video);
    };
  },
};

/** The cues of each texture's own text track, for the app's subtitle overlay. */
export const webNativeTextTracks: NativeTextTrackSource = {
  listen(textureId, listener) {
    const p = players.get(textureId);
    if (!p) {
      listener([]);
      return () => {};
    }
    return p.textTrack.listen(listener);
  },
};

/**
 * Answers the player channel in this page and lends its elements to the views. Returns the undo step. The
 * page's root makes the engine speak this channel (`registerPlayerPlatform`); the host knows no engine.
 */
export function installWebPlayerHost(): () => void {
  const remove = setMethodHandler(playerChannelName, methodTable(playerChannelName, webPlayerHost));
  setVideoSurfaceSource(webVideoSurfaces);
  setNativeTextTrackSource(webNativeTextTracks);
  return () => {
    remove();
    setVideoSurfaceSource(undefined);
    setNativeTextTrackSource(undefined);
    for (const id of [...players.keys()]) webPlayerHost.dispose({ textureId: id });
  };
}
