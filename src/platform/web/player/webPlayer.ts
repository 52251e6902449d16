import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import { type EventSink, PlatformFailure } from '../../channels';
import type { CreateMessage, DataSourceMessage } from '../../video/playerChannelProtocol';
import { elementFailure, type PlayerFailureInfo, streamFailure } from './errorCodes';
import { isHlsUrl, loadHls } from './loadHls';
import { NativeTextTrack } from './nativeTextTrack';
import { offlineLoader } from './offlineLoader';
import type { StoredCopy } from './offlineStore';

export type VideoEventElement = Record<string, unknown>;

/** The failure code the host puts on the event stream; the numeric code travels in the details. */
export const videoErrorCode = 'VideoError';

// hls.js (and the browser) refuse these; sending them would only make the request fail.
const forbiddenHeaders = /^(cookie|cookie2|user-agent|referer|host|origin|connection|content-length)$/i;

function ms(seconds: number): number {
  return Math.round(seconds * 1000);
}

interface PendingTrack {
  height: number;
  force: boolean;
}

/**
 * One platform player: a `<video>` element the host owns for as long as the texture lives, with hls.js
 * attached for HLS sources. Views borrow the element; commands come from the app; events go to every
 * listener of the texture's channel.
 */
export class WebPlayer {
  readonly video: HTMLVideoElement;
  readonly sinks = new Set<EventSink>();
  source: DataSourceMessage | undefined;
  hls: Hls | undefined;
  /** Playback the app asked for; an element event that agrees with it is an echo, not news. */
  private wanted = false;
  private initialized = false;
  private buffering = false;
  private lastRanges = '';
  private size = { width: 0, height: 0 };
  private generation = 0;
  private pendingTrack: PendingTrack | undefined;
  private pendingAudio: { name: string; index: number } | undefined;
  private mediaRecoveries = 0;
  private failed = false;
  /** The address of a stored file being played, released with the source. */
  private objectUrl: string | undefined;
  private volume = 1;
  private deviceVolume = 1;
  /** The text track the app hands to the platform (".ass" files); the app's overlay draws its cues. */
  readonly textTrack = new NativeTextTrack();
  /** Called with each outside command (Media Session, test hooks) so the host can keep one active player. */
  onActivity: (() => void) | undefined;

  constructor(
    readonly textureId: number,
    readonly config: CreateMessage,
    doc: Document = document,
  ) {
    const v = doc.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.crossOrigin = 'anonymous';
    v.dataset.textureId = String(textureId);
    v.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
    this.video = v;
    this.listen();
  }

  get isPlayingWanted(): boolean {
    return this.wanted;
  }

  emit(element: VideoEventElement): void {
    for (const sink of [...this.sinks]) sink.success(element);
  }

  fail(info: PlayerFailureInfo): void {
    if (this.failed) return;
    this.failed = true;
    for (const sink of [...this.sinks]) sink.error(videoErrorCode, info.message, info.details);
  }

  private listen(): void {
    const v = this.video;
    const on = (name: string, fn: () => void) => v.addEventListener(name, fn);
    on('loadedmetadata', () => this.reportInitialized());
    on('durationchange', () => this.reportInitialized());
    on('resize', () => this.reportSize());
    on('progress', () => this.reportBuffered());
    on('timeupdate', () => this.reportBuffered());
    on('waiting', () => this.setBuffering(true));
    on('loadstart', () => this.setBuffering(true));
    on('canplay', () => this.setBuffering(false));
    on('playing', () => this.setBuffering(false));
    on('ended', () => {
      this.wanted = false;
      this.emit({ event: 'completed' });
    });
    on('play', () => {
      if (this.wanted) return;
      this.wanted = true;
      this.emit({ event: 'play' });
    });
    on('pause', () => {
      // The element pauses itself at the end; "completed" tells that story.
      if (!this.wanted || v.ended) return;
      this.wanted = false;
      this.emit({ event: 'pause' });
    });
    on('enterpictureinpicture', () => this.emit({ event: 'pipStart' }));
    on('leavepictureinpicture', () => this.emit({ event: 'pipStop' }));
    on('error', () => void this.reportElementError());
  }

  private reportInitialized(): void {
    const v = this.video;
    if (this.initialized || !this.source || !Number.isFinite(v.duration) || v.readyState < 1) return;
    this.initialized = true;
    this.size = { width: v.videoWidth, height: v.videoHeight };
    this.emit({ event: 'initialized', duration: ms(v.duration), width: v.videoWidth, height: v.videoHeight });
  }

  private reportSize(): void {
    const v = this.video;
    if (!this.initialized) return;
    if (v.videoWidth === this.size.width && v.videoHeight === this.size.height) return;
    this.size = { width: v.videoWidth, height: v.videoHeight };
    this.emit({ event: 'onSizeChange', width: v.videoWidth, height: v.videoHeight });
  }

  private reportBuffered(): void {
    const b = this.video.buffered;
    const values: number[][] = [];
    for (let i = 0; i < b.length; i++) values.push([ms(b.start(i)), ms(b.end(i))]);
    const text = JSON.stringify(values);
    if (text === this.lastRanges) return;
    this.lastRanges = text;
    this.emit({ event: 'bufferingUpdate', values });
  }

  private setBuffering(on: boolean): void {
    if (on === this.buffering || !this.source) return;
    this.buffering = on;
    this.emit({ event: on ? 'bufferingStart' : 'bufferingEnd' });
  }

  private async reportElementError(): Promise<void> {
    const error = this.video.error;
    if (!error || !this.source || this.hls) return;
    const generation = this.generation;
    let status: number | undefined;
    try {
      status = (await fetch(this.source.uri, { method: 'HEAD', cache: 'no-store' })).status;
    } catch {
      status = undefined;
    }
    if (generation === this.generation) this.fail(elementFailure(error.code, status));
  }

  private reset(): void {
    this.generation++;
    this.wanted = false;
    this.hls?.destroy();
    this.hls = undefined;
    this.initialized = false;
    this.failed = false;
    this.buffering = false;
    this.lastRanges = '';
    this.mediaRecoveries = 0;
    this.pendingTrack = undefined;
    this.pendingAudio = undefined;
    this.size = { width: 0, height: 0 };
    this.video.removeAttribute('src');
    this.video.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  /** Plays the source; with a stored copy, from the copy alone. */
  async setDataSource(source: DataSourceMessage, copy?: StoredCopy | null): Promise<void> {
    this.reset();
    this.source = source;
    const generation = this.generation;
    const url = copy?.entry ?? source.uri;
    if (copy?.kind === 'mp4') {
      const file = await copy.read(copy.entry);
      if (generation !== this.generation) return;
      if (file) {
        this.objectUrl = URL.createObjectURL(file);
        this.video.src = this.objectUrl;
        this.video.load();
        return;
      }
    }
    if (isHlsUrl(url) && typeof MediaSource !== 'undefined') {
      const HlsClass = await loadHls();
      if (generation !== this.generation) return;
      if (HlsClass.isSupported()) {
        this.attachHls(HlsClass, url, source.headers, copy?.kind === 'hls' ? copy : undefined);
        return;
      }
    }
    this.video.src = url;
    this.video.load();
  }

  private attachHls(
    HlsClass: typeof Hls,
    url: string,
    headers: Record<string, string> | null,
    copy?: StoredCopy,
  ): void {
    const extra = Object.entries(headers ?? {}).filter(([k]) => !forbiddenHeaders.test(k));
    const hls = new HlsClass({
      ...(copy && { loader: offlineLoader(copy) as never }),
      maxBufferLength: Math.max(1, this.config.minBufferMs / 1000),
      maxMaxBufferLength: Math.max(1, this.config.maxBufferMs / 1000),
      xhrSetup: extra.length
        ? (xhr) => {
            for (const [k, v] of extra) xhr.setRequestHeader(k, v);
          }
        : undefined,
    });
    this.hls = hls;
    hls.on(HlsClass.Events.MANIFEST_PARSED, () => {
      if (this.pendingTrack) this.applyTrack(this.pendingTrack);
      if (this.pendingAudio) this.applyAudio(this.pendingAudio);
    });
    hls.on(HlsClass.Events.AUDIO_TRACKS_UPDATED, () => {
      if (this.pendingAudio) this.applyAudio(this.pendingAudio);
    });
    hls.on(HlsClass.Events.ERROR, (_e, data: ErrorData) => this.onHlsError(data));
    hls.attachMedia(this.video);
    hls.loadSource(url);
  }

  private onHlsError(data: ErrorData): void {
    if (!data.fatal || this.hls === undefined) return;
    if (data.type === 'mediaError' && this.mediaRecoveries < 1) {
      this.mediaRecoveries++;
      this.hls.recoverMediaError();
      return;
    }
    this.fail(streamFailure({ type: data.type, details: data.details, httpStatus: data.response?.code }));
  }

  async play(): Promise<void> {
    this.wanted = true;
    if (!this.source) return;
    try {
      await this.video.play();
    } catch (e) {
      // A newer load or pause interrupted this play: not a failure of the player.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      if (this.failed) return;
      throw new PlatformFailure(videoErrorCode, e instanceof Error ? e.message : String(e));
    }
  }

  pause(): void {
    this.wanted = false;
    this.video.pause();
  }

  seekTo(positionMs: number): void {
    this.video.currentTime = Math.max(0, positionMs) / 1000;
  }

  position(): number {
    return ms(this.video.currentTime);
  }

  absolutePosition(): number {
    return this.hls?.playingDate?.getTime() ?? 0;
  }

  setVolume(volume: number): void {
    this.volume = Math.min(1, Math.max(0, volume));
    this.applyVolume();
  }

  /** The device's volume (0..1), which a page stands in for: what is heard is both volumes together. */
  setDeviceVolume(volume: number): void {
    this.deviceVolume = Math.min(1, Math.max(0, volume));
    this.applyVolume();
  }

  private applyVolume(): void {
    this.video.volume = this.volume * this.deviceVolume;
  }

  setSpeed(speed: number): void {
    this.video.playbackRate = speed;
  }

  /** Height 0 gives the choice back to the automatic selection. */
  setTrackParameters(height: number, force: boolean): void {
    const track = { height, force };
    if (!this.hls || this.hls.levels.length === 0) this.pendingTrack = track;
    else this.applyTrack(track);
  }

  /** The level index for a height: that height, else the tallest below it, else the shortest. */
  static levelFor(heights: readonly number[], height: number): number {
    const exact = heights.indexOf(height);
    if (exact >= 0) return exact;
    let best = -1;
    for (let i = 0; i < heights.length; i++) {
      if (heights[i]! <= height && (best < 0 || heights[i]! > heights[best]!)) best = i;
    }
    if (best >= 0) return best;
    let lowest = 0;
    for (let i = 1; i < heights.length; i++) if (heights[i]! < heights[lowest]!) lowest = i;
    return lowest;
  }

  private applyTrack({ height, force }: PendingTrack): void {
    const hls = this.hls!;
    this.pendingTrack = undefined;
    if (height <= 0) {
      hls.autoLevelCapping = -1;
      hls.nextLevel = -1;
      return;
    }
    const level = WebPlayer.levelFor(
      hls.levels.map((l) => l.height),
      height,
    );
    if (force) {
      hls.autoLevelCapping = -1;
      hls.nextLevel = level;
    } else {
      // Back to automatic choice under the cap; the switch also drops what was buffered above it.
      hls.autoLevelCapping = level;
      hls.nextLevel = -1;
    }
  }

  setAudioTrack(name: string, index: number): void {
    const track = { name, index };
    if (!this.hls || this.hls.audioTracks.length === 0) this.pendingAudio = track;
    else this.applyAudio(track);
  }

  private applyAudio({ name, index }: { name: string; index: number }): void {
    const tracks = this.hls!.audioTracks;
    if (tracks.length === 0) return;
    this.pendingAudio = undefined;
    const byName = tracks.findIndex((t) => t.name === name);
    const i = index >= 0 && index < tracks.length ? index : byName;
    if (i >= 0 && this.hls!.audioTrack !== i) this.hls!.audioTrack = i;
  }

  /** The audio renditions and the one in use (for test hooks and diagnostics). */
  audioState(): { names: string[]; current: number } {
    return { names: this.hls?.audioTracks.map((t) => t.name) ?? [], current: this.hls?.audioTrack ?? -1 };
  }

  levelHeights(): number[] {
    return this.hls?.levels.map((l) => l.height) ?? [];
  }

  /** A command from outside the app: performed, and told to the app as an event. */
  externalCommand(command: 'play' | 'pause' | 'seek' | 'next' | 'prev', positionMs?: number): void {
    this.onActivity?.();
    switch (command) {
      case 'play':
        this.wanted = true;
        this.video.play().catch(() => {});
        this.emit({ event: 'play' });
        break;
      case 'pause':
        this.wanted = false;
        this.video.pause();
        this.emit({ event: 'pause' });
        break;
      case 'seek': {
        const target = Math.max(0, Math.round(positionMs ?? 0));
        this.seekTo(target);
        this.emit({ event: 'seek', position: target });
        break;
      }
      default:
        this.emit({ event: command });
    }
  }

  dispose(): void {
    this.textTrack.dispose();
    this.reset();
    this.source = undefined;
    this.wanted = false;
    if (document.pictureInPictureElement === this.video) void document.exitPictureInPicture().catch(() => {});
    this.video.remove();
    for (const sink of [...this.sinks]) sink.endOfStream();
    this.sinks.clear();
  }
}
