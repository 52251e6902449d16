/*
 * Checks how the exit password is stored, matched, upgraded and removed. Each test runs a notifier
 * over a Map-backed store and compares its answers with the raw value left in the Map. The
 * iteration count of 10 is written into the stored text, so a later match derives with the same
 * count.
 */
import { describe, expect, it } from 'vitest';
import {
  EXIT_PASSWORD_KEY,
  ExitPasswordNotifier,
  type ExitPasswordStore,
  parseHashedForm,
} from './exitPassword';

function memory(initial?: string) {
  const values = new Map<string, unknown>(initial === undefined ? [] : [[EXIT_PASSWORD_KEY, initial]]);
  const store: ExitPasswordStore = {
    read: async (k) => values.get(k),
    write: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  };
  return { values, store };
}

// Few iterations keep the tests quick; the production count is the default.
const notifier = (store: ExitPasswordStore) => new ExitPasswordNotifier(store, 10);

describe('exit password', () => {
  it('is stored salted and hashed, never in clear, and matches only itself', async () => {
    const m = memory();
    const n = notifier(m.store);
    await n.set('kid-lock');
    const stored = String(m.values.get(EXIT_PASSWORD_KEY));
    expect(stored).not.toContain('kid-lock');
    expect(parseHashedForm(stored)).not.toBeNull();
    expect(await n.load()).toBe(stored);
    expect([await n.matches('kid-lock'), await n.matches('kid-lock '), await n.matches('')]).toEqual([
      true,
      false,
      false,
    ]);
    const again = notifier(m.store);
    await again.set('kid-lock');
    expect(m.values.get(EXIT_PASSWORD_KEY)).not.toBe(stored); // a fresh salt each time
  });

  // '1234' holds no '$', so it does not parse as a hashed form and is compared byte by byte. The
  // wrong '12345' must leave it untouched; the last match already runs against the new hash.
  it('an older plain value still opens, and is replaced by the hashed form on its first match', async () => {
    const m = memory('1234');
    const n = notifier(m.store);
    expect(await n.matches('12345')).toBe(false);
    expect(m.values.get(EXIT_PASSWORD_KEY)).toBe('1234');
    expect(await n.matches('1234')).toBe(true);
    expect(parseHashedForm(String(m.values.get(EXIT_PASSWORD_KEY)))).not.toBeNull();
    expect(await n.matches('1234')).toBe(true);
  });

  // A missing key reads as undefined, which load() turns into the empty text. Both cases therefore
  // reach the same state, where matches() answers false before comparing anything.
  it.each([[undefined], ['']])('with %j stored no password is set and nothing matches', async (initial) => {
    const n = notifier(memory(initial).store);
    expect([await n.load(), await n.matches('')]).toEqual(['', false]);
  });

  it('the empty text removes the password', async () => {
    const m = memory();
    const n = notifier(m.store);
    await n.set('x');
    await n.set('');
    expect([m.values.has(EXIT_PASSWORD_KEY), await n.load()]).toEqual([false, '']);
  });
});
