export type MarkType = 'general' | 'start' | 'end';

const markCodes: ReadonlyArray<readonly [MarkType, string]> = [
  ['general', '0'],
  ['start', 'b'],
  ['end', 'e'],
];

export const MarkType = {
  values: markCodes.map(([type]) => type) as readonly MarkType[],

  codeOf(type: MarkType): string {
    return markCodes.find(([t]) => t === type)![1];
  },

  /** The first type whose code equals `code`; `general` for any other code. */
  fromValue(code: unknown): MarkType {
    return markCodes.find(([, c]) => c === code)?.[0] ?? 'general';
  },
};

/** A mark on a video's timeline; times in whole milliseconds, `end` 0 when the mark has no end. */
export interface TimelineMark {
  readonly caption: string;
  readonly time: number;
  readonly end: number;
  readonly type: MarkType;
}

/** The JSON object a mark is read from: a plain object, or any map with `get` (the ordered reader's maps). */
export type MarkJson = Readonly<Record<string, unknown>> | { get(key: string): unknown };

export class TimelineMarkReadError extends Error {
  constructor(readonly key: string) {
    super(`Timeline mark: "${key}" is missing or of the wrong kind`);
    this.name = 'TimelineMarkReadError';
  }
}

function entry(json: MarkJson, key: string): unknown {
  if (typeof (json as { get?: unknown }).get === 'function')
    return (json as { get(key: string): unknown }).get(key);
  return (json as Record<string, unknown>)[key];
}

// The ordered JSON reader wraps numbers written with a fraction; both forms are numbers here.
function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (v !== null && typeof v === 'object' && typeof (v as { value?: unknown }).value === 'number') {
    return (v as { value: number }).value;
  }
  return undefined;
}

function seconds(json: MarkJson, key: string): number {
  const n = numberOf(entry(json, key));
  if (n === undefined || !Number.isFinite(n)) throw new TimelineMarkReadError(key);
  return Math.round(n * 1000);
}

export const TimelineMark = {
  readJson(json: MarkJson): TimelineMark {
    const caption = entry(json, 'c');
    if (typeof caption !== 'string') throw new TimelineMarkReadError('c');
    const type = entry(json, 's');
    if (typeof type !== 'string') throw new TimelineMarkReadError('s');
    const e = entry(json, 'e');
    return {
      caption,
      time: seconds(json, 't'),
      type: MarkType.fromValue(type),
      end: e === undefined || e === null ? 0 : seconds(json, 'e'),
    };
  },

  /** The four keys in the order they are stored; times in seconds. */
  toJson(mark: TimelineMark): { c: string; t: number; s: string; e: number } {
    return { c: mark.caption, t: mark.time / 1000, s: MarkType.codeOf(mark.type), e: mark.end / 1000 };
  },
};
