/*
 * Models the state of a player as an immutable snapshot. A change goes through copyWith, which
 * lays the new fields over the old ones and builds another frozen instance. Loading, finished,
 * error and aspect ratio are computed from the stored fields on each read, so they can't fall out
 * of step with them.
 */
import { formatDuration } from './duration';
import type { DurationRange, VideoSize } from './videoEvent';

export interface VideoValueFields {
  /** Whole milliseconds; 0 until the platform reports the source initialized. */
  readonly duration: number;
  readonly position: number;
  readonly absolutePosition: Date | undefined;
  readonly buffered: readonly DurationRange[];
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  readonly volume: number;
  readonly speed: number;
  /** Empty: no error. */
  readonly errorDescription: string;
  readonly size: VideoSize;
  readonly isPip: boolean;
  readonly autoRotate: boolean;
}

/**
 * Looping is left out because copyWith forces it to false.
 */
export type VideoValueChanges = Partial<Omit<VideoValueFields, 'isLooping'>>;

const defaultAspectRatio = 16 / 9;
const loadingAheadMs = 20000;

const initialFields: VideoValueFields = {
  duration: 0,
  position: 0,
  absolutePosition: undefined,
  buffered: [],
  isPlaying: false,
  isLooping: false,
  isBuffering: false,
  volume: 1.0,
  speed: 1.0,
  errorDescription: '',
  size: { width: 0, height: 0 },
  isPip: false,
  autoRotate: false,
};

/**
 * Gives whole numbers a decimal part for the text form: 1 becomes "1.0", while 0.5 stays "0.5".
 */
function dbl(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** A base whose instances carry the given fields as their own properties. */
const WithFields = class {
  constructor(fields: VideoValueFields) {
    // The fields become own enumerable properties, which the spread of "this" in copyWith relies
    // on. The getters live on the prototype, so they aren't copied along.
    Object.assign(this, fields);
  }
} as new (
  fields: VideoValueFields,
) => VideoValueFields;

/** What one platform player is doing; replaced as a whole on every change. */
export class VideoValue extends WithFields {
  private constructor(f: VideoValueFields) {
    // The list and the size are copied before freezing, so the caller's own objects stay unfrozen
    // and later changes to them don't show here.
    super({
      ...f,
      buffered: Object.freeze([...f.buffered]),
      size: Object.freeze({ width: f.size.width, height: f.size.height }),
    });
    Object.freeze(this);
  }

  static initial(): VideoValue {
    return new VideoValue(initialFields);
  }

  /** Fields not given keep their values; an absent absolute position keeps the old one too. */
  copyWith(changes: VideoValueChanges = {}): VideoValue {
    // Undefined entries are removed first, because spreading them would wipe the old values. Other
    // falsy values such as 0, false and the empty string do get through, which is how a reset
    // clears fields.
    return new VideoValue({
      ...this,
      ...Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)),
      isLooping: false,
    });
  }

  get initialized(): boolean {
    return this.duration !== 0;
  }

  get hasError(): boolean {
    return this.errorDescription !== '';
  }

  get aspectRatio(): number {
    const { width, height } = this.size;
    if (width === 0 || height === 0) return defaultAspectRatio;
    const ratio = width / height;
    // Catches what the zero check lets through, such as a negative side or NaN.
    return ratio > 0 && Number.isFinite(ratio) ? ratio : defaultAspectRatio;
  }

  get isFinished(): boolean {
    if (this.duration === 0) return false;
    const position = Math.trunc(this.position);
    const duration = Math.trunc(this.duration);
    // Zero is tested again after truncation, since a duration of 0.4 passes the first check but
    // becomes 0 here.
    return position !== 0 && duration !== 0 && position >= duration;
  }

  /**
   * True before a duration is known, unless already playing, and while playing and buffering with
   * under 20 seconds left in the last range. At position 100000, a range ending at 119999 still
   * means loading; one ending at 120000 doesn't. Without ranges the second case can't apply.
   */
  get isLoading(): boolean {
    if (!this.isPlaying && this.duration === 0) return true;
    const last = this.buffered[this.buffered.length - 1];
    if (last !== undefined && this.isPlaying && this.isBuffering) {
      return Math.trunc(last.end - this.position) < loadingAheadMs;
    }
    return false;
  }

  override toString(): string {
    const abs = this.absolutePosition === undefined ? 'null' : this.absolutePosition.toISOString();
    return (
      `VideoValue(duration: ${formatDuration(this.duration)}, size: Size(${dbl(this.size.width)}, ${dbl(this.size.height)})` +
      `, position: ${formatDuration(this.position)}, absolutePosition: ${abs}` +
      `, buffered: [${this.buffered.map(String).join(', ')}], isPlaying: ${this.isPlaying}` +
      `, isLooping: ${this.isLooping}, isBuffering: ${this.isBuffering}, autoRotate: ${this.autoRotate}` +
      `, volume: ${dbl(this.volume)}, errorDescription: ${this.errorDescription})`
    );
  }
}
