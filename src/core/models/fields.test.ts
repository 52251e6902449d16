/*
 * Checks the typed reads of `Fields` on small JSON records: first the values they return, then the
 * exact messages they throw. Each row pairs a JSON text with a closure that does the read, and
 * `rec` opens the text as record "Rec", which is why the paths in the failure table start there.
 * The texts go through the project's own parser because it keeps 1.0 apart from 1, a difference
 * `JSON.parse` would lose.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json';
import { Fields } from './fields';
import { ModelReadError } from './modelReadError';

const rec = (text: string) => Fields.of(parseJson(text), 'Rec');

function failure(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(ModelReadError);
    return (e as Error).message;
  }
  // Stands outside the `try`: inside it, the catch would take this error and complain about its
  // class instead of saying that the read succeeded.
  throw new Error('the read did not fail');
}

describe('Fields', () => {
  // 1.0 parses to a `JsonReal`, not a number, so `oneFlag` gives false for it although it equals 1
  // in value.
  it.each([
    ['int', '{"k":12}', (f: Fields) => f.int('k'), 12],
    ['int -3', '{"k":-3}', (f: Fields) => f.int('k'), -3],
    ['int at the top of the safe range', '{"k":9007199254740991}', (f: Fields) => f.int('k'), 2 ** 53 - 1],
    ['intOr on null', '{"k":null}', (f: Fields) => f.intOr('k', 7), 7],
    ['intOrNull absent', '{}', (f: Fields) => f.intOrNull('k'), null],
    ['real from integer', '{"k":2}', (f: Fields) => f.real('k'), 2],
    ['real from 2.5', '{"k":2.5}', (f: Fields) => f.real('k'), 2.5],
    ['textOr absent', '{}', (f: Fields) => f.textOr('k', ''), ''],
    ['oneFlag 1', '{"k":1}', (f: Fields) => f.oneFlag('k'), true],
    ['oneFlag 1.0', '{"k":1.0}', (f: Fields) => f.oneFlag('k'), false],
    ['oneFlag true', '{"k":true}', (f: Fields) => f.oneFlag('k'), false],
    ['oneFlag "1"', '{"k":"1"}', (f: Fields) => f.oneFlag('k'), false],
    ['presence of false', '{"k":false}', (f: Fields) => f.presence('k'), true],
    ['presence of 0', '{"k":0}', (f: Fields) => f.presence('k'), true],
    ['presence of null', '{"k":null}', (f: Fields) => f.presence('k'), false],
    ['html', '{"k":"a &amp; <b>b</b>"}', (f: Fields) => f.html('k'), 'a & b'],
    ['listOr null', '{"k":null}', (f: Fields) => f.listOr('k', (i) => i.int('x')), []],
    ['list', '{"k":[{"x":1},{"x":2}]}', (f: Fields) => f.list('k', (i) => i.int('x')), [1, 2]],
    ['unknown keys ignored', '{"k":1,"zzz":[1,{}]}', (f: Fields) => f.int('k'), 1],
  ])('%s', (_name, text, read, expected) => {
    // `toEqual` compares by content; the list rows build new arrays, which `toBe` would reject.
    expect(read(rec(text))).toEqual(expected);
  });

  // Paths grow as reads nest: for `[{"x":1},{}]` the list opens its second item as "Rec.k[1]" and
  // `int` appends ".x". The 400-digit integer arrives as the number Infinity, so even `real` calls
  // it an integer out of range, while 1e400 arrives as a `JsonReal` and is reported as a number.
  it.each([
    ['{"k":1.0}', (f: Fields) => f.int('k'), 'Rec.k: expected integer'],
    ['{"k":"12"}', (f: Fields) => f.int('k'), 'Rec.k: expected integer'],
    ['{}', (f: Fields) => f.int('k'), 'Rec.k: missing integer'],
    ['{"k":null}', (f: Fields) => f.text('k'), 'Rec.k: missing text'],
    ['{"k":5}', (f: Fields) => f.text('k'), 'Rec.k: expected text'],
    ['{"k":"x"}', (f: Fields) => f.textOr('k', '') && f.intOr('k', 0), 'Rec.k: expected integer'],
    ['{"k":1}', (f: Fields) => f.flag('k'), 'Rec.k: expected true or false'],
    ['{"k":"1"}', (f: Fields) => f.real('k'), 'Rec.k: expected number'],
    ['{"k":3}', (f: Fields) => f.html('k'), 'Rec.k: expected HTML text'],
    ['{"k":{}}', (f: Fields) => f.list('k', (i) => i), 'Rec.k: expected list'],
    ['{"k":[{"x":1},5]}', (f: Fields) => f.list('k', (i) => i.int('x')), 'Rec.k[1]: expected an object'],
    ['{"k":[{"x":1},{}]}', (f: Fields) => f.list('k', (i) => i.int('x')), 'Rec.k[1].x: missing integer'],
    ['{"o":{"p":true}}', (f: Fields) => f.obj('o').int('p'), 'Rec.o.p: expected integer'],
    ['{"k":9007199254740992}', (f: Fields) => f.int('k'), 'Rec.k: integer out of range'],
    ['{"k":-9007199254740992}', (f: Fields) => f.intOr('k', 0), 'Rec.k: integer out of range'],
    [`{"k":${'9'.repeat(400)}}`, (f: Fields) => f.intOrNull('k'), 'Rec.k: integer out of range'],
    [`{"k":${'9'.repeat(400)}}`, (f: Fields) => f.real('k'), 'Rec.k: integer out of range'],
    ['{"k":1e400}', (f: Fields) => f.real('k'), 'Rec.k: number out of range'],
  ])('fails %s naming the record and key', (text, read, message) => {
    expect(failure(() => read(rec(text)))).toBe(message);
  });

  // The record itself is wrong here, so the message carries the record name without a key.
  it('refuses anything but an object as a record', () => {
    expect(failure(() => Fields.of(parseJson('[1]'), 'VideoItem'))).toBe('VideoItem: expected an object');
  });
});
