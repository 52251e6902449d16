import { emptySubtitleCue, isCompleteCue, type SubtitleCue } from './subtitleCue';

const ARROW = ' --> ';

/**
 * The complete cues of one WEBVTT or SRT text, in file order. Blocks are separated by a blank line (CRLF
 * or LF); a text without any blank line is read as a single block, so a one-cue file still gives its cue.
 * Never throws: unreadable blocks are left out.
 */
export function parseSubtitles(text: string): readonly SubtitleCue[] {
  let blocks = text.split('\r\n\r\n');
  if (blocks.length === 1) blocks = text.split('\n\n');
  const header = blocks.indexOf('WEBVTT');
  if (header >= 0) blocks.splice(header, 1);
  const cues: SubtitleCue[] = [];
  for (const block of blocks) {
    if (block === '') continue;
    const cue = parseSubtitleCue(block);
    if (isCompleteCue(cue)) cues.push(cue);
  }
  return cues;
}

/** One block as a cue, complete or not. Lines keep a carriage return that preceded their "\n". */
export function parseSubtitleCue(block: string): SubtitleCue {
  try {
    const lines = block.split('\n');
    if (lines.length < 2) return emptySubtitleCue;
    let index: number | undefined = -1;
    let timing: string;
    let texts: string[];
    if (lines.length === 2 || lines[0].includes(ARROW)) {
      timing = lines[0];
      texts = lines.slice(1);
    } else {
      index = readInteger(lines[0], /^[+-]?\d+$/);
      timing = lines[1];
      texts = lines.slice(2);
    }
    const parts = timing.split(ARROW);
    if (parts.length < 2) return emptySubtitleCue;
    return { index, start: parseSubtitleTime(parts[0]), end: parseSubtitleTime(parts[1]), texts };
  } catch {
    return emptySubtitleCue;
  }
}

/**
 * A cue time in milliseconds: "[hh:]mm:ss[,.]fff" with anything after the first space ignored. The
 * fraction is a decimal fraction of a second ("1,5" is 1.5 s; digits past the third are cut off), and a
 * time without one is whole seconds. 0 when the text cannot be read.
 */
export function parseSubtitleTime(text: string): number {
  const space = text.indexOf(' ');
  const time = space >= 0 ? text.slice(0, space) : text;
  const parts = time.split(':');
  if (parts.length === 2) parts.unshift('00');
  if (parts.length !== 3) return 0;
  const [hoursText, minutesText, secondsPart] = parts;
  const pieces = secondsPart.split(secondsPart.includes(',') ? ',' : '.');
  if (pieces.length > 2) return 0;
  const hours = readInteger(hoursText, DIGITS);
  const minutes = readInteger(minutesText, DIGITS);
  const seconds = readInteger(pieces[0], DIGITS);
  const fraction = pieces.length === 2 ? readFraction(pieces[1]) : 0;
  if (hours === undefined || minutes === undefined || seconds === undefined || fraction === undefined)
    return 0;
  return hours * 3_600_000 + minutes * 60_000 + seconds * 1000 + fraction;
}

const DIGITS = /^\d+$/;

function readInteger(text: string, pattern: RegExp): number | undefined {
  const trimmed = text.trim();
  return pattern.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/** Digits after the decimal mark as whole milliseconds, without going through floating point. */
function readFraction(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DIGITS.test(trimmed)) return undefined;
  return Number.parseInt(trimmed.padEnd(3, '0').slice(0, 3), 10);
}
