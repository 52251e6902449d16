/*
 * Checks that timeline marks, which JSON gives in seconds, are read as whole milliseconds and
 * written back in a form that reads the same. Input comes both as plain objects and as the ordered
 * maps of the JSON reader, and errors have to name the key at fault.
 */
import { describe, expect, it } from 'vitest';
import { MarkType, TimelineMark, TimelineMarkReadError } from '../../player/model/timelineMark';
import { JsonMap, JsonReal, parseJson } from '../json';

describe('TimelineMark.readJson', () => {
  // 12.3456 s is 12345.6 ms and rounds to 12346; 0.0004 s rounds down to 0 and 0.0005 s up to 1.
  // An end of 0 stands for no end, and unknown type codes fall back to "general" without an error.
  it.each([
    [
      'fractional seconds round to the nearest ms',
      { c: 'Intro', t: 12.3456, s: 'b', e: 95.5 },
      12346,
      95500,
      'start',
    ],
    ['a missing "e" has no end', { c: 'x', t: 1, s: 'e' }, 1000, 0, 'end'],
    ['a null "e" has no end', { c: 'x', t: 1, s: '0', e: null }, 1000, 0, 'general'],
    ['an unknown "s" is general', { c: 'x', t: 0.0004, s: 'zz', e: 2 }, 0, 2000, 'general'],
    ['rounding goes half up', { c: 'x', t: 0.0005, s: '', e: 1.9995 }, 1, 2000, 'general'],
  ])('%s', (_, json, time, end, type) => {
    expect(TimelineMark.readJson(json)).toEqual({ caption: json.c, time, end, type });
  });

  it('reads the ordered reader maps with their real numbers', () => {
    const json = parseJson('{"c":"Titles","t":12.3456,"s":"b","e":100}') as JsonMap;
    expect(TimelineMark.readJson(json)).toEqual({
      caption: 'Titles',
      time: 12346,
      end: 100000,
      type: 'start',
    });
    // A real number can also arrive wrapped in a JsonReal, which has to be unwrapped before the
    // conversion to 2500 ms.
    const built = JsonMap.of([
      ['c', 'A'],
      ['t', new JsonReal(2.5)],
      ['s', 'e'],
    ]);
    expect(TimelineMark.readJson(built)).toMatchObject({ time: 2500, end: 0, type: 'end' });
  });

  // Only "e" may be absent, and even then text in it is an error. Numeric text such as '12' is not
  // accepted as a time.
  it.each([
    ['c', { t: 1, s: 'b' }],
    ['t', { c: 'x', s: 'b' }],
    ['t', { c: 'x', t: '12', s: 'b' }],
    ['s', { c: 'x', t: 1 }],
    ['e', { c: 'x', t: 1, s: 'b', e: 'soon' }],
  ])('fails naming "%s" when it is missing or of the wrong kind', (key, json) => {
    expect(() => TimelineMark.readJson(json)).toThrow(new TimelineMarkReadError(key));
  });

  it('writes what it reads back', () => {
    const marks: TimelineMark[] = [
      { caption: 'Opening', time: 12346, end: 95500, type: 'start' },
      { caption: 'End', time: 1, end: 0, type: 'end' },
      { caption: '', time: 0, end: 0, type: 'general' },
    ];
    // The mark at 1 ms shows that the written seconds keep enough digits to come back as 1. Key
    // order is checked too, since the key lists are compared as arrays.
    for (const mark of marks) {
      const json = TimelineMark.toJson(mark);
      expect(Object.keys(json)).toEqual(['c', 't', 's', 'e']);
      expect(TimelineMark.readJson(json)).toEqual(mark);
    }
  });

  it('MarkType.fromValue matches codes exactly', () => {
    // The function is passed to map detached from MarkType, so it cannot depend on `this` and must
    // ignore the index and array that map adds.
    expect(['0', 'b', 'e', 'B', ' b', undefined].map(MarkType.fromValue)).toEqual([
      'general',
      'start',
      'end',
      'general',
      'general',
      'general',
    ]);
  });
});
