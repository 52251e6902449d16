/*
 * Checks when the reminder appears, using a clock, a store and a dialog that the tests control.
 * The bench keeps the dialog's promise open until a test closes it, which makes it possible to ask
 * again while a reminder is on screen. The stored time of the last reminder carries over between
 * checks on the same bench, so moving the clock is enough to test the daily limit.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../core/app/appState';
import { DISABLE_REG_CHECK_KEY, LAST_REG_CHECK_KEY, RegistrationReminder } from './registrationReminder';

const NOW = 1_800_000_000;

function bench(user: UserRecord | null, stored: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(stored));
  let now = NOW;
  let shown = 0;
  // Starts as a function that does nothing, so closing is harmless in the cases where no dialog
  // was opened.
  let close: () => void = () => {};
  const reminder = new RegistrationReminder({
    storedUser: () => user,
    read: async (k) => values.get(k),
    write: async (k, v) => void values.set(k, v),
    now: () => now,
    show: () => {
      shown++;
      return new Promise<void>((r) => (close = r));
    },
  });
  const mounted = { mounted: true };
  return {
    values,
    shown: () => shown,
    close: () => close(),
    at: (t: number) => {
      now = t;
    },
    check: () => reminder.check(mounted),
    // Starts a check, lets a timer turn pass so that it reaches the dialog or gives up, then
    // closes. Awaiting the check first would hang whenever a dialog opens, since the check ends
    // only after closing.
    checkClosed: async () => {
      const done = reminder.check(mounted);
      await Promise.resolve();
      await new Promise((r) => setTimeout(r, 0));
      close();
      return done;
    },
  };
}

describe('the registration reminder', () => {
  it.each([
    ['no stored user', null, {}, false],
    ['a user without the "email" field', { login: 'anon' }, {}, false],
    ['a user with an e-mail', { login: 'masha', email: 'masha@example.ru' }, {}, false],
    ['an e-mail of spaces', { login: 'anon', email: ' ' }, {}, false],
    ['switched off for good', { email: '' }, { [DISABLE_REG_CHECK_KEY]: true }, false],
    ['shown just under a day ago', { email: '' }, { [LAST_REG_CHECK_KEY]: NOW - 86400 }, false],
    ['shown more than a day ago', { email: '' }, { [LAST_REG_CHECK_KEY]: NOW - 86401 }, true],
    ['never shown', { email: '' }, {}, true],
  ])('%s: shown %s', async (_, user, stored, expected) => {
    // Only an e-mail of exactly '' qualifies, so a missing field or a space does not. The limit is
    // strict: NOW - 86400 plus 86400 equals NOW, which is not yet less than NOW, while NOW - 86401
    // is.
    const b = bench(user as UserRecord | null, stored);
    expect(await b.checkClosed()).toBe(expected);
    expect(b.shown()).toBe(expected ? 1 : 0);
    if (expected) expect(b.values.get(LAST_REG_CHECK_KEY)).toBe(NOW);
  });

  it('twice within a day gives one reminder; after 86400 s it comes back', async () => {
    const b = bench({ email: '' });
    expect(await b.checkClosed()).toBe(true);
    b.at(NOW + 86400);
    expect(await b.checkClosed()).toBe(false);
    b.at(NOW + 86401);
    expect(await b.checkClosed()).toBe(true);
    expect(b.shown()).toBe(2);
  });

  it('two screens asking at once, or while a reminder is open, give one reminder', async () => {
    const b = bench({ email: '' });
    // The first check marks itself busy before its first await, so the second, started in the same
    // turn, answers false without reading the store.
    const first = b.check();
    const second = b.check();
    await new Promise((r) => setTimeout(r, 0));
    // Still open: a third list opening now shows nothing either.
    expect(await b.check()).toBe(false);
    b.close();
    expect([await first, await second, b.shown()]).toEqual([true, false, 1]);
  });

  it('a screen gone before the check finished gets no dialog', async () => {
    const values = new Map<string, unknown>();
    let shown = 0;
    const reminder = new RegistrationReminder({
      storedUser: () => ({ email: '' }),
      read: async (k) => values.get(k),
      write: async (k, v) => void values.set(k, v),
      now: () => NOW,
      show: async () => void shown++,
    });
    const context = { mounted: true };
    const done = reminder.check(context);
    // The check is paused at its first read here. It looks at this flag only after its last write,
    // just before showing, so the change is still noticed.
    context.mounted = false;
    expect([await done, shown]).toEqual([false, 0]);
  });
});
