// The shape of the stand-in API's routes: a method, a path pattern (":name" matches one segment), whether
// the session cookie is checked, the body's keys with their kinds, and the reply.
import { readFileSync } from 'node:fs';
import type { ApiState, LoggedRequest, SeedUser } from './api-state';

/** Kinds of body values: "decimal" is an integer written as text, "bit" the number 0 or 1. */
export type FieldKind = 'decimal' | 'text' | 'int' | 'bit' | 'textList' | 'intList' | 'pair' | 'flag';

/** Body keys; a key ending in "?" may be left out. */
export type BodyShape = Readonly<Record<string, FieldKind>>;

export interface ApiRequest {
  readonly method: string;
  /** The path under the site root, as sent (still encoded), without the query. */
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly body: Readonly<Record<string, unknown>> | null;
  readonly user: SeedUser | null;
  /** The cookie's session token, known to the stand-in or not (tests sign in under tokens of their own). */
  readonly token: string | null;
  readonly kidsMode: boolean;
  readonly state: ApiState;
  /** The request as logged: raw body, content type and cookie. */
  readonly raw: LoggedRequest;
}

/** A raw JSON text, a value to encode, or an explicit status with a text body. */
export type Reply = string | { readonly status: number; readonly text: string } | { readonly json: unknown };

export interface ApiRoute {
  readonly site?: 'api' | 'pondex';
  readonly method: 'GET' | 'POST';
  readonly pattern: string;
  /** Answer 401 unless the cookie carries a known token. */
  readonly auth?: boolean;
  /** The body's keys; a function picks the shape from the body (one path, two kinds of request). */
  readonly body?: BodyShape | ((body: Readonly<Record<string, unknown>>) => BodyShape);
  /** Query keys that must be there, with their kinds. */
  readonly query?: BodyShape;
  /** A POST whose body is a multipart form, checked by the route itself instead of read as JSON. */
  readonly multipart?: boolean;
  /** A content list that, in kids mode, answers only the cartoons. */
  readonly kidsFilter?: boolean;
  reply(req: ApiRequest): Reply | Promise<Reply>;
}

export const json = (value: unknown): Reply => ({ json: value });
export const status = (code: number, text = ''): Reply => ({ status: code, text });

const fixtureText = new Map<string, string>();
/** A committed reply file, served byte for byte so that key order and number literals stay as written. */
export function fixture(name: string): string {
  let text = fixtureText.get(name);
  if (text === undefined) {
    text = readFileSync(new URL(`../fixtures/${name}.json`, import.meta.url), 'utf8');
    fixtureText.set(name, text);
  }
  return text;
}

/** Matches "a/:id/b" against a path, the params percent-decoded; the servers' own matcher. */
export { matchPath as matchPattern } from '../server';

function kindOk(kind: FieldKind, v: unknown): boolean {
  switch (kind) {
    case 'decimal':
      return typeof v === 'string' && /^-?\d+$/.test(v);
    case 'text':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'bit':
      return v === 0 || v === 1;
    case 'flag':
      return typeof v === 'boolean';
    case 'textList':
      return Array.isArray(v) && v.every((x) => typeof x === 'string');
    case 'intList':
      return Array.isArray(v) && v.every((x) => Number.isInteger(x));
    case 'pair':
      return Array.isArray(v) && v.length === 2 && v.every((x) => Number.isInteger(x));
  }
}

/** The first problem with a set of values (a missing, mistyped or unknown key), or null. */
export function checkShape(shape: BodyShape, values: Readonly<Record<string, unknown>>): string | null {
  const known = new Set<string>();
  for (const [rawKey, kind] of Object.entries(shape)) {
    const optional = rawKey.endsWith('?');
    const key = optional ? rawKey.slice(0, -1) : rawKey;
    known.add(key);
    if (!(key in values)) {
      if (!optional) return `missing "${key}"`;
      continue;
    }
    if (!kindOk(kind, values[key])) return `"${key}" must be ${kind}, got ${JSON.stringify(values[key])}`;
  }
  for (const key of Object.keys(values)) if (!known.has(key)) return `unexpected "${key}"`;
  return null;
}
