/*
 * Checks the ASS reader at three levels: a whole file into cues, one text field into shown lines,
 * and one time stamp into milliseconds. The file cases place their events under a fixed header,
 * while the two tables call the smaller functions directly.
 */
import { describe, expect, it } from 'vitest';
import { assTextLines, parseAssDialogues, parseAssTime } from './assSubtitles';

/**
 * The Dialogue line under [Script Info] has readable times, so it would show up as an extra cue if
 * lines outside [Events] were read.
 */
const file = (events: string) =>
  [
    '[Script Info]',
    'Title: test',
    'Dialogue: 0,0:00:00.00,0:00:09.00,Default,,0,0,0,,not an event',
    '',
    '[V4+ Styles]',
    'Format: Name, Fontname, Fontsize',
    'Style: Default,Arial,20',
    '',
    '[Events]',
    events,
  ].join('\r\n');

describe('ASS dialogue lines', () => {
  it('reads times and text by the Format line, the text keeping its commas', () => {
    const cues = parseAssDialogues(
      file(
        [
          'Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text',
          'Comment: 0,0:00:00.00,0:00:01.00,Default,,0,0,0,,a comment',
          'Dialogue: 0,0:00:00.50,0:00:02.00,Default,,0,0,0,,Первая, с запятой',
          'Dialogue: 0,1:02:03.04,1:02:04.5,Default,,0,0,0,,{\\an8\\b1}Вторая{\\b0}\\Nстрока',
        ].join('\n'),
      ),
    );
    // 1:02:03.04 is 3600000 + 120000 + 3000 + 40 = 3723040; the .5 of the end time is a decimal
    // fraction, so 500 ms.
    expect(cues).toEqual([
      { startMs: 500, endMs: 2000, lines: ['Первая, с запятой'] },
      { startMs: 3723040, endMs: 3724500, lines: ['Вторая', 'строка'] },
    ]);
  });

  it('takes a Format line in another order, and skips lines that cannot be read', () => {
    const cues = parseAssDialogues(
      file(
        [
          'Format: Start, End, Text',
          'Dialogue: 0:00:01.00,0:00:02.00,один',
          'Dialogue: later,0:00:02.00,два',
          'Dialogue: 0:00:03.00',
          'Dialogue: 0:00:04.00,0:00:05.00,{\\pos(1,2)}',
        ].join('\n'),
      ),
    );
    // "later" is no time, the third line has one part for three fields, and the last holds only an
    // override block.
    expect(cues).toEqual([{ startMs: 1000, endMs: 2000, lines: ['один'] }]);
  });

  it.each([
    ['{\\i1}курсив{\\i0}', ['курсив']],
    ['мягкий\\nперенос и\\hпробел', ['мягкий перенос и\u00a0пробел']],
    ['до {\\p1}m 0 0 l 10 10{\\p0}после', ['до после']],
    ['<b>не разметка</b>', ['<b>не разметка</b>']],
    ['открытый {\\b1', ['открытый']],
  ])('shows %j as %j', (text, lines) => {
    expect(assTextLines(text)).toEqual(lines);
  });

  it.each([
    ['0:00:01.00', 1000],
    ['0:01:02.5', 62500],
    ['10:00:00', 36000000],
    ['1:2', undefined],
    ['x', undefined],
  ])('time %s is %s ms', (text, ms) => {
    expect(parseAssTime(text)).toBe(ms);
  });
});
