import type { AnyProvider } from './providers';

export interface FamilyOptions {
  /** 'value' (default): equal arguments share a provider; 'identity': each argument object has its own. */
  by?: 'value' | 'identity';
}

/** One provider per argument, created on first use; `members` lists the ones made and not yet released. */
export type Family<A, P extends AnyProvider> = ((arg: A) => P) & { members(): readonly P[] };

export function family<A, P extends AnyProvider>(
  build: (arg: A) => P,
  opts: FamilyOptions = {},
): Family<A, P> {
  const byIdentity = opts.by === 'identity';
  const members = new Map<unknown, P>();
  const get = (arg: A) => {
    const key = byIdentity ? arg : valueKey(arg);
    let p = members.get(key);
    if (!p) {
      p = build(arg);
      const created = p;
      if (created.autoDispose) {
        created.familyRelease = () => {
          if (members.get(key) === created) members.delete(key);
        };
      }
      members.set(key, created);
    }
    return p;
  };
  return Object.assign(get, { members: () => [...members.values()] });
}

/** A stable text key for a value argument: primitives by value, records and arrays by their contents. */
export function valueKey(arg: unknown): unknown {
  if (arg === null || typeof arg !== 'object') return arg;
  return `§${stable(arg)}`;
}

function stable(v: unknown): string {
  if (v === null || typeof v !== 'object') return typeof v === 'string' ? JSON.stringify(v) : String(v);
  if (Array.isArray(v)) return `[${v.map(stable).join(',')}]`;
  if (v instanceof Map)
    return `M{${[...v.entries()].map(([k, x]) => `${stable(k)}:${stable(x)}`).join(',')}}`;
  const keys = Object.keys(v as object).sort();
  return `{${keys.map((k) => `${JSON.stringify(k)}:${stable((v as Record<string, unknown>)[k])}`).join(',')}}`;
}
