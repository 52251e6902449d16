/*
 * Builds JSON text recursively: `write` chooses by type and hands maps and plain objects to
 * `writeObject`, which calls `write` again for each item. An undefined result means the value has
 * no JSON form, and `writeObject` then leaves the key out.
 */
import { JsonMap, JsonReal } from './value';

/**
 * Writes JSON text: a `JsonMap` in its own order, a `JsonReal` with a fraction (`1.0` stays `1.0`), and plain
 * objects, arrays and numbers as JSON.stringify would.
 */
export function stringifyJson(value: unknown): string {
  // Passing true makes a top-level undefined or function come out as `null`, where JSON.stringify
  // would return undefined.
  const out = write(value, true);
  return out === undefined ? 'null' : out;
}

function write(value: unknown, inArray: boolean): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      throw new TypeError('stringifyJson: a bigint cannot be written as JSON');
    case 'undefined':
    case 'function':
    case 'symbol':
      return inArray ? 'null' : undefined;
  }
  if (value === null) return 'null';
  // Both classes must be caught before the plain object path, which would write a real as
  // `{"value":1}` and a map, whose fields are private, as `{}`.
  if (value instanceof JsonReal) return writeReal(value.value);
  if (value instanceof JsonMap) return writeObject(value.entries());
  if (Array.isArray(value)) return `[${value.map((item) => write(item, true)).join(',')}]`;
  const withToJson = value as { toJSON?: () => unknown };
  if (typeof withToJson.toJSON === 'function') return write(withToJson.toJSON(), inArray);
  return writeObject(Object.entries(value as Record<string, unknown>));
}

function writeObject(entries: Iterable<[unknown, unknown]>): string {
  const parts: string[] = [];
  for (const [key, item] of entries) {
    const text = write(item, false);
    if (text !== undefined) parts.push(`${JSON.stringify(String(key))}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

function writeReal(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const text = JSON.stringify(n);
  // 3 becomes `3.0`, while 1e21 prints as `1e+21` and is left alone because its exponent already
  // marks it as a real.
  return Number.isInteger(n) && !/[.e]/i.test(text) ? `${text}.0` : text;
}
