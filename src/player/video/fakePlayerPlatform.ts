/*
 * Stands in for a real player in tests by logging what it is asked to do and answering with values
 * the test sets beforehand. Commands append to one ordered log, and most go through a shared
 * helper that can also reject by method name. Events travel the other way: code under test listens
 * per texture id, and the test pushes events or errors into those listeners. Creation and disposal
 * can be parked and then released together, which lets a test act while they are pending.
 */
import type { PlatformBufferingConfiguration } from '../model/playerConfiguration';
import type { PlatformDataSource } from './platformDataSource';
import type { PlayerPlatform, VideoEventListener, VideoEventStream } from './playerPlatform';
import { VideoEvent, type VideoEventType } from './videoEvent';

interface Call {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** A scriptable platform player for tests: records every call and lets a test send events per texture. */
export class FakePlayerPlatform implements PlayerPlatform {
  readonly calls: Call[] = [];
  readonly listeners = new Map<number, Set<VideoEventListener>>();
  nextTexture = 1;
  positionMs = 0;
  absoluteMs: number | undefined;
  /** Set to make the next create fail, or to hold it until `releaseCreate` is called. */
  createFailure: Error | undefined;
  holdCreate = false;
  holdDispose = false;
  /**
   * Keyed by method name and kept until the test removes the entry, unlike `createFailure`, which
   * is used up by one create. Methods that push to `calls` directly (init, create,
   * absolutePosition) do not consult it.
   */
  failures = new Map<string, Error>();
  #held: (() => void)[] = [];

  /**
   * Logs before looking up a failure, so a rejected call still shows in `calls`.
   */
  #record(method: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    const failure = this.failures.get(method);
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  callsOf(method: string): (readonly unknown[])[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  releaseHeld(): void {
    // The list is swapped out first, so a hold added after this release waits for the next one.
    const held = this.#held;
    this.#held = [];
    for (const go of held) go();
  }

  emit(textureId: number, type: VideoEventType, parameters?: Record<string, unknown>): void {
    // Iterates over a copy, so a listener may cancel itself or add another during this synchronous
    // delivery; a texture without listeners gets nothing.
    for (const l of [...(this.listeners.get(textureId) ?? [])])
      l.onData(new VideoEvent(type, undefined, parameters));
  }

  fail(textureId: number, error: Error): void {
    for (const l of [...(this.listeners.get(textureId) ?? [])]) l.onError?.(error);
  }

  init(): void {
    this.calls.push({ method: 'init', args: [] });
  }

  async create(
    playerId: number,
    buffering: PlatformBufferingConfiguration,
    hybrid: boolean,
  ): Promise<number> {
    this.calls.push({ method: 'create', args: [playerId, buffering, hybrid] });
    if (this.holdCreate) await new Promise<void>((go) => this.#held.push(go));
    // Read after the hold, so a test can set the failure while create is parked. It is cleared
    // before throwing, and a failed create uses up no texture id: with `nextTexture` at 1, a
    // failure followed by a success still returns 1.
    const failure = this.createFailure;
    this.createFailure = undefined;
    if (failure) throw failure;
    return this.nextTexture++;
  }

  setDataSource(textureId: number, source: PlatformDataSource) {
    return this.#record('setDataSource', textureId, source);
  }
  play(textureId: number) {
    return this.#record('play', textureId);
  }
  pause(textureId: number) {
    return this.#record('pause', textureId);
  }
  async dispose(textureId: number) {
    await this.#record('dispose', textureId);
    // The call is already logged here, and an entry in `failures` for dispose rejects before the
    // hold is reached.
    if (this.holdDispose) await new Promise<void>((go) => this.#held.push(go));
  }
  seekTo(textureId: number, positionMs: number) {
    return this.#record('seekTo', textureId, positionMs);
  }
  async position(textureId: number) {
    await this.#record('position', textureId);
    return this.positionMs;
  }
  async absolutePosition(textureId: number) {
    this.calls.push({ method: 'absolutePosition', args: [textureId] });
    // Compared with undefined rather than tested for truth, so 0 gives the epoch date.
    return this.absoluteMs === undefined ? undefined : new Date(this.absoluteMs);
  }
  setVolume(textureId: number, volume: number) {
    return this.#record('setVolume', textureId, volume);
  }
  setSpeed(textureId: number, speed: number) {
    return this.#record('setSpeed', textureId, speed);
  }
  setTrackParameters(textureId: number, trackId: number, height: number, force: boolean) {
    return this.#record('setTrackParameters', textureId, trackId, height, force);
  }
  setAudioTrack(textureId: number, name: string, index: number) {
    return this.#record('setAudioTrack', textureId, name, index);
  }
  setTextTrack(textureId: number, name: string, index: number) {
    return this.#record('setTextTrack', textureId, name, index);
  }
  setMixWithOthers(textureId: number) {
    return this.#record('setMixWithOthers', textureId);
  }
  enablePictureInPicture(textureId: number) {
    return this.#record('enablePictureInPicture', textureId);
  }
  disablePictureInPicture(textureId: number) {
    return this.#record('disablePictureInPicture', textureId);
  }
  async isPictureInPictureSupported(textureId: number) {
    await this.#record('isPictureInPictureSupported', textureId);
    return true;
  }
  enableAutoPIP(textureId: number, enabled: boolean) {
    return this.#record('enableAutoPIP', textureId, enabled);
  }
  async getVolume(textureId: number) {
    await this.#record('getVolume', textureId);
    return 50;
  }
  setSystemVolume(textureId: number, volume: number) {
    return this.#record('setSystemVolume', textureId, volume);
  }
  requestOffline(height: number | undefined, lang: string | undefined) {
    return this.#record('requestOffline', height, lang);
  }
  removeOffline(videoId: unknown) {
    return this.#record('removeOffline', videoId);
  }
  videoEventsFor(textureId: number): VideoEventStream {
    return {
      listen: (listener) => {
        // The set is made on first listen. Adding the same listener object twice keeps one entry,
        // so a single cancel removes it.
        const set = this.listeners.get(textureId) ?? new Set<VideoEventListener>();
        this.listeners.set(textureId, set);
        set.add(listener);
        return { cancel: () => set.delete(listener) };
      },
    };
  }
  buildView() {
    return null;
  }
}
