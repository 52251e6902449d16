/*
 * Pins down how subtitle text becomes cues, from a single time string, through one block, to a
 * full SRT or WEBVTT text. The levels build on each other: a time that can't be read becomes 0, a
 * block without a usable timing line becomes an empty cue, and the full parse leaves such empty
 * cues out. The tables pair each input with its exact result, so a change in leniency at any level
 * shows up as a named case. The printed form of a cue is checked here too.
 */
import { describe, expect, it } from 'vitest';
import { parseSubtitleCue, parseSubtitles, parseSubtitleTime } from './parseSubtitles';
import { subtitleCueText } from './subtitleCue';

/**
 * There is no line break after "Second", so cases can append their own endings and see what those
 * alone change.
 */
const SRT = '1\n00:00:01,000 --> 00:00:04,000\nFirst\n\n2\n00:00:05,000 --> 00:00:06,500\nSecond';
const srtCues = [
  { index: 1, start: 1000, end: 4000, texts: ['First'] },
  { index: 2, start: 5000, end: 6500, texts: ['Second'] },
];

describe('parseSubtitleTime', () => {
  // Hours may be left out, and have no upper limit. "1:02:03.004" is 3,600,000 + 120,000 + 3,000 +
  // 4 = 3,723,004. The fraction is padded or cut to three digits: "05" becomes "050", so 50 ms,
  // while "0005" is cut to "000" and adds nothing.
  it.each([
    ['00:00:01,000', 1000],
    ['1:02:03.004', 3_723_004],
    ['01:02,500', 62_500],
    ['00:01.000', 1000],
    ['00:04.000 align:start position:10%', 4000],
    ['00:00:06,500\r', 6500],
    // A fraction is a decimal fraction of a second, whatever its number of digits.
    ['00:00:01,5', 1500],
    ['00:00:01,05', 1050],
    ['00:00:01,0005', 1000],
    ['00:00:01.999999', 1999],
    // Whole seconds when the fraction is left out.
    ['00:00:01', 1000],
    ['02:03', 123_000],
    ['99:59:59,999', 359_999_999],
  ])('%j reads as %d ms', (text, ms) => {
    expect(parseSubtitleTime(text)).toBe(ms);
  });

  // Failure is reported as 0, the same value as a real time of zero, so callers can't tell them
  // apart. With a leading space, the cut at the first space leaves an empty string, which has one
  // part instead of three.
  it.each([
    ['', 'empty'],
    ['42', 'one part'],
    ['1:2:3:4.000', 'four parts'],
    ['00:00:01,5,0', 'three fraction pieces'],
    ['aa:00:01,000', 'hours not a number'],
    ['00:00:01,abc', 'fraction not a number'],
    ['00:00:-1,000', 'signed seconds'],
    ['00:00:01,', 'empty fraction'],
    [' 00:00:01,000', 'a leading space leaves nothing before it'],
  ])('%j reads as 0 (%s)', (text) => {
    expect(parseSubtitleTime(text)).toBe(0);
  });
});

describe('parseSubtitleCue', () => {
  // A block of exactly two lines takes its first line as the timing; with more lines, the first is
  // the timing only if it holds the arrow, otherwise it is the number line. Times that can't be
  // read still give a complete cue, running from 0 to 0. In the CRLF case trimming removes the
  // carriage return from the number and the end time, but text lines aren't trimmed.
  it.each([
    [
      'number, timing, text',
      '7\n00:00:01,000 --> 00:00:02,000\nHi',
      { index: 7, start: 1000, end: 2000, texts: ['Hi'] },
    ],
    [
      'timing and one text line',
      '00:01.000 --> 00:02.000\nHi',
      { index: -1, start: 1000, end: 2000, texts: ['Hi'] },
    ],
    [
      'timing first, several lines',
      '00:01.000 --> 00:02.000\nOne\nTwo',
      { index: -1, start: 1000, end: 2000, texts: ['One', 'Two'] },
    ],
    [
      'a word as identifier',
      'intro\n00:01.000 --> 00:02.000\nHi',
      { index: undefined, start: 1000, end: 2000, texts: ['Hi'] },
    ],
    ['unreadable times', 'x --> y\nHi', { index: -1, start: 0, end: 0, texts: ['Hi'] }],
    [
      'CRLF lines: the number and times still read',
      '1\r\n00:00:01,000 --> 00:00:02,000\r\nHi\r\nthere',
      {
        index: 1,
        start: 1000,
        end: 2000,
        texts: ['Hi\r', 'there'],
      },
    ],
  ])('%s', (_name, block, cue) => {
    // toEqual treats an undefined property like an absent one, so the word identifier case accepts
    // either form of index.
    expect(parseSubtitleCue(block)).toEqual(cue);
  });

  // The arrow counts only with a space on both sides. Without it the timing line splits into one
  // part, and the block is given up instead of becoming a cue with zero times.
  it.each([
    ['one line', 'NOTE a comment'],
    ['no arrow in the timing line', '1\n00:00:01,000 00:00:02,000\nHi'],
    ['arrow without spaces', '00:00:01,000-->00:00:02,000\nHi'],
  ])('%s gives an empty cue', (_name, block) => {
    expect(parseSubtitleCue(block)).toEqual({});
  });

  it('prints as the player prints it', () => {
    // The index and times are deliberately unlike each other, so swapped fields would show. 6500
    // ms prints with six fraction digits, as 0:00:06.500000.
    expect(subtitleCueText({ index: 2, start: 5000, end: 6500, texts: ['a', 'b'] })).toBe(
      'LumoraPlayerSubtitle{index: 2, start: 0:00:05.000000, end: 0:00:06.500000, texts: [a, b]}',
    );
    expect(subtitleCueText({})).toBe(
      'LumoraPlayerSubtitle{index: null, start: null, end: null, texts: null}',
    );
  });
});

describe('parseSubtitles', () => {
  // Only a block that is exactly "WEBVTT" is removed as a header. With a "Kind" line below it the
  // block stays, but has no arrow, so it falls out as an incomplete cue, as the one-line NOTE
  // does. One trailing line break belongs to the last block and adds an empty text line, while
  // four make two separators and so two empty blocks, which are skipped.
  it.each([
    ['SRT with LF', SRT, srtCues],
    [
      'a WEBVTT header block is removed',
      'WEBVTT\n\n00:01.000 --> 00:04.000\nHi',
      [{ index: -1, start: 1000, end: 4000, texts: ['Hi'] }],
    ],
    [
      'cue settings after the end time',
      'WEBVTT\n\n00:01.000 --> 00:04.000 align:start\nHi',
      [{ index: -1, start: 1000, end: 4000, texts: ['Hi'] }],
    ],
    [
      'a header with a kind, a NOTE and a word identifier',
      'WEBVTT\nKind: captions\n\nNOTE x\n\nintro\n00:01.000 --> 00:02.000\nHi',
      [{ index: undefined, start: 1000, end: 2000, texts: ['Hi'] }],
    ],
    [
      'a trailing line break adds an empty last line',
      `${SRT}\n`,
      [srtCues[0], { ...srtCues[1], texts: ['Second', ''] }],
    ],
    ['extra blank lines are skipped', `${SRT}\n\n\n\n`, [srtCues[0], { ...srtCues[1], texts: ['Second'] }]],
    // A single cue without any blank line is still a cue.
    [
      'one cue, no blank line',
      '1\n00:00:01,000 --> 00:00:02,000\nOnly',
      [{ index: 1, start: 1000, end: 2000, texts: ['Only'] }],
    ],
    ['a header alone', 'WEBVTT', []],
    ['an empty text', '', []],
    ['not subtitles at all', '<html><body>404</body></html>', []],
  ])('%s', (_name, text, cues) => {
    expect(parseSubtitles(text)).toEqual(cues);
  });

  // The blank line between blocks is consumed whole as "\r\n\r\n", so the last text line of a
  // block has no carriage return and only "First" keeps one.
  it('reads CRLF files like LF files, keeping the carriage return on text lines', () => {
    const twoLines = SRT.replace('First', 'First\nline');
    expect(parseSubtitles(twoLines.replaceAll('\n', '\r\n'))).toEqual([
      { ...srtCues[0], texts: ['First\r', 'line'] },
      srtCues[1],
    ]);
  });

  // Order matters to cueAt, which returns the first match in the list. At 5500 ms both cues cover
  // the position and "later" would be shown, although it starts after the other; sorting by start
  // would change that.
  it('keeps file order, even when cues overlap', () => {
    const text = '00:05.000 --> 00:06.000\nlater\n\n00:01.000 --> 00:09.000\nearlier';
    expect(parseSubtitles(text).map((cue) => cue.texts?.[0])).toEqual(['later', 'earlier']);
  });
});
