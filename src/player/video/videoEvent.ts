import { formatDuration } from './duration';

/** Platform player events, in the order the platform's names are matched. */
export const videoEventTypes = [
  'initialized',
  'completed',
  'bufferingUpdate',
  'bufferingStart',
  'bufferingEnd',
  'play',
  'pause',
  'seek',
  'pipStart',
  'pipStop',
  'next',
  'prev',
  'lag',
  'offline',
  'onSizeChange',
  'unknown',
] as const;

export type VideoEventType = (typeof videoEventTypes)[number];

/** A buffered range, in whole milliseconds. */
export class DurationRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof DurationRange && other.start === this.start && other.end === this.end;
  }

  toString(): string {
    return `DurationRange(start: ${formatDuration(this.start)}, end: ${formatDuration(this.end)})`;
  }
}

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** One event of a platform player; durations are whole milliseconds. */
export class VideoEvent {
  constructor(
    readonly type: VideoEventType,
    readonly key?: string,
    readonly parameters?: Readonly<Record<string, unknown>>,
  ) {}

  get duration(): number | undefined {
    return this.parameters?.duration as number | undefined;
  }

  get size(): VideoSize | undefined {
    return this.parameters?.size as VideoSize | undefined;
  }

  get buffered(): readonly DurationRange[] | undefined {
    return this.parameters?.buffered as readonly DurationRange[] | undefined;
  }

  get position(): number | undefined {
    return this.parameters?.position as number | undefined;
  }

  /** Same type and key, and the very same parameter map (or none on both). */
  equals(other: unknown): boolean {
    return (
      other instanceof VideoEvent &&
      other.type === this.type &&
      other.key === this.key &&
      other.parameters === this.parameters
    );
  }
}
