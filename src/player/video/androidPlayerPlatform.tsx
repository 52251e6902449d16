/*
 * Turns player calls into messages on one method channel and checks the replies before they reach
 * the app. A player's life starts with create, whose reply carries the texture id that the
 * playback commands, the event stream and the view then need. Commands go out in two ways: most
 * wait for the reply and pass failures on, while a few are sent without waiting and their failures
 * are dropped. Queries turn a reply of the wrong type into a fallback value.
 */
import type { ReactNode } from 'react';
import { MethodChannel } from '../../platform/channels';
import { type DataSourceMessage, playerChannelName } from '../../platform/video/playerChannelProtocol';
import type { PlatformBufferingConfiguration } from '../model/playerConfiguration';
import { MissingSourceKeyError, type PlatformDataSource } from './platformDataSource';
import { instantOrAbsent, type PlayerPlatform, type VideoEventStream, wholeMs } from './playerPlatform';
import { videoEventStream } from './videoEventChannel';
import { PlatformVideoView } from './videoView';

/**
 * Raised by create when the reply has no usable id. The message includes the whole reply as JSON,
 * so the log shows what the platform actually sent.
 */
export class CreateReplyError extends Error {
  constructor(reply: unknown) {
    super(
      `The player was not created: the reply carries no whole-number "textureId" (${JSON.stringify(reply)})`,
    );
    this.name = 'CreateReplyError';
  }
}

/** The "dataSource" argument of "setDataSource": every key in its fixed order, absent values as null. */
export function dataSourceMessage(source: PlatformDataSource): DataSourceMessage {
  // The key is checked before anything else, so a source without one fails here and no message is
  // sent for it.
  const key = source.key;
  if (key === undefined) throw new MissingSourceKeyError();
  return {
    key,
    uri: source.uri,
    formatHint: null,
    headers: source.headers ? { ...source.headers } : null,
    useCache: source.useCache,
    maxCacheSize: source.maxCacheSize,
    maxCacheFileSize: source.maxCacheFileSize,
    cacheKey: source.cacheKey ?? null,
    showNotification: source.showNotification,
    title: source.title ?? null,
    author: source.author ?? null,
    imageUrl: source.imageUrl ?? null,
    notificationChannelName: null,
    overriddenDuration: null,
    licenseUrl: null,
    certificateUrl: null,
    drmHeaders: null,
    subtitles: source.subtitles ? { ...source.subtitles } : null,
    activityName: source.activityName ?? null,
    clearKey: null,
    videoExtension: null,
    hybrid: source.hybrid,
    hasNext: source.hasNext,
    hasPrev: source.hasPrev,
  };
}

/** The platform player over the method channel "lumora_player_channel": the live path of the app. */
export class AndroidPlayerPlatform implements PlayerPlatform {
  /**
   * Only invoke is needed from the channel, so a test can pass a small object with that one
   * method.
   */
  constructor(
    private readonly channel: Pick<MethodChannel, 'invoke'> = new MethodChannel(playerChannelName),
  ) {}

  private async call<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T> {
    return this.channel.invoke<T>(method, args);
  }

  // For the commands whose callers do not wait: the message still goes out in order, failures go nowhere.
  private fire(method: string, args?: Record<string, unknown>): Promise<void> {
    // The empty catch keeps a failed command from becoming an unhandled rejection. The promise
    // returned below is already resolved, so awaiting it says nothing about whether the platform
    // has run the command.
    this.channel.invoke(method, args).catch(() => {});
    return Promise.resolve();
  }

  init(): void {
    void this.fire('init');
  }

  /**
   * The id returned here is the platform's texture id, not the playerId passed in, which travels
   * only as "bpId". Later calls must use the returned one.
   */
  async create(
    playerId: number,
    buffering: PlatformBufferingConfiguration,
    hybrid: boolean,
  ): Promise<number> {
    const reply = await this.call<unknown>('create', {
      minBufferMs: buffering.minBufferMs,
      maxBufferMs: buffering.maxBufferMs,
      bufferForPlaybackMs: buffering.bufferForPlaybackMs,
      bufferForPlaybackAfterRebufferMs: buffering.bufferForPlaybackAfterRebufferMs,
      hybrid,
      bpId: playerId,
    });
    // typeof null is also "object", so null is ruled out first; reading textureId from it would
    // throw a TypeError in place of the clear error below.
    const id =
      reply !== null && typeof reply === 'object' ? (reply as { textureId?: unknown }).textureId : undefined;
    // Number.isInteger refuses NaN, infinities and fractions such as 1.5, while 0 passes as a
    // valid id. Without this check a bad id would surface only in later commands.
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new CreateReplyError(reply);
    return id;
  }

  /**
   * The message is built before the call is made, so a missing key rejects this promise and the
   * channel is never used.
   */
  async setDataSource(textureId: number, source: PlatformDataSource): Promise<void> {
    await this.call('setDataSource', { textureId, dataSource: dataSourceMessage(source) });
  }

  async play(textureId: number): Promise<void> {
    await this.call('play', { textureId });
  }

  async pause(textureId: number): Promise<void> {
    await this.call('pause', { textureId });
  }

  async dispose(textureId: number): Promise<void> {
    await this.call('dispose', { textureId });
  }

  async seekTo(textureId: number, positionMs: number): Promise<void> {
    await this.call('seekTo', { textureId, location: wholeMs(positionMs) });
  }

  /**
   * A reply that is not a number reads as position 0, so callers always get a number. A failed
   * call still rejects.
   */
  async position(textureId: number): Promise<number> {
    const ms = await this.call<unknown>('position', { textureId });
    return typeof ms === 'number' ? ms : 0;
  }

  async absolutePosition(textureId: number): Promise<Date | undefined> {
    // A null or undefined reply is replaced by 0 before the conversion, so instantOrAbsent never
    // receives either.
    return instantOrAbsent((await this.call<unknown>('absolutePosition', { textureId })) ?? 0);
  }

  async setVolume(textureId: number, volume: number): Promise<void> {
    await this.call('setVolume', { textureId, volume });
  }

  async setSpeed(textureId: number, speed: number): Promise<void> {
    await this.call('setSpeed', { textureId, speed });
  }

  /**
   * The choice goes out as a height, with width fixed at 0; the track id is not part of the
   * message.
   */
  async setTrackParameters(
    textureId: number,
    _trackId: number,
    height: number,
    force: boolean,
  ): Promise<void> {
    await this.call('setTrackParameters', { textureId, width: 0, height, force });
  }

  /**
   * Sent without waiting, like setTextTrack and setMixWithOthers below: callers can't learn from
   * the promise that the switch failed.
   */
  setAudioTrack(textureId: number, name: string, index: number): Promise<void> {
    return this.fire('setAudioTrack', { textureId, name, index });
  }

  setTextTrack(textureId: number, name: string, index: number): Promise<void> {
    return this.fire('setTextTrack', { textureId, name, index });
  }

  /**
   * The flag is fixed to false, so this call can only turn mixing off.
   */
  setMixWithOthers(textureId: number): Promise<void> {
    return this.fire('setMixWithOthers', { textureId, mixWithOthers: false });
  }

  /**
   * The rectangle is sent as all zeros, so no position or size of the view reaches the platform.
   */
  async enablePictureInPicture(textureId: number): Promise<void> {
    await this.call('enablePictureInPicture', { textureId, top: 0.0, left: 0.0, width: 0.0, height: 0.0 });
  }

  async disablePictureInPicture(textureId: number): Promise<void> {
    await this.call('disablePictureInPicture', { textureId });
  }

  /**
   * Three outcomes: true, false, or undefined when the reply is not a boolean. A caller that tests
   * only for truthiness treats undefined as unsupported.
   */
  async isPictureInPictureSupported(textureId: number): Promise<boolean | undefined> {
    const r = await this.call<unknown>('isPictureInPictureSupported', { textureId });
    return typeof r === 'boolean' ? r : undefined;
  }

  async enableAutoPIP(textureId: number, enabled: boolean): Promise<void> {
    await this.call('enableAutoPIP', { textureId, autoPIP: enabled });
  }

  /**
   * Unlike position, a reply that is not a number becomes undefined and not 0, because 0 would
   * read as a real, silent volume.
   */
  async getVolume(textureId: number): Promise<number | undefined> {
    const r = await this.call<unknown>('getVolume', { textureId });
    return typeof r === 'number' ? r : undefined;
  }

  async setSystemVolume(textureId: number, volume: number): Promise<void> {
    await this.call('setSystemVolume', { textureId, volume });
  }

  /**
   * Not tied to a player, so there is no texture id. Absent values go out as null, which keeps
   * both keys in the message.
   */
  async requestOffline(height: number | undefined, lang: string | undefined): Promise<void> {
    await this.call('requestOffline', { height: height ?? null, lang: lang ?? null });
  }

  async removeOffline(videoId: unknown): Promise<void> {
    await this.call('removeOffline', { videoId });
  }

  videoEventsFor(textureId: number): VideoEventStream {
    return videoEventStream(textureId);
  }

  /**
   * The key joins mode and texture id, for example "1:7", so a change in either makes React
   * unmount the old view and mount a new one instead of updating it in place. onCreated is not
   * part of the key, so a new callback alone doesn't recreate the view.
   */
  buildView(textureId: number, mode: number, onCreated: (viewId: number) => void): ReactNode {
    return (
      <PlatformVideoView
        key={`${mode}:${textureId}`}
        textureId={textureId}
        mode={mode}
        onCreated={onCreated}
      />
    );
  }
}
