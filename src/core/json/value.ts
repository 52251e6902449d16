/** A number written with a fraction or an exponent (`1.0`, `2.5`, `1e3`), kept apart from integer literals. */
export class JsonReal {
  constructor(readonly value: number) {}
}

/** A JSON object whose keys keep the order they were written in, integer-like keys included. */
export class JsonMap {
  // Parallel arrays in written order; a key index is built only for large maps on first lookup, since
  // reply records are small and a short scan beats building a hash table per object. A repeated key (legal
  // but rare) is folded on first iteration; lookups scan from the end, so the last value wins either way.
  #keys: string[];
  #values: JsonValue[];
  #index: Map<string, number> | null = null;
  #folded: boolean;

  /** Internal: the reader hands over its arrays, which may hold a repeated key (the last one wins). */
  constructor(keys: string[] = [], values: JsonValue[] = []) {
    this.#keys = keys;
    this.#values = values;
    this.#folded = keys.length < 2;
  }

  static of(entries: Iterable<readonly [string, JsonValue]>): JsonMap {
    const keys: string[] = [];
    const values: JsonValue[] = [];
    for (const [key, value] of entries) {
      keys.push(key);
      values.push(value);
    }
    return new JsonMap(keys, values);
  }

  #fold(): void {
    this.#folded = true;
    if (new Set(this.#keys).size === this.#keys.length) return;
    this.#index = null;
    const at = new Map<string, number>();
    const keys: string[] = [];
    const values: JsonValue[] = [];
    for (let i = 0; i < this.#keys.length; i++) {
      const key = this.#keys[i]!;
      const found = at.get(key);
      if (found === undefined) {
        at.set(key, keys.length);
        keys.push(key);
        values.push(this.#values[i]!);
      } else values[found] = this.#values[i]!;
    }
    this.#keys = keys;
    this.#values = values;
  }

  #find(key: string): number {
    const keys = this.#keys;
    if (keys.length <= 24) {
      for (let i = keys.length - 1; i >= 0; i--) if (keys[i] === key) return i;
      return -1;
    }
    if (this.#index === null) {
      this.#index = new Map();
      for (let i = 0; i < keys.length; i++) this.#index.set(keys[i]!, i);
    }
    return this.#index.get(key) ?? -1;
  }

  get size(): number {
    if (!this.#folded) this.#fold();
    return this.#keys.length;
  }

  get(key: string): JsonValue | undefined {
    const i = this.#find(key);
    return i < 0 ? undefined : this.#values[i];
  }

  has(key: string): boolean {
    return this.#find(key) >= 0;
  }

  keys(): IterableIterator<string> {
    if (!this.#folded) this.#fold();
    return this.#keys.values();
  }

  values(): IterableIterator<JsonValue> {
    if (!this.#folded) this.#fold();
    return this.#values.values();
  }

  *entries(): IterableIterator<[string, JsonValue]> {
    if (!this.#folded) this.#fold();
    for (let i = 0; i < this.#keys.length; i++) yield [this.#keys[i]!, this.#values[i]!];
  }

  [Symbol.iterator](): IterableIterator<[string, JsonValue]> {
    return this.entries();
  }
}

/** A plain `number` was written as an integer literal; a `JsonReal` was written with a fraction or exponent. */
export type JsonValue = null | boolean | string | number | JsonReal | JsonValue[] | JsonMap;
