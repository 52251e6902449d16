// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LayoutMode } from '../../core/app/layoutMode';
import { AppException } from '../../core/net/failures';
import { AuthResult } from '../../core/net/session';
import { AsyncValue, ProviderContainer } from '../../platform/state';
import {
  type DevicePinEnvironment,
  devicePinEnvironmentProvider,
  devicePinProvider,
  PIN_CHECK_DELAY_MS,
  PIN_NOT_FOUND,
  PIN_UNEXPECTED,
} from './devicePinNotifier';
import { PinConfirmNotifier } from './pinConfirmNotifier';

/** A clock that only moves when told: the pending timers are in plain sight. */
class FakeTimers {
  /**
   * Timers armed and neither fired nor cleared, by handle; the delay is kept so a test can check
   * it.
   */
  pending = new Map<number, { fn: () => void; ms: number }>();
  #next = 1;
  setTimeout = (fn: () => void, ms: number) => {
    const id = this.#next++;
    this.pending.set(id, { fn, ms });
    return id;
  };
  /**
   * Deleting an unknown handle does nothing, so clearing a timer that has already fired is
   * harmless.
   */
  clearTimeout = (h: unknown) => void this.pending.delete(h as number);
  /**
   * Runs the one pending timer and fails if there are none or several, which catches a double
   * arming. The entry goes before the callback runs, as with a real one-shot timer, so whatever is
   * pending afterwards was armed by the callback or later.
   */
  fire(): void {
    const entries = [...this.pending];
    expect(entries).toHaveLength(1);
    const [id, t] = entries[0]!;
    this.pending.delete(id);
    t.fn();
  }
}

const FAILED = new AppException('Ошибка получения данных');
/**
 * Waits one real timer turn; promise callbacks already queued, and those they queue in turn, run
 * before it. `FakeTimers` is not moved by this.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const LOGIN = { success: true, token: 'abc', message: '', mode: LayoutMode.dark } as AuthResult;

/**
 * Builds a container around a scripted environment. Each check takes the next entry of `answers`;
 * once they run out, every further check is rejected with 'pending'.
 */
function setup(answers: (() => Promise<AuthResult>)[]) {
  const timers = new FakeTimers();
  const checks: number[] = [];
  const logins: LayoutMode[] = [];
  // Each request gets the next number, 4821 and then 4822, so a test can tell a new PIN from the
  // first one.
  let pins = 4821;
  const env: DevicePinEnvironment = {
    generatePin: async () => ({ code: pins++, qr: 'iVBOR' }),
    checkPin: (code) => {
      checks.push(code);
      return (answers.shift() ?? (() => Promise.reject('pending')))();
    },
    timers,
    loggedIn: (mode) => void logins.push(mode),
  };
  const container = new ProviderContainer({
    overrides: [devicePinEnvironmentProvider.overrideWithValue(env)],
  });
  // The provider disposes itself when unwatched, so this listener plays the open dialog; calling
  // `release` closes it.
  const release = container.listen(devicePinProvider, () => undefined);
  return { container, timers, checks, logins, release, state: () => container.read(devicePinProvider) };
}

describe('DevicePinNotifier', () => {
  // Three answers make three checks of the same PIN: two "pending" replies arm a timer each, and
  // the login reply arms none.
  it('checks 1 s after the PIN, re-arms only after "pending", and logs in on a login reply', async () => {
    const s = setup([() => Promise.reject('pending'), () => Promise.reject('pending'), async () => LOGIN]);
    await flush();
    expect(s.state()).toEqual(AsyncValue.data(4821));
    expect(s.checks).toEqual([]);
    expect([...s.timers.pending.values()].map((t) => t.ms)).toEqual([PIN_CHECK_DELAY_MS]);
    for (let i = 0; i < 3; i++) {
      // The callback runs synchronously up to its wait for the answer, so the next line looks at
      // the moment when the check is still under way.
      s.timers.fire();
      // while a check runs no other timer is armed
      expect(s.timers.pending.size).toBe(0);
      await flush();
    }
    expect(s.checks).toEqual([4821, 4821, 4821]);
    expect(s.logins).toEqual([LayoutMode.dark]);
    expect(s.timers.pending.size).toBe(0);
  });

  // "no pin" and an unsuccessful reply are replaced by fixed texts, while another failure is kept
  // as the error itself. None of the three leaves a timer armed.
  it.each([
    ['"no pin"', () => Promise.reject('no pin'), PIN_NOT_FOUND],
    ['a reply that is not a login', async () => AuthResult.failure('Пустой ответ сервера'), PIN_UNEXPECTED],
    ['another failure', () => Promise.reject(FAILED), FAILED],
  ])('%s stops checking with its message', async (_name, answer, message) => {
    const s = setup([answer]);
    await flush();
    s.timers.fire();
    await flush();
    expect(s.state()).toEqual(AsyncValue.error(message));
    expect(s.timers.pending.size).toBe(0);
    expect(s.logins).toEqual([]);
  });

  it('a retry asks for a new PIN; closing the dialog stops the checks', async () => {
    const s = setup([() => Promise.reject('no pin')]);
    await flush();
    s.timers.fire();
    await flush();
    // Invalidating rebuilds the notifier as the dialog's retry button does: the error is gone, PIN
    // 4822 is requested and one new timer is armed.
    s.container.invalidate(devicePinProvider);
    await flush();
    expect(s.state()).toEqual(AsyncValue.data(4822));
    expect(s.timers.pending.size).toBe(1);
    // Dropping the last listener disposes the notifier, and its dispose hook clears the armed
    // timer.
    s.release();
    await flush();
    expect(s.timers.pending.size).toBe(0);
  });
});

describe('PinConfirmNotifier', () => {
  it('sends one request per confirmation, and none before it', async () => {
    const sent: string[] = [];
    let answer: () => void = () => undefined;
    // An empty object serves as the ref because the constructor merely stores it. The promise
    // stays open until `answer` is called, which holds the notifier in loading.
    const notifier = new PinConfirmNotifier({} as never, (code) => {
      sent.push(code);
      return new Promise((r) => {
        answer = r;
      });
    });
    expect(notifier.state).toEqual(AsyncValue.data(false));
    void notifier.confirm('4821');
    // The first call set loading before its first wait, so this one finds the state loading and
    // returns without sending.
    void notifier.confirm('4821');
    expect(sent).toEqual(['4821']);
    answer();
    await flush();
    expect(notifier.state).toEqual(AsyncValue.data(true));
  });

  it('shows the server’s reason', async () => {
    const notifier = new PinConfirmNotifier({} as never, () => Promise.reject('no pin'));
    await notifier.confirm('1');
    expect(notifier.state).toEqual(AsyncValue.error('no pin'));
  });
});
