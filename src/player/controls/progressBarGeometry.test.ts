/*
 * Checks the pure geometry of the progress bar: times in milliseconds go in, and coordinates and
 * paint names come out. The cases share one base input and change a field or two, so an expected
 * number can be worked out from the base width and duration.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineMark } from '../model/timelineMark';
import { progressBarShapes } from './progressBarGeometry';

const mark = (time: number, type: TimelineMark['type'] = 'general'): TimelineMark => ({
  caption: 'm',
  time,
  end: 0,
  type,
});
/**
 * 600 wide for 60000 ms, so 1 unit is 100 ms: a position of 30000 lands at x 300. The height of 20
 * puts the bar's `y` at 10.
 */
const base = { width: 600, height: 20, position: 0, duration: 60000, buffered: [] };

describe('progress bar geometry', () => {
  it.each([
    ['half played', { position: 30000 }, 300],
    ['position beyond the duration', { position: 90000 }, 600],
    ['at the start', { position: 0 }, 0],
  ])('%s', (_, change, x) => {
    const s = progressBarShapes({ ...base, ...change });
    expect(s.played).toEqual({ x1: 0, x2: x, y: 10 });
    expect(s.handle).toEqual({ cx: x, cy: 11, r: 6 });
  });

  it.each([
    ['inside', 15000, 150],
    ['beyond the duration sits at the end', 90000, 600],
    ['at 0', 0, 0],
  ])('a mark %s', (_, time, x) => {
    // The ratio is capped at 1, so 90000 / 60000 gives 600 and not 900.
    expect(progressBarShapes({ ...base, marks: [mark(time)] }).marks[0]?.cx).toBe(x);
  });

  it('paints marks by type', () => {
    const s = progressBarShapes({
      ...base,
      marks: [mark(1000, 'general'), mark(2000, 'start'), mark(3000, 'end')],
    });
    expect(s.marks.map((m) => m.paint)).toEqual(['generalMark', 'otherMark', 'otherMark']);
  });

  it('buffered ranges scale with the duration and are not cut at the width', () => {
    const s = progressBarShapes({
      ...base,
      buffered: [
        { start: 0, end: 30000 },
        { start: 45000, end: 90000 },
      ],
    });
    // 90000 / 60000 * 600 is 900, past the width of 600. Ranges keep that value, unlike the
    // position and the marks.
    expect(s.buffered.map((b) => [b.x1, b.x2])).toEqual([
      [0, 300],
      [450, 900],
    ]);
  });

  it('draws only the background while the duration is 0', () => {
    const s = progressBarShapes({
      ...base,
      duration: 0,
      position: 5000,
      buffered: [{ start: 0, end: 3000 }],
      marks: [mark(1000)],
    });
    // `toEqual` ignores undefined properties, so `played` and `handle` may be absent or undefined.
    expect(s).toEqual({ background: { x1: 0, x2: 600, y: 10 }, buffered: [], marks: [] });
  });

  it('a position that is not a number draws at 0', () => {
    expect(progressBarShapes({ ...base, position: Number.NaN }).played?.x2).toBe(0);
  });
});
