import type { NativeCue } from '../../video/nativeTextTracks';

const defaultFields = [
  'layer',
  'start',
  'end',
  'style',
  'name',
  'marginl',
  'marginr',
  'marginv',
  'effect',
  'text',
];

/** "H:MM:SS.cc" (centiseconds; more or fewer fraction digits are read as a decimal fraction) in ms. */
export function parseAssTime(text: string): number | undefined {
  const m = /^\s*(\d+):(\d{1,2}):(\d{1,2})(?:[.,](\d+))?\s*$/.exec(text);
  if (!m) return undefined;
  const fraction = m[4] ? Math.round(Number(`0.${m[4]}`) * 1000) : 0;
  return Number(m[1]) * 3600000 + Number(m[2]) * 60000 + Number(m[3]) * 1000 + fraction;
}

/**
 * The shown text of a dialogue's text field as lines: override blocks ("{...}") are dropped, and so is the
 * text of drawings ("{\p1}...{\p0}"); "\N" breaks the line, "\n" is a space, "\h" a non-breaking space.
 */
export function assTextLines(text: string): string[] {
  let out = '';
  let drawing = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '{') {
      const close = text.indexOf('}', i + 1);
      if (close < 0) break;
      const tags = text.slice(i + 1, close);
      const p = /\\p(\d+)/.exec(tags);
      if (p) drawing = Number(p[1]) !== 0;
      i = close;
      continue;
    }
    if (drawing) continue;
    if (c === '\\' && i + 1 < text.length) {
      const n = text[i + 1]!;
      if (n === 'N') {
        out += '\n';
        i++;
        continue;
      }
      if (n === 'n') {
        out += ' ';
        i++;
        continue;
      }
      if (n === 'h') {
        out += '\u00a0';
        i++;
        continue;
      }
    }
    out += c;
  }
  return out
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

/**
 * The Dialogue lines of an ASS/SSA file as cues, in file order: times and text, read by the "Format:" line
 * of the [Events] section (the usual field order without one). Lines that cannot be read are skipped.
 */
export function parseAssDialogues(text: string): NativeCue[] {
  const cues: NativeCue[] = [];
  let fields = defaultFields;
  let inEvents = false;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('[')) {
      inEvents = line.toLowerCase() === '[events]';
      continue;
    }
    if (!inEvents) continue;
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const kind = line.slice(0, colon).trim().toLowerCase();
    const rest = line.slice(colon + 1);
    if (kind === 'format') {
      fields = rest.split(',').map((f) => f.trim().toLowerCase());
      continue;
    }
    if (kind !== 'dialogue') continue;
    const textAt = fields.indexOf('text');
    if (textAt < 0) continue;
    // The text is the last field and may hold commas itself.
    const parts = rest.split(',');
    if (parts.length < fields.length) continue;
    const head = parts.slice(0, textAt);
    const body = parts.slice(textAt).join(',');
    const startMs = parseAssTime(head[fields.indexOf('start')] ?? '');
    const endMs = parseAssTime(head[fields.indexOf('end')] ?? '');
    if (startMs === undefined || endMs === undefined) continue;
    const lines = assTextLines(body);
    if (lines.length > 0) cues.push({ startMs, endMs, lines });
  }
  return cues;
}
