import { JsonMap, JsonReal, type JsonValue, stringifyJson } from '../json';
import { htmlToText } from './htmlToText';
import { ModelReadError } from './modelReadError';

/**
 * Typed reads of one JSON object under the reply reading rules: a required key that is missing or of the
 * wrong kind throws `ModelReadError` naming the record and key; `...Or` reads give their default when the key
 * is absent or null; unknown keys are never looked at.
 */
export class Fields {
  constructor(
    readonly map: JsonMap,
    readonly where: string,
  ) {}

  /** Opens `value` as the object of record `where`; anything but an object fails. */
  static of(value: JsonValue | Fields | undefined, where: string): Fields {
    if (value instanceof Fields) return value;
    if (!(value instanceof JsonMap)) throw new ModelReadError(where, 'expected an object');
    return new Fields(value, where);
  }

  fail(key: string, reason: string): never {
    throw new ModelReadError(`${this.where}.${key}`, reason);
  }

  /** The raw value; `undefined` when absent. */
  raw(key: string): JsonValue | undefined {
    return this.map.get(key);
  }

  /** True when the key is absent or null. */
  isNone(key: string): boolean {
    const v = this.map.get(key);
    return v === undefined || v === null;
  }

  /** An integer literal; one outside the safe range (Infinity for 400 digits) would be a wrong id, so it fails. */
  int(key: string): number {
    const v = this.map.get(key);
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : this.fail(key, 'integer out of range');
    return this.fail(key, v === undefined || v === null ? 'missing integer' : 'expected integer');
  }

  intOr(key: string, fallback: number): number {
    return this.isNone(key) ? fallback : this.int(key);
  }

  intOrNull(key: string): number | null {
    return this.isNone(key) ? null : this.int(key);
  }

  real(key: string): number {
    const v = this.map.get(key);
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : this.fail(key, 'integer out of range');
    if (v instanceof JsonReal)
      return Number.isFinite(v.value) ? v.value : this.fail(key, 'number out of range');
    return this.fail(key, v === undefined || v === null ? 'missing number' : 'expected number');
  }

  text(key: string): string {
    const v = this.map.get(key);
    if (typeof v === 'string') return v;
    return this.fail(key, v === undefined || v === null ? 'missing text' : 'expected text');
  }

  textOr(key: string, fallback: string): string {
    return this.isNone(key) ? fallback : this.text(key);
  }

  textOrNull(key: string): string | null {
    return this.isNone(key) ? null : this.text(key);
  }

  flag(key: string): boolean {
    const v = this.map.get(key);
    if (typeof v === 'boolean') return v;
    return this.fail(key, v === undefined || v === null ? 'missing flag' : 'expected true or false');
  }

  flagOr(key: string, fallback: boolean): boolean {
    return this.isNone(key) ? fallback : this.flag(key);
  }

  /** True exactly for the integer 1; anything else, including true and "1", is false. */
  oneFlag(key: string): boolean {
    return this.map.get(key) === 1;
  }

  /** True when the key holds any non-null value, false and 0 included. */
  presence(key: string): boolean {
    return !this.isNone(key);
  }

  html(key: string): string {
    const v = this.map.get(key);
    if (typeof v === 'string') return htmlToText(v);
    return this.fail(key, v === undefined || v === null ? 'missing HTML text' : 'expected HTML text');
  }

  htmlOrNull(key: string): string | null {
    return this.isNone(key) ? null : this.html(key);
  }

  array(key: string): JsonValue[] {
    const v = this.map.get(key);
    if (Array.isArray(v)) return v;
    return this.fail(key, v === undefined || v === null ? 'missing list' : 'expected list');
  }

  /** A required array of objects, each read by `read`. */
  list<T>(key: string, read: (item: Fields) => T): T[] {
    return this.readItems(key, this.array(key), read);
  }

  /** Like `list`, but an absent or null key gives a new empty list. */
  listOr<T>(key: string, read: (item: Fields) => T): T[] {
    return this.isNone(key) ? [] : this.list(key, read);
  }

  listOrNull<T>(key: string, read: (item: Fields) => T): T[] | null {
    return this.isNone(key) ? null : this.list(key, read);
  }

  readItems<T>(key: string, items: JsonValue[], read: (item: Fields) => T): T[] {
    const out: T[] = new Array(items.length);
    for (let i = 0; i < items.length; i++) out[i] = read(Fields.of(items[i], `${this.where}.${key}[${i}]`));
    return out;
  }

  /** A required nested object. */
  obj(key: string): Fields {
    const v = this.map.get(key);
    if (v instanceof JsonMap) return new Fields(v, `${this.where}.${key}`);
    return this.fail(key, v === undefined || v === null ? 'missing object' : 'expected object');
  }

  objOrNull(key: string): Fields | null {
    return this.isNone(key) ? null : this.obj(key);
  }

  /** An object, or an empty value (empty object or empty array) which gives null. */
  objOrEmpty(key: string): Fields | null {
    const v = this.map.get(key);
    if (Array.isArray(v) && v.length === 0) return null;
    if (v instanceof JsonMap && v.size === 0) return null;
    return this.obj(key);
  }
}

/** Text form of a scalar as the server's own templates print it: 7 gives "7", 7.0 gives "7.0". */
export function scalarText(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v instanceof JsonReal) return Number.isInteger(v.value) ? `${v.value}.0` : String(v.value);
  return stringifyJson(v);
}

/** A decimal integer text ("720", "-3"); null when it is anything else. */
export function parseDecimal(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}
