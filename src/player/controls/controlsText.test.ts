/*
 * Checks the pure text helpers of the controls with tables of inputs and expected results. The
 * clock cases cover cutting to whole seconds and the switch to hours; the skip cases cover the
 * countdown's start and end.
 */
import { describe, expect, it } from 'vitest';
import { formatClock, qualityLabel, skipButtonShown, skipText, timeLabel } from './controlsText';

describe('clock', () => {
  it.each([
    [0, '00:00'],
    [6000, '00:06'],
    [59 * 60000 + 59000, '59:59'],
    [3600000 + 2 * 60000 + 3000, '01:02:03'],
    [10 * 3600000, '10:00:00'],
    [1999, '00:01'],
  ])('%i ms reads %s', (ms, text) => expect(formatClock(ms)).toBe(text));

  it('joins position and duration', () => expect(timeLabel(0, 6000)).toBe('00:00 / 00:06'));
});

describe('quality label', () => {
  const tracks = [
    { id: 360, width: 640, height: 360, isDefault: false },
    { id: 720, width: 1276, height: 718, isDefault: false },
  ];
  // The stream height is looked up among the tracks: 718 finds the track with id 720, an empty
  // list falls back to the height, and 0 gives no label.
  it.each([
    [718, tracks, '720p'],
    [718, [], '718p'],
    [0, tracks, undefined],
  ])('height %i', (height, list, label) => expect(qualityLabel(height, list)).toBe(label));
});

describe('skip button', () => {
  // A countdown of -1 has not started, so the offset supplies the number: 3000 ms reads 3. From 0
  // up the offset is ignored.
  it.each([
    [-1, 3000, 'Пропустить через 3 сек.'],
    [3, 5000, 'Пропустить через 3 сек.'],
    [1, 5000, 'Пропустить через 1 сек.'],
    [0, 5000, 'Пропустить'],
  ])('countdown %i, offset %i ms', (n, offset, text) => expect(skipText(n, offset)).toBe(text));

  // Both times are cut to whole seconds first: for 3000 and 4999 the test is 3 + 1 < 4, which
  // fails; for 6000 it is 4 < 6.
  it.each([
    [29000, 30000, false],
    [29000, 31000, true],
    [3000, 4999, false],
    [3000, 6000, true],
  ])('offset %i ms in a %i ms ad shown: %s', (offset, duration, shown) =>
    expect(skipButtonShown(offset, duration)).toBe(shown),
  );
});
