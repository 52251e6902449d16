// Test kit of the VIP holders: the stand-in API in this process, a recording VIP environment and fake
// timers the tests advance by hand.
import { vi } from 'vitest';
import type { JsonValue } from '../../core/json';
import { JsonMap } from '../../core/json';
import { apiEnvironmentProvider } from '../../core/net/apiClient';
import { type Bench, startBench } from '../../core/testing/apiTestBench';
import { ProviderContainer } from '../../platform/state';
import type { VipEnvironment, VipTimers } from '../vip/vipEnvironment';
import { vipEnvironmentProvider } from '../vip/vipEnvironment';

/** Timers that run only when a test advances the clock. */
export class ManualTimers implements VipTimers {
  now = 0;
  /**
   * Timeouts and intervals share one counter because they share one map, so a handle names a
   * single job and either clear method can remove it.
   */
  #next = 1;
  readonly #jobs = new Map<number, { at: number; fn: () => void; every?: number }>();

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.#next++;
    this.#jobs.set(id, { at: this.now + ms, fn });
    return id;
  }
  clearTimeout(h: unknown): void {
    this.#jobs.delete(h as number);
  }
  setInterval(fn: () => void, ms: number): unknown {
    const id = this.#next++;
    this.#jobs.set(id, { at: this.now + ms, fn, every: ms });
    return id;
  }
  clearInterval(h: unknown): void {
    this.#jobs.delete(h as number);
  }
  get pending(): number {
    return this.#jobs.size;
  }
  /** Moves the clock on, running every job that falls due, in order. */
  advance(ms: number): void {
    // Fixed before any job runs, because the clock itself moves inside the loop. With a 30 ms
    // interval, advance(100) from 0 runs it at 30, 60 and 90, leaves it due at 120 and ends at
    // 100.
    const end = this.now + ms;
    for (;;) {
      // Picked afresh on each pass, since a job may add or clear others; one added within the span
      // still runs in this call. Jobs due at the same time run in the order they were added, as
      // the sort is stable.
      const due = [...this.#jobs.entries()]
        .filter(([, j]) => j.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, job] = due;
      // Set before the callback, so a timer it starts counts from the moment this job was due and
      // not from the end of the span.
      this.now = job.at;
      // Rescheduling or removal comes before the call, so a callback can clear its own interval
      // for good. An interval of 0 counts as a one-off here, which keeps the loop finite.
      if (job.every) job.at += job.every;
      else this.#jobs.delete(id);
      job.fn();
    }
    this.now = end;
  }
}

export interface RecordingVipEnvironment extends VipEnvironment {
  readonly toasts: string[];
  readonly errorToasts: string[];
  readonly reported: unknown[];
  readonly settings: Map<string, JsonValue>;
  readonly kitCalls: { method: string; args: unknown }[];
  legal: boolean;
  tv: boolean;
  now: number;
  /** The kit's answer per method (a function may fail). */
  kit: Record<string, (args: unknown) => unknown>;
  readonly timers: ManualTimers;
}

export function recordingVipEnvironment(): RecordingVipEnvironment {
  // The functions read env when called, so a test can change legal, tv, now or kit after the
  // holders are built. Its now is in seconds and does not move with the timers.
  const env: RecordingVipEnvironment = {
    toasts: [],
    errorToasts: [],
    reported: [],
    settings: new Map(),
    kitCalls: [],
    legal: false,
    tv: false,
    now: 1_800_000_000,
    kit: { activate: () => true, openPaymentScreen: () => JSON.stringify({ success: true }) },
    timers: new ManualTimers(),
    isTv: () => env.tv,
    isLegal: () => env.legal,
    setLegal: (on) => {
      env.legal = on;
    },
    readSetting: async (key) => env.settings.get(key),
    writeSetting: async (key, value) => {
      env.settings.set(key, value);
    },
    showToast: (t) => env.toasts.push(t),
    showErrorToast: (t) => env.errorToasts.push(t),
    report: (e) => env.reported.push(e),
    cardPayment: {
      invoke: async <T>(method: string, args: unknown) => {
        // Logged before the answer is worked out, so failing calls are recorded too. A kit
        // function that throws, or a method with no entry, becomes a rejected promise.
        env.kitCalls.push({ method, args });
        return (await env.kit[method]!(args)) as T;
      },
    },
    cardSettings: { terminalKey: '1700000000001', publicKey: 'TESTKEY' },
    nowSeconds: () => env.now,
  };
  return env;
}

export interface VipBench {
  readonly bench: Bench;
  env: RecordingVipEnvironment;
  container: ProviderContainer;
  /** A fresh container logged in as the seed user with this token. */
  login(token: string): ProviderContainer;
  close(): Promise<void>;
}

export async function startVipBench(): Promise<VipBench> {
  const bench = await startBench();
  const vip: VipBench = {
    bench,
    env: recordingVipEnvironment(),
    container: bench.container,
    // Replaces both env and container on the bench, so a test must read them from it after this
    // call; references taken earlier belong to the previous login.
    login(token) {
      bench.state.reset();
      bench.settings.values.clear();
      bench.settings.values.set('token', token);
      bench.app.user = JsonMap.of([['id', 15]]);
      vip.env = recordingVipEnvironment();
      vip.container = new ProviderContainer({
        overrides: [
          apiEnvironmentProvider.overrideWithValue(bench.container.read(apiEnvironmentProvider)),
          vipEnvironmentProvider.overrideWithValue(vip.env),
        ],
      });
      return vip.container;
    },
    close: () => bench.close(),
  };
  return vip;
}

/** Lets pending promise steps and the stand-in's replies through. */
export async function settled(check: () => boolean): Promise<void> {
  // Throwing is how waitFor learns to try again; if the check never holds, this error surfaces at
  // its timeout.
  await vi.waitFor(() => {
    if (!check()) throw new Error('not yet');
  });
}
