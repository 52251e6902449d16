import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JsonMap, type JsonValue, parseJson, stringifyJson } from '../json';

// Tests run from the project root.
const dir = join(process.cwd(), 'sandbox', 'fixtures');

/** The raw text of a shared reply fixture. */
export function fixtureText(name: string): string {
  return readFileSync(join(dir, name), 'utf8');
}

export function fixture(name: string): JsonValue {
  return parseJson(fixtureText(name));
}

/** A copy of an object with keys replaced or added (`undefined` removes one); order otherwise kept. */
export function withKeys(base: JsonValue | undefined, patch: Record<string, unknown>): JsonMap {
  const map = new Map(base instanceof JsonMap ? base.entries() : []);
  for (const [k, v] of Object.entries(patch)) {
    if (v === undefined) map.delete(k);
    else map.set(k, v instanceof JsonMap ? v : parseJson(stringifyJson(v)));
  }
  return JsonMap.of(map);
}

/** Reads `path` ("video.extra") inside a parsed object. */
export function at(value: JsonValue | undefined, path: string): JsonValue | undefined {
  let v = value;
  for (const key of path.split('.')) v = v instanceof JsonMap ? v.get(key) : undefined;
  return v;
}
