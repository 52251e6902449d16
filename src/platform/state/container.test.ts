/*
 * Pins down when a provider container creates, caches, rebuilds and disposes values. The tests
 * declare small providers, read or listen to them through a fresh container, change a watched
 * state or invalidate, and compare build counts, values and listener calls. Disposal of unused
 * values is driven by timers, so a fake clock moves it forward by hand, while promise replies are
 * let through by awaiting microtasks. The later groups cover reloads that keep the last value,
 * families, nested containers with overrides, and timed keep-alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AsyncValue,
  family,
  futureProvider,
  keepAliveFor,
  notifierProvider,
  ProviderContainer,
  provider,
  StateNotifier,
  stateProvider,
} from './index';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// A zero-delay timer set inside another timer runs 1 ms later under fake timers.
const turn = () => vi.advanceTimersByTime(1);

class Counter extends StateNotifier<number> {
  constructor() {
    super(0);
  }
  inc() {
    this.state = this.state + 1;
  }
}

describe('creation and disposal', () => {
  it('creates on first read, once, in the order things are read', () => {
    const order: string[] = [];
    const a = provider(() => {
      order.push('a');
      return 1;
    });
    const b = provider((ref) => {
      order.push('b');
      return ref.watch(a) + 1;
    });
    const c = new ProviderContainer();
    expect(order).toEqual([]);
    expect(c.exists(b)).toBe(false);
    expect(c.read(b)).toBe(2);
    expect(c.read(b)).toBe(2);
    // `b` comes first because its build has already started when it asks for `a`. The second read
    // adds nothing, since the value is cached.
    expect(order).toEqual(['b', 'a']);
    expect(c.exists(a)).toBe(true);
  });

  it('auto-dispose waits for the next turn, so a listener that comes back at once keeps the value', () => {
    const disposed = vi.fn();
    let builds = 0;
    const p = provider(
      (ref) => {
        builds++;
        ref.onDispose(disposed);
        return {};
      },
      { autoDispose: true },
    );
    const c = new ProviderContainer();
    const stop1 = c.listen(p, () => {});
    // Leaving makes the provider due for disposal at the next turn. The second listener arrives
    // before that, so the turn below must not dispose it.
    stop1();
    const stop2 = c.listen(p, () => {});
    turn();
    expect(disposed).not.toHaveBeenCalled();
    stop2();
    expect(c.exists(p)).toBe(true);
    turn();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.exists(p)).toBe(false);
    // The disposed value is not brought back: this read runs the build a second time.
    c.read(p);
    expect(builds).toBe(2);
  });

  it('a read without listeners lets an auto-dispose provider go at the next turn; a kept one stays', () => {
    const auto = provider(() => 1, { autoDispose: true });
    const kept = provider(() => 1);
    const c = new ProviderContainer();
    c.read(auto);
    c.read(kept);
    turn();
    expect(c.exists(auto)).toBe(false);
    expect(c.exists(kept)).toBe(true);
  });

  it('disposing a watcher releases what it watched', () => {
    const base = provider(() => 1, { autoDispose: true });
    const top = provider((ref) => ref.watch(base) * 2, { autoDispose: true });
    const c = new ProviderContainer();
    const stop = c.listen(top, () => {});
    turn();
    expect(c.exists(base)).toBe(true);
    stop();
    turn();
    expect(c.exists(top)).toBe(false);
    // `base` loses its watcher only when `top` is disposed, so its own disposal needs one more
    // turn after that.
    turn();
    expect(c.exists(base)).toBe(false);
  });

  it('keepAlive links hold an auto-dispose provider until closed', () => {
    let link: { close(): void } | undefined;
    const p = provider(
      (ref) => {
        link = ref.keepAlive();
        return 1;
      },
      { autoDispose: true },
    );
    const c = new ProviderContainer();
    // Subscribes and leaves in one step. Without the link the provider would be gone after the
    // next turn.
    c.listen(p, () => {})();
    turn();
    expect(c.exists(p)).toBe(true);
    link!.close();
    turn();
    expect(c.exists(p)).toBe(false);
  });
});

describe('watch, listen and invalidate', () => {
  it('rebuilds a chain when a watched state changes, running dispose steps of the old build', () => {
    const n = stateProvider(() => 1);
    const doubled = provider((ref) => ref.watch(n) * 2);
    const text = provider((ref) => `v${ref.watch(doubled)}`);
    const c = new ProviderContainer();
    const seen: [string | undefined, string][] = [];
    c.listen(text, (prev, next) => seen.push([prev, next]), { fireImmediately: true });
    c.read(n.notifier).state = 5;
    c.read(n.notifier).update((v) => v + 1);
    // The first pair comes from `fireImmediately`, which has no previous value to give. Setting 5
    // then passes through the chain as 10 and `v10`, and the update to 6 as 12 and `v12`.
    expect(seen).toEqual([
      [undefined, 'v2'],
      ['v2', 'v10'],
      ['v10', 'v12'],
    ]);
  });

  it('does not notify when a rebuild gives the same value, and lazily rebuilds unlistened providers', () => {
    const n = stateProvider(() => 1);
    const parity = provider((ref) => ref.watch(n) % 2);
    let lazyBuilds = 0;
    const lazy = provider((ref) => {
      lazyBuilds++;
      return ref.watch(n);
    });
    const c = new ProviderContainer();
    const cb = vi.fn();
    c.listen(parity, cb);
    c.read(lazy);
    c.read(n.notifier).state = 3;
    c.read(n.notifier).state = 5;
    // 1, 3 and 5 all leave remainder 1, so `parity` is recomputed without its listener hearing of
    // it. `lazy` has no listener, so two changes cost it no build until the read below, which sees
    // 5 directly.
    expect(cb).not.toHaveBeenCalled();
    expect(lazyBuilds).toBe(1);
    expect(c.read(lazy)).toBe(5);
    expect(lazyBuilds).toBe(2);
  });

  it('calls listeners in the order added, over a copy of the list', () => {
    const n = stateProvider(() => 0);
    const c = new ProviderContainer();
    const calls: string[] = [];
    // Starts as an empty function because the first listener refers to it before the second one is
    // registered.
    let stopB: () => void = () => {};
    c.listen(n, () => {
      calls.push('a');
      stopB();
      c.listen(n, () => calls.push('late'));
    });
    stopB = c.listen(n, () => calls.push('b'));
    c.read(n.notifier).state = 1;
    // The first listener stops `b` and adds `late` during the same notification. `b` is skipped
    // although its turn had not come yet, and `late` has to wait for the next change.
    expect(calls).toEqual(['a']);
    c.read(n.notifier).state = 2;
    // The second change reaches the `late` added by the first one. The other `late`, added during
    // this change, is again not called.
    expect(calls).toEqual(['a', 'a', 'late']);
  });

  it('invalidate disposes the old holder and rebuilds a listened provider at once', () => {
    const made: Counter[] = [];
    const p = notifierProvider(() => {
      const counter = new Counter();
      made.push(counter);
      return counter;
    });
    const c = new ProviderContainer();
    const values: number[] = [];
    c.listen(p, (_, v) => values.push(v));
    c.read(p.notifier).inc();
    c.invalidate(p);
    expect(made).toHaveLength(2);
    expect(made[0]!.mounted).toBe(false);
    // A replaced holder refuses new state, so code that kept a reference to it fails loudly
    // instead of changing a value nobody sees.
    expect(() => made[0]!.inc()).toThrow();
    // 1 comes from `inc`, 0 from the fresh counter built by the invalidation. The listener hears
    // the rebuild without anybody reading the provider.
    expect(values).toEqual([1, 0]);
    expect(c.read(p.notifier)).toBe(made[1]);
  });

  it('watching .notifier rebuilds only when the holder is replaced, not on each state', () => {
    const p = notifierProvider(() => new Counter());
    let builds = 0;
    const user = provider((ref) => {
      builds++;
      return ref.watch(p.notifier);
    });
    const c = new ProviderContainer();
    c.listen(user, () => {});
    c.read(p.notifier).inc();
    // The state went from 0 to 1, but the holder is still the same object, so `user` has nothing
    // new to see.
    expect(builds).toBe(1);
    c.invalidate(p);
    expect(builds).toBe(2);
  });

  it('ref.listen lives as long as the build that made it', () => {
    const source = stateProvider(() => 0);
    const trigger = stateProvider(() => 0);
    const heard: number[] = [];
    const p = provider((ref) => {
      ref.watch(trigger);
      ref.listen(source, (_, v) => heard.push(v));
      return null;
    });
    const c = new ProviderContainer();
    c.listen(p, () => {});
    c.read(trigger.notifier).state = 1;
    c.read(source.notifier).state = 7;
    // Changing `trigger` ran the build again, and with it `ref.listen`. Had the first build's
    // listener survived, 7 would appear twice.
    expect(heard).toEqual([7]);
  });

  it('rethrows a failed build on read until invalidated', () => {
    let fail = true;
    const p = provider(() => {
      if (fail) throw new Error('boom');
      return 1;
    });
    const c = new ProviderContainer();
    expect(() => c.read(p)).toThrow('boom');
    expect(() => c.read(p)).toThrow('boom');
    // Clearing the flag does not touch the failure already stored; the invalidation is what makes
    // the next read build again.
    fail = false;
    c.invalidate(p);
    expect(c.read(p)).toBe(1);
  });

  it('reports a provider that reads itself through a cycle', () => {
    // The explicit type is needed because the two providers refer to each other, which leaves
    // inference without a starting point. Using `b` before its declaration works since the
    // callback runs at the read.
    const a: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(b));
    const b = provider((ref): number => ref.watch(a));
    expect(() => new ProviderContainer().read(a)).toThrow(/Circular dependency/);
  });
});

describe('future providers', () => {
  it('goes from loading to data, and ignores the reply of a build that was replaced', async () => {
    const gate = stateProvider(() => 1);
    const resolvers: ((v: string) => void)[] = [];
    const p = futureProvider((ref) => {
      ref.watch(gate);
      return new Promise<string>((r) => resolvers.push(r));
    });
    const c = new ProviderContainer();
    c.listen(p, () => {});
    expect(c.read(p)).toEqual(AsyncValue.loading());
    c.read(gate.notifier).state = 2;
    // The replies arrive out of order: the current build's first, then that of the build replaced
    // when `gate` changed. The late `old` must not overwrite `new`.
    resolvers[1]!('new');
    resolvers[0]!('old');
    await Promise.resolve();
    await Promise.resolve();
    expect(c.read(p)).toEqual(AsyncValue.data('new'));
  });
});

describe('a reload keeps what is shown', () => {
  // A holder that loads by itself, as the counterpart to a future provider. It checks `mounted`
  // before each assignment because a reply may arrive after the holder was replaced, when setting
  // state throws.
  class Loader extends StateNotifier<AsyncValue<string>> {
    constructor(readonly settle: Promise<string>) {
      super(AsyncValue.loading());
      settle.then(
        (v) => {
          if (this.mounted) this.state = AsyncValue.data(v);
        },
        (e: unknown) => {
          if (this.mounted) this.state = AsyncValue.error(e);
        },
      );
    }
  }
  // Replies travel through several chained promises, each taking a microtask, and the fake clock
  // does not advance those.
  const flush = async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
  };

  // Builds the same loading provider in either form. `replies[i]` settles the load of build i,
  // counted from 0, so a test decides when each one ends; `holders` stays empty for the future
  // form.
  function rig(kind: 'future' | 'notifier') {
    const replies: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
    const next = () => new Promise<string>((resolve, reject) => replies.push({ resolve, reject }));
    const holders: Loader[] = [];
    const p =
      kind === 'future'
        ? futureProvider(() => next())
        : notifierProvider(() => {
            const h = new Loader(next());
            holders.push(h);
            return h;
          });
    return { p, replies, holders };
  }

  it.each(['future', 'notifier'] as const)(
    '%s: an invalidated provider shows loading with its last value, then the new value or the failure',
    async (kind) => {
      const { p, replies } = rig(kind);
      const c = new ProviderContainer();
      const seen: AsyncValue<string>[] = [];
      c.listen(p, (_, v) => seen.push(v as AsyncValue<string>));
      replies[0]!.resolve('first');
      await flush();
      c.invalidate(p);
      // In the notifier form the new Loader itself starts with a bare loading state, so the old
      // value seen here is added by the container.
      expect(c.read(p)).toEqual(AsyncValue.loading('first'));
      replies[1]!.resolve('second');
      await flush();
      expect(c.read(p)).toEqual(AsyncValue.data('second'));
      c.invalidate(p);
      replies[2]!.reject(new Error('down'));
      await flush();
      // the carry ends with the failure: an error shows as an error, not as the old value
      expect(c.read(p)).toMatchObject({ status: 'error' });
      c.invalidate(p);
      // The error before this held no value, so the reload has nothing to carry and `second` does
      // not come back.
      expect(c.read(p)).toEqual(AsyncValue.loading());
      // The list starts with data because the listener was added without `fireImmediately`, so the
      // initial loading state was not reported to it.
      expect(seen.map((v) => [v.status, v.value])).toEqual([
        ['data', 'first'],
        ['loading', 'first'],
        ['data', 'second'],
        ['loading', 'second'],
        ['error', undefined],
        ['loading', undefined],
      ]);
    },
  );

  it("leaves the new holder's own state alone, and carries nothing when nobody reads the provider", async () => {
    const { p, replies, holders } = rig('notifier');
    const c = new ProviderContainer();
    const stop = c.listen(p, () => {});
    replies[0]!.resolve('first');
    await flush();
    c.invalidate(p);
    // The carried `first` belongs to what readers are shown. The holder's own state stays bare, so
    // its logic does not mistake an old value for one it loaded.
    expect(holders[1]!.state).toEqual(AsyncValue.loading());
    stop();
    // With the listener gone, this invalidation drops the last value, and the read that follows
    // starts from plain loading.
    c.invalidate(p);
    expect(c.read(p)).toEqual(AsyncValue.loading());
  });
});

describe('families', () => {
  it('shares one provider per equal argument, or per object with identity keys', () => {
    const byValue = family((arg: { id: number }) => provider(() => arg.id));
    const byIdentity = family((arg: { id: number }) => provider(() => arg.id), { by: 'identity' });
    // The two literals are different objects with equal content, which is enough for the default
    // key. With identity keys, further down, an equal copy gets a provider of its own.
    expect(byValue({ id: 1 })).toBe(byValue({ id: 1 }));
    expect(byValue({ id: 1 })).not.toBe(byValue({ id: 2 }));
    const ref1 = { id: 1 };
    expect(byIdentity(ref1)).toBe(byIdentity(ref1));
    expect(byIdentity(ref1)).not.toBe(byIdentity({ id: 1 }));
  });

  it('forgets an auto-dispose member once it is disposed', () => {
    let builds = 0;
    const f = family((id: number) =>
      provider(
        () => {
          builds++;
          return id;
        },
        { autoDispose: true },
      ),
    );
    const c = new ProviderContainer();
    const first = f(3);
    c.read(first);
    turn();
    // Disposal also removed the family's entry for 3, so the same argument now makes a new
    // provider. The next line gets that new one, whose build is the second.
    expect(f(3)).not.toBe(first);
    expect(c.read(f(3))).toBe(3);
    expect(builds).toBe(2);
  });
});

describe('overrides and scopes', () => {
  it('a root override replaces the value; a scope overrides only what it names and what depends on it', () => {
    const current = provider<string>(() => {
      throw new Error('no current item');
    });
    // `dependencies` tells the container that `title` rests on `current`, so a scope overriding
    // `current` computes its own `title` instead of sharing the root's.
    const title = provider((ref) => ref.watch(current).toUpperCase(), { dependencies: [current] });
    const global = stateProvider(() => 'g');
    const root = new ProviderContainer({ overrides: [current.overrideWithValue('root')] });
    const scope = new ProviderContainer({ parent: root, overrides: [current.overrideWithValue('tile')] });
    expect(root.read(title)).toBe('ROOT');
    expect(scope.read(title)).toBe('TILE');
    // `global` is neither overridden nor dependent on an override, so the write made through the
    // scope lands in the root's state.
    scope.read(global.notifier).state = 'changed';
    expect(root.read(global)).toBe('changed');
    expect(scope.exists(global)).toBe(true);
    scope.dispose();
    expect(root.read(title)).toBe('ROOT');
  });
});

describe('keepAliveFor', () => {
  const keptFor = (ms: number) =>
    provider(
      (ref) => {
        keepAliveFor(ref, ms);
        return {};
      },
      { autoDispose: true },
    );

  it.each<[string, (c: ProviderContainer, p: ReturnType<typeof keptFor>) => void]>([
    [
      'keeps the provider for the time after the last listener leaves',
      (c, p) => {
        c.listen(p, () => {})();
      },
    ],
    [
      'also lets a provider go that was only read and never listened to',
      (c, p) => {
        c.read(p);
        turn();
      },
    ],
  ])('%s', (_, use) => {
    const p = keptFor(1000);
    const c = new ProviderContainer();
    use(c, p);
    vi.advanceTimersByTime(999);
    expect(c.exists(p)).toBe(true);
    vi.advanceTimersByTime(1);
    // After 999 ms the provider must still exist. The last millisecond ends the wait, and the
    // extra turn leaves room for the disposal that follows it.
    turn();
    expect(c.exists(p)).toBe(false);
  });

  it('a listener coming back restarts the wait; a loss after the wait has run out disposes at once', () => {
    const p = keptFor(10_000);
    const c = new ProviderContainer();
    c.listen(p, () => {})();
    vi.advanceTimersByTime(3000);
    const stop = c.listen(p, () => {});
    // The second listener came at 3,000 ms, before the 10,000 ms wait was over, and stays for
    // 20,000 ms more. The provider lives through this because it is in use.
    vi.advanceTimersByTime(20_000);
    expect(c.exists(p)).toBe(true);
    stop();
    // The wait ran out while the listener was present, so one turn is enough here; no second wait
    // of 10,000 ms begins.
    turn();
    expect(c.exists(p)).toBe(false);
  });
});
