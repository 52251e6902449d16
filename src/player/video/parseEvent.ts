import {
  DurationRange,
  VideoEvent,
  type VideoEventType,
  type VideoSize,
  videoEventTypes,
} from './videoEvent';

/** An element of a player's event stream that cannot be read; the stream goes on with the next one. */
export class VideoEventFormatError extends Error {
  constructor(reason: string) {
    super(`Malformed player event: ${reason}`);
    this.name = 'VideoEventFormatError';
  }

  override toString(): string {
    return this.message;
  }
}

type Element = Readonly<Record<string, unknown>>;

function isMap(v: unknown): v is Element {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function optionalText(element: Element, key: string): string | undefined {
  const v = element[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new VideoEventFormatError(`"${key}" is not a text`);
  return v;
}

function millis(element: Element, key: string): number {
  const v = element[key];
  if (!isInt(v)) throw new VideoEventFormatError(`"${key}" is not a whole number of milliseconds`);
  return v;
}

// A bad width zeroes both parts, a bad height only the height: the event is still worth having.
function sizeOf(element: Element, diagnostic: string, print: (line: string) => void): VideoSize {
  const w = element.width;
  const h = element.height;
  if (w !== undefined && typeof w !== 'number') {
    print(diagnostic);
    return { width: 0, height: 0 };
  }
  const width = w ?? 0;
  if (h !== undefined && typeof h !== 'number') {
    print(diagnostic);
    return { width, height: 0 };
  }
  return { width, height: h ?? 0 };
}

function rangesOf(values: unknown): DurationRange[] {
  if (!Array.isArray(values)) throw new VideoEventFormatError('"values" is not a list');
  return values.map((range) => {
    if (!Array.isArray(range) || !isInt(range[0]) || !isInt(range[1])) {
      throw new VideoEventFormatError(
        '"values" holds an entry that is not a [start, end] pair of milliseconds',
      );
    }
    return new DurationRange(range[0], range[1]);
  });
}

const known = new Set<string>(videoEventTypes.filter((t) => t !== 'unknown'));

/**
 * Reads one element of a player's event channel. Throws `VideoEventFormatError` for an element that is not
 * a map, or whose required values are missing or of the wrong kind.
 */
export function parseVideoEvent(element: unknown, print: (line: string) => void = console.warn): VideoEvent {
  if (!isMap(element)) throw new VideoEventFormatError('the element is not a map');
  const name = optionalText(element, 'event');
  const key = optionalText(element, 'key');
  const type: VideoEventType = name !== undefined && known.has(name) ? (name as VideoEventType) : 'unknown';
  switch (type) {
    case 'initialized':
      return new VideoEvent(type, key, {
        duration: millis(element, 'duration'),
        size: sizeOf(element, 'error init', print),
      });
    case 'onSizeChange':
      return new VideoEvent(type, key, { size: sizeOf(element, 'error onSizeChange', print) });
    case 'bufferingUpdate':
      return new VideoEvent(type, key, { buffered: rangesOf(element.values) });
    case 'seek':
      return new VideoEvent(type, key, { position: millis(element, 'position') });
    case 'offline':
      return new VideoEvent(type, key, {
        videoId: element.videoId,
        status: element.status,
        reason: element.reason,
      });
    default:
      return new VideoEvent(type, key);
  }
}

/** The platform's reading of its event elements, under the name the platform interface gives it. */
export const parseEvent = parseVideoEvent;
