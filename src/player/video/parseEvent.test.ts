/*
 * Checks how raw event elements become typed events, which malformed ones still yield an event and
 * which are refused. Most parses go through a helper with a mock printer, so the tests can tell
 * tolerated damage, which prints one diagnostic line, from fatal damage, which throws. The last
 * case covers event equality on its own, without parsing.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseVideoEvent, VideoEventFormatError } from './parseEvent';
import { DurationRange, VideoEvent } from './videoEvent';

function parse(element: unknown) {
  const print = vi.fn();
  const event = parseVideoEvent(element, print);
  // Keeps the first argument of each print call, so an empty list proves that nothing was
  // reported.
  return { event, printed: print.mock.calls.map((c) => c[0]) };
}

describe('parseVideoEvent', () => {
  // Columns are title, element, expected duration, expected size and printed lines. Width is
  // checked first: a text width returns 0 x 0 without looking at the height, while a bad height
  // keeps the width, as in 1280 x 0.
  it.each([
    [
      'initialized with size',
      { event: 'initialized', duration: 90000, width: 1280, height: 720 },
      90000,
      [1280, 720],
      [],
    ],
    ['initialized without size', { event: 'initialized', duration: 90000 }, 90000, [0, 0], []],
    [
      'a text width zeroes both',
      { event: 'initialized', duration: 5, width: '1280', height: 720 },
      5,
      [0, 0],
      ['error init'],
    ],
    [
      'a text height zeroes the height',
      { event: 'initialized', duration: 5, width: 1280, height: 'x' },
      5,
      [1280, 0],
      ['error init'],
    ],
    [
      'fractional sizes stay',
      { event: 'initialized', duration: 0, width: 1276.5, height: 718 },
      0,
      [1276.5, 718],
      [],
    ],
  ])('%s', (_, element, duration, [width, height], printed) => {
    const r = parse(element);
    expect(r.event.type).toBe('initialized');
    expect(r.event.duration).toBe(duration);
    expect(r.event.size).toEqual({ width, height });
    expect(r.printed).toEqual(printed);
  });

  // The bad values are null and true: null does not count as absent here, since only undefined
  // skips the type check.
  it.each([
    ['width', { event: 'onSizeChange', width: null, height: 720 }, [0, 0]],
    ['height', { event: 'onSizeChange', width: 640, height: true }, [640, 0]],
  ])('onSizeChange with a bad %s prints its own line', (_, element, [width, height]) => {
    const r = parse(element);
    expect(r.event.size).toEqual({ width, height });
    expect(r.printed).toEqual(['error onSizeChange']);
  });

  it('reads buffered ranges in order', () => {
    // The third entry, 99, is ignored, because only the first two of a range are read.
    const ranges = parse({
      event: 'bufferingUpdate',
      values: [
        [0, 5000, 99],
        [10000, 15000],
      ],
    }).event.buffered!;
    // Comparing text checks order and units together: 5000 is read as milliseconds and shows as
    // five seconds.
    expect(ranges.map(String)).toEqual([
      'DurationRange(start: 0:00:00.000000, end: 0:00:05.000000)',
      'DurationRange(start: 0:00:10.000000, end: 0:00:15.000000)',
    ]);
    expect(ranges[1]!.equals(new DurationRange(10000, 15000))).toBe(true);
    expect(parse({ event: 'bufferingUpdate', values: [] }).event.buffered).toEqual([]);
  });

  it('reads seek positions, offline values and plain events', () => {
    expect(parse({ event: 'seek', position: 42000 }).event.position).toBe(42000);
    const offline = parse({ event: 'offline', videoId: 7, status: 'done', key: 'k' }).event;
    expect(offline).toMatchObject({ type: 'offline', key: 'k' });
    // toEqual treats an undefined property like a missing one, so this passes whether or not
    // `reason` is present as a key.
    expect(offline.parameters).toEqual({ videoId: 7, status: 'done', reason: undefined });
    for (const name of [
      'completed',
      'bufferingStart',
      'bufferingEnd',
      'play',
      'pause',
      'pipStart',
      'pipStop',
      'next',
      'prev',
      'lag',
    ] as const) {
      const e = parse({ event: name }).event;
      // These names carry no parameters object at all, not an empty one.
      expect([e.type, e.parameters]).toEqual([name, undefined]);
    }
  });

  // An unrecognised name keeps its key and does not throw. 'unknown' is filtered out of the known
  // names, yet falls back to the same type.
  it.each([
    ['an unknown name', { event: 'levelSwitched', key: 'a' }, 'a'],
    ['only a key', { key: 'k1' }, 'k1'],
    ['a null event', { event: null }, undefined],
    ['the name of the fallback itself', { event: 'unknown' }, undefined],
  ])('%s gives an unknown event', (_, element, key) => {
    expect(parse(element).event).toMatchObject({ type: 'unknown', key, parameters: undefined });
  });

  // One bad part spoils the whole element: [0, 5000] is valid, but the [1] after it makes the
  // update throw.
  it.each([
    ['a list', [{ event: 'play' }]],
    ['a text', 'play'],
    ['null', null],
    ['initialized without duration', { event: 'initialized', width: 1280, height: 720 }],
    ['initialized with a fractional duration', { event: 'initialized', duration: 1.5 }],
    ['seek without position', { event: 'seek' }],
    ['seek with a text position', { event: 'seek', position: '42000' }],
    ['bufferingUpdate without values', { event: 'bufferingUpdate' }],
    ['bufferingUpdate with a short range', { event: 'bufferingUpdate', values: [[0, 5000], [1]] }],
    ['bufferingUpdate with a text bound', { event: 'bufferingUpdate', values: [['0', 5000]] }],
    ['a non-text event', { event: 3 }],
    ['a non-text key', { event: 'play', key: 5 }],
  ])('fails on %s', (_, element) => {
    expect(() => parseVideoEvent(element, () => {})).toThrow(VideoEventFormatError);
  });

  it('compares events by type, key and the identity of their parameters', () => {
    // Shared so that two events can hold the very same object; an equal copy, { position: 1 },
    // compares as different.
    const params = { position: 1 };
    expect(new VideoEvent('play', 'k').equals(new VideoEvent('play', 'k'))).toBe(true);
    expect(new VideoEvent('play', 'k').equals(new VideoEvent('play'))).toBe(false);
    expect(new VideoEvent('seek', undefined, params).equals(new VideoEvent('seek', undefined, params))).toBe(
      true,
    );
    expect(
      new VideoEvent('seek', undefined, params).equals(new VideoEvent('seek', undefined, { position: 1 })),
    ).toBe(false);
  });
});
