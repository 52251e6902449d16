/** Storage behind the key-value preferences: localStorage in the browser, a map in Node tests. */
export interface PreferencesBackend {
  loadAll(): Map<string, string>;
  write(key: string, value: string | null): Promise<void>;
}

const PREFIX = 'lumora.';

export const localStorageBackend: PreferencesBackend = {
  loadAll() {
    const out = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) out.set(k.slice(PREFIX.length), localStorage.getItem(k) ?? '');
    }
    return out;
  },
  async write(key, value) {
    if (value === null) localStorage.removeItem(PREFIX + key);
    else localStorage.setItem(PREFIX + key, value);
  },
};

export function memoryBackend(initial: Record<string, string> = {}): PreferencesBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    loadAll: () => new Map(data),
    async write(key, value) {
      if (value === null) data.delete(key);
      else data.set(key, value);
    },
  };
}

/**
 * The platform preferences: an in-memory copy read once, written through to the backend without waiting
 * (a failed platform write is not reported, as on the device).
 */
export class Preferences {
  readonly #values: Map<string, string>;

  constructor(private readonly backend: PreferencesBackend) {
    this.#values = backend.loadAll();
  }

  getString(key: string): string | undefined {
    return this.#values.get(key);
  }

  containsKey(key: string): boolean {
    return this.#values.has(key);
  }

  setString(key: string, value: string): void {
    this.#values.set(key, value);
    this.backend.write(key, value).catch(() => undefined);
  }

  remove(key: string): void {
    this.#values.delete(key);
    this.backend.write(key, null).catch(() => undefined);
  }
}

let backend: PreferencesBackend | undefined;
let instance: Promise<Preferences> | undefined;

/** Chooses the backend (start-up, tests); later `preferences()` calls see it. */
export function setPreferencesBackend(next: PreferencesBackend): void {
  backend = next;
  instance = undefined;
}

export function preferences(): Promise<Preferences> {
  if (!instance) {
    const b = backend ?? (typeof localStorage !== 'undefined' ? localStorageBackend : memoryBackend());
    instance = Promise.resolve(new Preferences(b));
  }
  return instance;
}
