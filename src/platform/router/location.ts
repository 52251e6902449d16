/**
 * The parameters of one page: path parameters (decoded once), query parameters, and the extra values of
 * a navigation by name, which may be objects. A parameter's text is the text form of its value.
 */
export class ParamMap {
  readonly #values: ReadonlyMap<string, unknown>;

  constructor(values: Iterable<readonly [string, unknown]> = []) {
    this.#values = new Map(values);
  }

  has(name: string): boolean {
    return this.#values.has(name);
  }

  get(name: string): unknown {
    return this.#values.get(name);
  }

  /** The parameter's text form; undefined when it is not given. */
  text(name: string): string | undefined {
    if (!this.#values.has(name)) return undefined;
    return String(this.#values.get(name));
  }

  entries(): IterableIterator<[string, unknown]> {
    return this.#values.entries();
  }

  get size(): number {
    return this.#values.size;
  }

  /** Same names with identical values. */
  sameAs(other: ParamMap): boolean {
    if (other.size !== this.size) return false;
    for (const [k, v] of this.#values) if (!other.has(k) || !Object.is(other.get(k), v)) return false;
    return true;
  }
}

export interface SplitLocation {
  path: string;
  query: URLSearchParams;
}

/** "/a/b?x=1#h" -> path "/a/b" and its query; the path always starts with "/". */
export function splitLocation(location: string): SplitLocation {
  const hash = location.indexOf('#');
  const noHash = hash >= 0 ? location.slice(0, hash) : location;
  const q = noHash.indexOf('?');
  let path = q >= 0 ? noHash.slice(0, q) : noHash;
  if (!path.startsWith('/')) path = `/${path}`;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return { path, query: new URLSearchParams(q >= 0 ? noHash.slice(q + 1) : '') };
}

/**
 * Matches a path against a pattern with ":name" segments. Answers the decoded path parameters, or null
 * when it does not match (a segment that is not valid percent-encoding does not match either).
 */
export function matchPattern(pattern: string, path: string): Map<string, string> | null {
  const want = pattern.split('/').filter(Boolean);
  const have = path.split('/').filter(Boolean);
  if (want.length !== have.length) return null;
  const params = new Map<string, string>();
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const h = have[i]!;
    if (w.startsWith(':')) {
      try {
        params.set(w.slice(1), decodeURIComponent(h));
      } catch {
        return null;
      }
    } else if (w !== h) return null;
  }
  return params;
}

/** Builds a path from a pattern and parameter values, percent-encoding each value. */
export function fillPattern(pattern: string, params: ParamMap): string {
  return (
    '/' +
    pattern
      .split('/')
      .filter(Boolean)
      .map((seg) => {
        if (!seg.startsWith(':')) return seg;
        const name = seg.slice(1);
        const value = params.text(name);
        if (value === undefined) throw new Error(`Route parameter "${name}" is missing for ${pattern}`);
        return encodeURIComponent(value);
      })
      .join('/')
  );
}
