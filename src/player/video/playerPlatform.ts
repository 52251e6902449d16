import type { ReactNode } from 'react';
import type { VideoEventSubscription } from '../../platform/video/videoEventSubscription';
import type { PlatformBufferingConfiguration } from '../model/playerConfiguration';
import type { PlatformDataSource } from './platformDataSource';
import type { VideoEvent } from './videoEvent';

export interface VideoEventListener {
  onData(event: VideoEvent): void;
  /** A platform failure, or a `VideoEventFormatError` for an element that could not be read; more may follow. */
  onError?(error: Error): void;
}

/** The events of one texture; every `listen` gets every later event. */
export interface VideoEventStream {
  listen(listener: VideoEventListener): VideoEventSubscription;
}

/** How the picture of a player is shown: 0 a texture view, any other value a platform view. */
export type VideoViewMode = number;

/** The texture id of a player that does not exist (yet). */
export const noTexture = -1000;

/**
 * The platform's video player. Each command names the player by the texture id that `create` returned;
 * positions and durations are whole milliseconds. Operations marked "not awaited" report nothing to their
 * callers when they are carried over the method channel.
 */
export interface PlayerPlatform {
  /** Sent once, before any other message; not awaited. */
  init(): void;
  create(playerId: number, buffering: PlatformBufferingConfiguration, hybrid: boolean): Promise<number>;
  setDataSource(textureId: number, source: PlatformDataSource): Promise<void>;
  play(textureId: number): Promise<void>;
  pause(textureId: number): Promise<void>;
  dispose(textureId: number): Promise<void>;
  seekTo(textureId: number, positionMs: number): Promise<void>;
  position(textureId: number): Promise<number>;
  /** The wall-clock time of the current position, or absent when the platform has none. */
  absolutePosition(textureId: number): Promise<Date | undefined>;
  setVolume(textureId: number, volume: number): Promise<void>;
  setSpeed(textureId: number, speed: number): Promise<void>;
  /** `force` locks the stream to the height; otherwise the height caps the automatic choice. */
  setTrackParameters(textureId: number, trackId: number, height: number, force: boolean): Promise<void>;
  setAudioTrack(textureId: number, name: string, index: number): Promise<void>;
  setTextTrack(textureId: number, name: string, index: number): Promise<void>;
  setMixWithOthers(textureId: number): Promise<void>;
  enablePictureInPicture(textureId: number): Promise<void>;
  disablePictureInPicture(textureId: number): Promise<void>;
  isPictureInPictureSupported(textureId: number): Promise<boolean | undefined>;
  enableAutoPIP(textureId: number, enabled: boolean): Promise<void>;
  /** The device volume (0..100). */
  getVolume(textureId: number): Promise<number | undefined>;
  setSystemVolume(textureId: number, volume: number): Promise<void>;
  requestOffline(height: number | undefined, lang: string | undefined): Promise<void>;
  removeOffline(videoId: unknown): Promise<void>;
  videoEventsFor(textureId: number): VideoEventStream;
  buildView(textureId: number, mode: VideoViewMode, onCreated: (viewId: number) => void): ReactNode;
}

/** The largest instant a date-time can hold, in milliseconds since the epoch. */
export const maxInstantMs = 8_640_000_000_000_000;

/** A reply of milliseconds since the epoch as a date-time: absent for nothing, below 1 or past the range. */
export function instantOrAbsent(ms: unknown): Date | undefined {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 1 || ms > maxInstantMs) return undefined;
  return new Date(ms);
}

/** Whole milliseconds of a duration (fractions dropped towards zero). */
export function wholeMs(ms: number): number {
  return Math.trunc(ms);
}
