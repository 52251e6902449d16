import { notifierProvider, StateNotifier } from '../../platform/state';
import { SettingsStore } from '../app/settingsStore';

export const EXIT_PASSWORD_KEY = 'logout_password';

/** Where the exit password's stored form lives. */
export interface ExitPasswordStore {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

const SCHEME = 'pbkdf2-sha256';
const ITERATIONS = 210_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

interface HashedForm {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  hash: Uint8Array;
}

/** The parts of a stored hashed form; none for anything else (an older value kept in plain form). */
export function parseHashedForm(stored: string): HashedForm | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return null;
  const iterations = Number(parts[1]);
  if (!Number.isSafeInteger(iterations) || iterations < 1) return null;
  try {
    return { iterations, salt: fromBase64(parts[2] ?? ''), hash: fromBase64(parts[3] ?? '') };
  } catch {
    return null;
  }
}

/** A salted one-way form of the password: scheme, iterations, salt and hash in one text. */
export async function hashExitPassword(password: string, iterations = ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(password, salt, iterations);
  return `${SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

export async function exitPasswordMatches(stored: string, typed: string): Promise<boolean> {
  const form = parseHashedForm(stored);
  if (!form) return sameBytes(new TextEncoder().encode(stored), new TextEncoder().encode(typed));
  return sameBytes(form.hash, await derive(typed, form.salt, form.iterations));
}

/**
 * The device-local exit password that guards leaving the kids mode and the account. State: its stored form,
 * the empty text when none is set, none until read. The password itself is never kept.
 */
export class ExitPasswordNotifier extends StateNotifier<string | null> {
  #reading: Promise<string> | null = null;

  constructor(
    private readonly store: ExitPasswordStore,
    private readonly iterations = ITERATIONS,
  ) {
    super(null);
    void this.load().catch(() => undefined);
  }

  /** The stored form (the empty text when no password is set). */
  load(): Promise<string> {
    if (this.state !== null) return Promise.resolve(this.state);
    this.#reading ??= this.store.read(EXIT_PASSWORD_KEY).then((v) => {
      const text = typeof v === 'string' ? v : '';
      if (this.mounted && this.state === null) this.state = text;
      return this.state ?? text;
    });
    return this.#reading;
  }

  /** The empty text removes the password. */
  async set(password: string): Promise<void> {
    if (password === '') {
      await this.store.remove(EXIT_PASSWORD_KEY);
      this.state = '';
      return;
    }
    const stored = await hashExitPassword(password, this.iterations);
    await this.store.write(EXIT_PASSWORD_KEY, stored);
    this.state = stored;
  }

  /** True when a password is set and the typed text is it; an older plain value is hashed on its first match. */
  async matches(typed: string): Promise<boolean> {
    const stored = await this.load();
    if (stored === '') return false;
    const ok = await exitPasswordMatches(stored, typed);
    if (ok && !parseHashedForm(stored)) await this.set(typed);
    return ok;
  }
}

export const exitPasswordProvider = notifierProvider(() => new ExitPasswordNotifier(new SettingsStore()), {
  name: 'exitPasswordProvider',
});
