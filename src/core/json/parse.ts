import { JsonSyntaxError } from './syntaxError';
import { JsonMap, JsonReal, type JsonValue } from './value';

// A hand-written reader because JSON.parse reorders integer-like keys and forgets whether a number was
// written as 1 or 1.0. Module-level cursor state keeps the hot loops free of property loads.
let src = '';
let pos = 0;
let len = 0;
let depth = 0;

/**
 * Deeper nesting is refused as a syntax error. No reply nests anywhere near this, and every later step that
 * walks a value (writing it back as text, a failure's text form) can then recurse without a stack limit.
 */
export const MAX_JSON_DEPTH = 400;

/** Reads strict JSON text (RFC 8259; a leading byte-order mark is skipped). Throws `JsonSyntaxError`. */
export function parseJson(text: string): JsonValue {
  src = text;
  pos = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  len = text.length;
  depth = 0;
  try {
    skipSpace();
    const value = readValue();
    skipSpace();
    if (pos < len) fail('unexpected text after the JSON value');
    return value;
  } finally {
    src = '';
  }
}

function fail(reason: string, at: number = pos): never {
  throw JsonSyntaxError.at(src, at, reason);
}

function describeAt(at: number): string {
  if (at >= len) return 'end of text';
  const c = src.charCodeAt(at);
  if (c < 0x20) return `control character U+${c.toString(16).padStart(4, '0').toUpperCase()}`;
  return `'${src[at]}'`;
}

function unexpected(expected: string): never {
  fail(`expected ${expected} but found ${describeAt(pos)}`);
}

function skipSpace(): void {
  while (pos < len) {
    const c = src.charCodeAt(pos);
    if (c === 32 || c === 10 || c === 13 || c === 9) pos++;
    else return;
  }
}

function readValue(): JsonValue {
  const c = src.charCodeAt(pos);
  switch (c) {
    case 34 /* " */:
      return readString();
    case 123 /* { */:
      return readObject();
    case 91 /* [ */:
      return readArray();
    case 116 /* t */:
      return readWord('true', true);
    case 102 /* f */:
      return readWord('false', false);
    case 110 /* n */:
      return readWord('null', null);
    default:
      if (c === 45 || (c >= 48 && c <= 57)) return readNumber();
      return unexpected('a value');
  }
}

function readWord<T>(word: string, value: T): T {
  if (src.startsWith(word, pos)) {
    pos += word.length;
    return value;
  }
  return unexpected(`'${word}'`);
}

function enter(): void {
  if (++depth > MAX_JSON_DEPTH) fail(`nesting too deep (more than ${MAX_JSON_DEPTH} levels)`);
  pos++;
}

function readObject(): JsonMap {
  enter();
  const keys: string[] = [];
  const values: JsonValue[] = [];
  skipSpace();
  if (src.charCodeAt(pos) === 125 /* } */) {
    pos++;
    depth--;
    return new JsonMap(keys, values);
  }
  for (;;) {
    if (src.charCodeAt(pos) !== 34) unexpected('a key in double quotes');
    const key = readString();
    skipSpace();
    if (src.charCodeAt(pos) !== 58 /* : */) unexpected("':' after the key");
    pos++;
    skipSpace();
    // A repeated key keeps its first place and takes the last value, as JSON.parse does with the value.
    keys.push(key);
    values.push(readValue());
    skipSpace();
    const c = src.charCodeAt(pos);
    if (c === 44 /* , */) {
      pos++;
      skipSpace();
    } else if (c === 125) {
      pos++;
      depth--;
      return new JsonMap(keys, values);
    } else unexpected("',' or '}'");
  }
}

function readArray(): JsonValue[] {
  enter();
  const list: JsonValue[] = [];
  skipSpace();
  if (src.charCodeAt(pos) === 93 /* ] */) {
    pos++;
    depth--;
    return list;
  }
  for (;;) {
    list.push(readValue());
    skipSpace();
    const c = src.charCodeAt(pos);
    if (c === 44) {
      pos++;
      skipSpace();
    } else if (c === 93) {
      pos++;
      depth--;
      return list;
    } else unexpected("',' or ']'");
  }
}

function readString(): string {
  const start = ++pos;
  // Fast path: most strings have no escapes, so they are one slice of the source.
  while (pos < len) {
    const c = src.charCodeAt(pos);
    if (c === 34) return src.slice(start, pos++);
    if (c === 92 || c < 0x20) break;
    pos++;
  }
  return readEscapedString(start);
}

function readEscapedString(start: number): string {
  let out = '';
  let chunk = start;
  for (;;) {
    if (pos >= len) fail('unterminated string', start - 1);
    const c = src.charCodeAt(pos);
    if (c === 34) {
      out += src.slice(chunk, pos++);
      return out;
    }
    if (c < 0x20) fail(`${describeAt(pos)} inside a string`);
    if (c !== 92) {
      pos++;
      continue;
    }
    out += src.slice(chunk, pos);
    const e = src.charCodeAt(pos + 1);
    switch (e) {
      case 34:
        out += '"';
        break;
      case 92:
        out += '\\';
        break;
      case 47:
        out += '/';
        break;
      case 98:
        out += '\b';
        break;
      case 102:
        out += '\f';
        break;
      case 110:
        out += '\n';
        break;
      case 114:
        out += '\r';
        break;
      case 116:
        out += '\t';
        break;
      case 117 /* u */:
        {
          const hex = src.slice(pos + 2, pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('invalid \\u escape: four hex digits expected');
          out += String.fromCharCode(Number.parseInt(hex, 16));
          pos += 4;
          break;
        }
      default:
        fail(`invalid escape '\\${pos + 1 < len ? src[pos + 1] : ''}'`);
    }
    pos += 2;
    chunk = pos;
  }
}

function readNumber(): number | JsonReal {
  const start = pos;
  let negative = false;
  if (src.charCodeAt(pos) === 45) {
    negative = true;
    pos++;
  }
  let c = src.charCodeAt(pos);
  let value = 0;
  if (c === 48) {
    pos++;
    c = src.charCodeAt(pos);
    if (c >= 48 && c <= 57) fail('leading zeros are not allowed', pos - 1);
  } else if (c >= 49 && c <= 57) {
    do {
      value = value * 10 + (c - 48);
      c = src.charCodeAt(++pos);
    } while (c >= 48 && c <= 57);
  } else unexpected('a digit');

  let real = false;
  if (c === 46 /* . */) {
    real = true;
    c = src.charCodeAt(++pos);
    if (!(c >= 48 && c <= 57)) unexpected('a digit after the decimal point');
    do c = src.charCodeAt(++pos);
    while (c >= 48 && c <= 57);
  }
  if (c === 101 || c === 69 /* e E */) {
    real = true;
    c = src.charCodeAt(++pos);
    if (c === 43 || c === 45) c = src.charCodeAt(++pos);
    if (!(c >= 48 && c <= 57)) unexpected('a digit in the exponent');
    do c = src.charCodeAt(++pos);
    while (c >= 48 && c <= 57);
  }
  if (real) return new JsonReal(Number(src.slice(start, pos)));
  // Digit-by-digit accumulation is exact only up to 2^53; longer literals take the engine's rounding.
  if (pos - start > 15) return Number(src.slice(start, pos));
  return negative ? -value : value;
}
