import { formatDuration } from '../video/duration';

/**
 * One cue of a subtitle file. Times are whole milliseconds. `index` is -1 when the block had no number
 * line and absent when its number line was not an integer; the parser only hands out complete cues.
 */
export interface SubtitleCue {
  readonly index?: number;
  readonly start?: number;
  readonly end?: number;
  readonly texts?: readonly string[];
}

export type CompleteSubtitleCue = Required<SubtitleCue>;

export const emptySubtitleCue: SubtitleCue = Object.freeze({});

export function isCompleteCue(cue: SubtitleCue): cue is CompleteSubtitleCue {
  return cue.start !== undefined && cue.end !== undefined && cue.texts !== undefined;
}

export function subtitleCueText(cue: SubtitleCue): string {
  const time = (ms: number | undefined) => (ms === undefined ? 'null' : formatDuration(ms));
  const texts = cue.texts === undefined ? 'null' : `[${cue.texts.join(', ')}]`;
  return `LumoraPlayerSubtitle{index: ${cue.index ?? 'null'}, start: ${time(cue.start)}, end: ${time(cue.end)}, texts: ${texts}}`;
}

/** The first cue covering the position (both ends included), as the overlay shows it. */
export function cueAt(cues: readonly SubtitleCue[], positionMs: number): SubtitleCue | undefined {
  return cues.find(
    (cue) =>
      cue.start !== undefined && cue.end !== undefined && cue.start <= positionMs && cue.end >= positionMs,
  );
}
