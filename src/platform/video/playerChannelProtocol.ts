export const playerChannelName = 'lumora_player_channel';

/** The event channel of one texture: the player channel's name, "/videoEvents" and the id, no separator. */
export function videoEventChannelName(textureId: number): string {
  return `${playerChannelName}/videoEvents${textureId}`;
}

type Texture = { textureId: number };

/** The "dataSource" argument of "setDataSource"; the keys travel in this order, absent values as null. */
export interface DataSourceMessage {
  key: string;
  uri: string;
  formatHint: null;
  headers: Record<string, string> | null;
  useCache: boolean;
  maxCacheSize: number;
  maxCacheFileSize: number;
  cacheKey: string | null;
  showNotification: boolean;
  title: string | null;
  author: string | null;
  imageUrl: string | null;
  notificationChannelName: null;
  overriddenDuration: null;
  licenseUrl: null;
  certificateUrl: null;
  drmHeaders: null;
  subtitles: Record<string, string> | null;
  activityName: string | null;
  clearKey: null;
  videoExtension: null;
  hybrid: boolean;
  hasNext: boolean;
  hasPrev: boolean;
}

export interface CreateMessage {
  minBufferMs: number;
  maxBufferMs: number;
  bufferForPlaybackMs: number;
  bufferForPlaybackAfterRebufferMs: number;
  hybrid: boolean;
  bpId: number;
}

/**
 * The host side of "lumora_player_channel": one handler per method, each taking the method's argument
 * map. A host implementation is checked against it with `satisfies`.
 */
export interface PlayerChannelHost {
  init(): void;
  create(a: CreateMessage): Promise<{ textureId: number }> | { textureId: number };
  setDataSource(a: Texture & { dataSource: DataSourceMessage }): Promise<void> | void;
  play(a: Texture): Promise<void> | void;
  pause(a: Texture): Promise<void> | void;
  dispose(a: Texture): Promise<void> | void;
  seekTo(a: Texture & { location: number }): Promise<void> | void;
  position(a: Texture): number | null;
  absolutePosition(a: Texture): number | null;
  setVolume(a: Texture & { volume: number }): void;
  setSpeed(a: Texture & { speed: number }): void;
  setTrackParameters(a: Texture & { width: number; height: number; force: boolean }): void;
  setAudioTrack(a: Texture & { name: string; index: number }): void;
  setTextTrack(a: Texture & { name: string; index: number }): void;
  setMixWithOthers(a: Texture & { mixWithOthers: boolean }): void;
  enablePictureInPicture(
    a: Texture & { top: number; left: number; width: number; height: number },
  ): Promise<void>;
  disablePictureInPicture(a: Texture): Promise<boolean>;
  isPictureInPictureSupported(a: Texture): boolean | null;
  enableAutoPIP(a: Texture & { autoPIP: boolean }): void;
  getVolume(a: Texture): number | null;
  setSystemVolume(a: Texture & { volume: number }): void;
  requestOffline(a: { height: number | null; lang: string | null }): void;
  removeOffline(a: { videoId: unknown }): void;
}
