/*
 * Feeds literal JSON texts to the reader and compares the values, the error positions and the text
 * written back. `plain` tags reals so a deep equality can tell 1 from 1.0. Refused texts are
 * caught by hand, because the reason, line, column or offset of the error is checked separately.
 * The cases share no state of their own; the reader's cursor is module-level and starts afresh at
 * each `parseJson` call.
 */
import { describe, expect, it } from 'vitest';
import { JsonMap, JsonReal, JsonSyntaxError, type JsonValue, parseJson, stringifyJson } from './index';
import { MAX_JSON_DEPTH } from './parse';

// Plain JS view of a parsed value, with reals marked so 1 and 1.0 stay distinguishable.
function plain(v: JsonValue): unknown {
  if (v instanceof JsonReal) return { real: v.value };
  // Pairs go into an array, since a plain object would move integer-like keys to the front and
  // hide the written order.
  if (v instanceof JsonMap) return [...v.entries()].map(([k, x]) => [k, plain(x)]);
  if (Array.isArray(v)) return v.map(plain);
  return v;
}

describe('parseJson', () => {
  it('keeps keys in written order, integer-like keys included', () => {
    // A plain object would list these keys as 0, 7, 12, x.
    const map = parseJson('{"12":"a","7":"b","x":1,"0":2}') as JsonMap;
    expect([...map.keys()]).toEqual(['12', '7', 'x', '0']);
    expect(map.size).toBe(4);
    expect(map.get('7')).toBe('b');
    expect(map.has('y')).toBe(false);
    expect(map.get('y')).toBeUndefined();
  });

  // 9007199254740993 is 2^53 + 1, which no double holds, so it rounds to the even neighbour
  // 9007199254740992. `1e3` is whole but still a real: the exponent decides, not the value.
  it.each([
    ['1', 1],
    ['-3', -3],
    ['0', 0],
    ['9007199254740993', 9007199254740992],
    ['1.0', { real: 1 }],
    ['2.5', { real: 2.5 }],
    ['1e3', { real: 1000 }],
    ['-1.5E-2', { real: -0.015 }],
    ['0.1', { real: 0.1 }],
  ])('reads the number %s by its literal kind', (text, expected) => {
    expect(plain(parseJson(text))).toEqual(expected);
  });

  it.each([
    ['"plain"', 'plain'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u0416\\u0436 \\ud83d\\ude00"', 'Жж 😀'],
    ['"Привет &amp; <b>"', 'Привет &amp; <b>'],
    ['"a\\nb" ', 'a\nb'],
  ])('reads the string %s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  it('reads nested values the way JSON.parse does, apart from order and reals', () => {
    // The text holds no integer-like key and no real, the two points where the result would differ
    // from JSON.parse.
    const text = ' {"a":[1,true,false,null,{"b":[]},{}],"c":{"d":"e"},"a2":"x"}\n';
    const value = parseJson(text);
    const toJs = (v: JsonValue): unknown =>
      v instanceof JsonMap
        ? Object.fromEntries([...v.entries()].map(([k, x]) => [k, toJs(x)]))
        : Array.isArray(v)
          ? v.map(toJs)
          : v;
    expect(toJs(value)).toEqual(JSON.parse(text));
  });

  // Thirty keys exceed the 24 up to which `JsonMap` scans its arrays, so lookups here go through
  // its index.
  const wide = Array.from({ length: 30 }, (_, i) => `"k${i}":${i}`).join(',');
  // The last two columns are the key's place and the number of distinct keys. The wide text writes
  // 32 pairs with k3 and k29 repeated, which leaves 30, and k3 stays at place 3.
  it.each([
    ['a small object', '{"a":1,"b":2,"a":3}', 'a', 3, 0, 2],
    ['a wide object', `{${wide},"k3":"last","k29":null}`, 'k3', 'last', 3, 30],
  ])(
    'lets a repeated key in %s keep its first place and take the last value',
    (_name, text, key, value, at, size) => {
      const map = parseJson(text) as JsonMap;
      // This lookup runs before the repeated keys are folded; `keys()` below folds them, so the
      // same lookup at the end reads the rebuilt arrays.
      expect(map.get(key)).toBe(value);
      const keys = [...map.keys()];
      expect([keys.indexOf(key), keys.length, map.size]).toEqual([at, size, size]);
      expect(map.get(key)).toBe(value);
    },
  );

  it('looks up every key of a wide object, missing and prototype names included', () => {
    const map = parseJson(`{${wide},"__proto__":1,"12":"a","7":"b"}`) as JsonMap;
    expect(map.get('k17')).toBe(17);
    // `toString` and `constructor` would be found on a plain object through its prototype; here
    // they must count as missing.
    expect([map.get('__proto__'), map.get('7'), map.get('toString'), map.has('constructor')]).toEqual([
      1,
      'b',
      undefined,
      false,
    ]);
    expect([...map.keys()].slice(-3)).toEqual(['__proto__', '12', '7']);
  });

  it.each([
    ['', 'expected a value but found end of text', 1, 1],
    ['{"a":1,}', 'expected a key in double quotes', 1, 8],
    ['[1,2,]', 'expected a value', 1, 6],
    ['{"a" 1}', "expected ':' after the key", 1, 6],
    ['{\n  "a": 01\n}', 'leading zeros are not allowed', 2, 8],
    ['[1 2]', "expected ',' or ']'", 1, 4],
    ['"abc', 'unterminated string', 1, 1],
    ['"a\tb"', 'control character U+0009 inside a string', 1, 3],
    ['"\\x"', "invalid escape '\\x'", 1, 2],
    ['"\\u12g4"', 'invalid \\u escape', 1, 2],
    ["{'a':1}", 'expected a key in double quotes', 1, 2],
    ['1.', 'expected a digit after the decimal point', 1, 3],
    ['.5', 'expected a value', 1, 1],
    ['-', 'expected a digit', 1, 2],
    ['1e', 'expected a digit in the exponent', 1, 3],
    ['tru', "expected 'true'", 1, 1],
    ['NaN', 'expected a value', 1, 1],
    ['{} x', 'unexpected text after the JSON value', 1, 4],
    ['[1]]', 'unexpected text after the JSON value', 1, 4],
  ])('rejects %j with a clear message and position', (text, reason, line, column) => {
    let error: unknown;
    try {
      parseJson(text);
    } catch (e) {
      error = e;
    }
    // If nothing was thrown, `error` is still undefined and this check fails.
    expect(error).toBeInstanceOf(JsonSyntaxError);
    const e = error as JsonSyntaxError;
    expect(e.message).toContain(reason);
    expect([e.line, e.column]).toEqual([line, column]);
    expect(e.message).toContain(`line ${line}, column ${column}`);
  });
});

describe('parseJson limits', () => {
  const arrays = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
  const objects = (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`;

  it.each([
    ['arrays', arrays],
    ['objects', objects],
  ])('reads %s nested as deep as the limit', (_kind, nest) => {
    expect(() => parseJson(nest(MAX_JSON_DEPTH))).not.toThrow();
  });

  // Offsets count from 0, so bracket 401 of a plain run sits at 400, and each `{"a":` takes five
  // characters, giving 2000. `{"error":` is nine characters and one level, so the array bracket
  // that reaches level 401 is the 400th, at 9 + 399 = 408.
  it.each([
    ['arrays one level too deep', arrays(MAX_JSON_DEPTH + 1), MAX_JSON_DEPTH],
    ['objects one level too deep', objects(MAX_JSON_DEPTH + 1), MAX_JSON_DEPTH * 5],
    ['an unclosed run deeper than the stack', '['.repeat(200000), MAX_JSON_DEPTH],
    ['a deep value inside a reply', `{"error":${arrays(5000)}}`, 8 + MAX_JSON_DEPTH],
  ])('refuses %s with its own syntax failure at the opening bracket', (_name, text, offset) => {
    let error: unknown;
    try {
      parseJson(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect((error as JsonSyntaxError).message).toMatch(/nesting too deep/);
    expect((error as JsonSyntaxError).offset).toBe(offset);
  });

  it('starts every read at depth zero, also after a refused one', () => {
    // The refusal leaves the depth counter at 401, as the closing brackets that lower it are not
    // reached; the next read passes only if it resets the counter.
    expect(() => parseJson(arrays(MAX_JSON_DEPTH + 1))).toThrow(JsonSyntaxError);
    // One outer array plus 399 inner ones is exactly the limit of 400.
    expect(() => parseJson(`[${arrays(MAX_JSON_DEPTH - 1)}]`)).not.toThrow();
  });
});

describe('stringifyJson', () => {
  it('writes a parsed reply back in its own order and literal kinds', () => {
    // `1e3` comes back as `1000.0`: a real keeps its kind and value, not its spelling.
    const text = '{"12":1,"7":1.0,"r":2.5,"e":1e3,"s":"a\\"b","l":[null,true,{}]}';
    expect(stringifyJson(parseJson(text))).toBe(
      '{"12":1,"7":1.0,"r":2.5,"e":1000.0,"s":"a\\"b","l":[null,true,{}]}',
    );
  });

  it('writes plain data as JSON.stringify does', () => {
    // Undefined becomes null inside the array but drops the property `u`; the date is written
    // through its `toJSON`, and NaN becomes null.
    const data = { b: 1, a: [1, undefined, 'x'], u: undefined, n: null, d: new Date(0), nan: Number.NaN };
    expect(stringifyJson(data)).toBe(JSON.stringify(data));
    expect(
      stringifyJson(
        JsonMap.of([
          ['z', new JsonReal(3)],
          ['y', [new JsonReal(0.5)]],
        ]),
      ),
    ).toBe('{"z":3.0,"y":[0.5]}');
  });
});
