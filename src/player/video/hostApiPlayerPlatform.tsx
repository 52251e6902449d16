/*
 * Turns player calls into positional argument lists and sends them through one host-API object,
 * whose replies come back as a value or a rejection. Commands discard the reply's content, while
 * queries ask for a result and fail when it is absent. Operations not offered here reject at once
 * and send nothing. Events and the view do not use that object: they come from a separate event
 * stream and a view component, both tied to the texture id.
 */
import type { ReactNode } from 'react';
import type { PlatformBufferingConfiguration } from '../model/playerConfiguration';
import { NotImplementedFailure } from './notImplemented';
import { MissingSourceKeyError, type PlatformDataSource } from './platformDataSource';
import { PlayerHostApi } from './playerHostApi';
import { maxInstantMs, type PlayerPlatform, type VideoEventStream, wholeMs } from './playerPlatform';
import { videoEventStream } from './videoEventChannel';
import { PlatformVideoView } from './videoView';

export class InstantRangeError extends RangeError {
  constructor(ms: unknown) {
    super(`The platform's absolute position ${String(ms)} is not a date-time`);
    this.name = 'InstantRangeError';
  }
}

function notImplemented(operation: string): Promise<never> {
  return Promise.reject(new NotImplementedFailure(operation));
}

/** The platform player over one host-API channel per method: the instance in use until a host installs another. */
export class HostApiPlayerPlatform implements PlayerPlatform {
  constructor(readonly api = new PlayerHostApi()) {}

  private async send(method: string, args: readonly unknown[] | null): Promise<void> {
    // With `withResult` false an empty reply list counts as success; a missing reply or a failure
    // list still rejects.
    await this.api.call(method, args, false);
  }

  init(): void {
    // init returns nothing to await, so the rejection is swallowed here; with the default
    // messenger, which never answers, it would otherwise surface as unhandled.
    this.api.call('initialize', null, false).catch(() => {});
  }

  async create(
    playerId: number,
    buffering: PlatformBufferingConfiguration,
    _hybrid: boolean,
  ): Promise<number> {
    // Only the two buffer bounds are taken from `buffering`; the last two slots are fixed. Bounds
    // of 90000 and 100000 for player 0 send [0, 90000, 100000, 3000, 6000].
    return (await this.api.call(
      'create',
      [playerId, buffering.minBufferMs, buffering.maxBufferMs, 3000, 6000],
      true,
    )) as number;
  }

  async setDataSource(textureId: number, s: PlatformDataSource): Promise<void> {
    const key = s.key;
    if (key === undefined) throw new MissingSourceKeyError();
    // The list carries no names, so order and count matter; absent optional fields go as null to
    // keep the later slots in place.
    await this.send('setDataSource', [
      textureId,
      key,
      null,
      s.uri,
      s.headers ?? null,
      s.useCache,
      s.cacheKey ?? null,
      s.showNotification,
      s.title ?? null,
      s.author ?? null,
      s.imageUrl ?? null,
      s.activityName ?? null,
      s.hybrid,
      s.hasNext,
      s.hasPrev,
    ]);
  }

  play(textureId: number): Promise<void> {
    return this.send('play', [textureId]);
  }

  pause(textureId: number): Promise<void> {
    return this.send('pause', [textureId]);
  }

  dispose(textureId: number): Promise<void> {
    return this.send('dispose', [textureId]);
  }

  seekTo(textureId: number, positionMs: number): Promise<void> {
    return this.send('seekTo', [textureId, wholeMs(positionMs)]);
  }

  async position(textureId: number): Promise<number> {
    return (await this.api.call('position', [textureId], true)) as number;
  }

  async absolutePosition(textureId: number): Promise<Date | undefined> {
    const ms = await this.api.call('absolutePosition', [textureId], true);
    // Covers more than NaN: a Date built from a value beyond its limit would be an Invalid Date,
    // so 8640000000000001 is rejected while 0 gives the epoch.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || Math.abs(ms) > maxInstantMs)
      throw new InstantRangeError(ms);
    return new Date(ms);
  }

  setVolume(textureId: number, volume: number): Promise<void> {
    return this.send('setVolume', [textureId, volume]);
  }

  setSpeed(textureId: number, speed: number): Promise<void> {
    return this.send('setSpeed', [textureId, speed]);
  }

  setTrackParameters(textureId: number, trackId: number, height: number, _force: boolean): Promise<void> {
    // The slot before the height is always 0 and `_force` is not sent: track 123 at height 720 on
    // texture 9 gives [9, 123, 0, 720].
    return this.send('setTrackParameters', [textureId, trackId, 0, height]);
  }

  setAudioTrack(textureId: number, name: string, index: number): Promise<void> {
    return this.send('setAudioTrack', [textureId, name, index]);
  }

  setTextTrack(): Promise<void> {
    return notImplemented('setTextTrack');
  }

  setMixWithOthers(textureId: number): Promise<void> {
    return this.send('setMixWithOthers', [textureId, false]);
  }

  enablePictureInPicture(textureId: number): Promise<void> {
    return this.send('enablePictureInPicture', [textureId, 0.0, 0.0, 0.0, 0.0]);
  }

  disablePictureInPicture(textureId: number): Promise<void> {
    return this.send('disablePictureInPicture', [textureId]);
  }

  async isPictureInPictureSupported(textureId: number): Promise<boolean | undefined> {
    // The channel name differs from this method's own: the question goes out as
    // isPictureInPictureEnabled.
    return (await this.api.call('isPictureInPictureEnabled', [textureId], true)) as boolean;
  }

  enableAutoPIP(): Promise<void> {
    return notImplemented('enableAutoPIP');
  }

  getVolume(): Promise<number | undefined> {
    return notImplemented('getVolume');
  }

  setSystemVolume(): Promise<void> {
    return notImplemented('setSystemVolume');
  }

  requestOffline(): Promise<void> {
    return notImplemented('requestOffline');
  }

  removeOffline(): Promise<void> {
    return notImplemented('removeOffline');
  }

  videoEventsFor(textureId: number): VideoEventStream {
    return videoEventStream(textureId);
  }

  buildView(textureId: number, _mode: number, _onCreated: (viewId: number) => void): ReactNode {
    // The key holds the texture id, so a different texture mounts a fresh view instead of reusing
    // the old one.
    return <PlatformVideoView key={`0:${textureId}`} textureId={textureId} mode={0} />;
  }
}
