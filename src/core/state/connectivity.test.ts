/*
 * Checks how reachability is probed and published, using a scripted server, fake platform events
 * and fake time. `setup` joins a real checker to a real notifier, whose constructor starts the
 * first probe, so each test begins with a probe already under way. Tests then change the server
 * object or fire a notice, advance the clock and compare the state, the published values or the
 * probe start times. Advancing by 0 ms moves no time but lets a pending reply arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionChecker, ConnectivityNotifier, type NetworkEvents } from './connectivity';

class FakeNetwork implements NetworkEvents {
  readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, l: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  removeEventListener(type: string, l: () => void) {
    this.listeners.get(type)?.delete(l);
  }
  fire(type: 'online' | 'offline') {
    for (const l of this.listeners.get(type) ?? []) l();
  }
  /**
   * Sums the listeners of both event types, so 0 means neither the online nor the offline one was
   * left behind.
   */
  get count() {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

/**
 * `reachable` decides the answer; `hang` makes the probe never answer; `latencyMs` delays the answer.
 * `startedAt` records when each probe began.
 */
function setup() {
  const net = new FakeNetwork();
  const server = { reachable: true, hang: false, latencyMs: 0, probes: 0, startedAt: [] as number[] };
  const probe = vi.fn(async () => {
    server.probes++;
    server.startedAt.push(Date.now());
    // This promise never settles, so only the checker's own time-out can end the round.
    if (server.hang) return new Promise<boolean>(() => undefined);
    if (server.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, server.latencyMs));
    return server.reachable;
  });
  const checker = new ConnectionChecker({ probe, events: net });
  const notifier = new ConnectivityNotifier(checker);
  const published: boolean[] = [];
  notifier.addStateListener((v) => published.push(v));
  return { net, server, notifier, published };
}

beforeEach(() => {
  // The fake clock also drives `Date.now()`, which the checker uses to work out the wait until its
  // next probe.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ConnectivityNotifier', () => {
  it('starts true, probes every 2 s, and publishes only changes', async () => {
    const t = setup();
    expect(t.notifier.state).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.server.probes).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.server.probes).toBe(2);
    t.server.reachable = false;
    // Two probes fail here, at 4 s and 6 s, and two succeed in the next step, at 8 s and 10 s;
    // each pair publishes one value because repeats are dropped.
    await vi.advanceTimersByTimeAsync(4000);
    t.server.reachable = true;
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.published).toEqual([false, true]);
  });

  it('a probe that does not answer within 2 s counts as unreachable', async () => {
    const t = setup();
    await vi.advanceTimersByTimeAsync(0);
    t.server.hang = true;
    // The silent probe starts at 2000 ms and may take until 4000, so at 3999 the state is still
    // true and the next millisecond turns it false.
    await vi.advanceTimersByTimeAsync(2000 + 1999);
    expect(t.notifier.state).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.notifier.state).toBe(false);
  });

  it.each([
    { server: 'answering at once', latencyMs: 0, hang: false },
    { server: 'answering after 500 ms', latencyMs: 500, hang: false },
    { server: 'answering after 1999 ms', latencyMs: 1999, hang: false },
    { server: 'never answering', latencyMs: 0, hang: true },
  ])('a server $server is still probed every 2 s', async ({ latencyMs, hang }) => {
    const t = setup();
    t.server.latencyMs = latencyMs;
    t.server.hang = hang;
    const start = Date.now();
    await vi.advanceTimersByTimeAsync(6000);
    // The wait is counted from the start of a probe: an answer after 1999 ms leaves 1 ms to wait,
    // and a time-out at 2000 leaves none, so the next probe starts immediately.
    expect(t.server.startedAt.map((at) => at - start)).toEqual([0, 2000, 4000, 6000]);
  });

  it('goes false at once on the offline notice and probes at once on the online notice', async () => {
    const t = setup();
    await vi.advanceTimersByTimeAsync(0);
    t.net.fire('offline');
    // No time has been advanced: the notice itself publishes false, before the probe it also
    // starts can answer.
    expect(t.notifier.state).toBe(false);
    t.server.reachable = false;
    await vi.advanceTimersByTimeAsync(0);
    t.server.reachable = true;
    // Counted after the offline notice's own probe, so the one extra probe can only come from the
    // online notice; the next regular one is still 2 s away.
    const before = t.server.probes;
    t.net.fire('online');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.server.probes).toBe(before + 1);
    expect(t.notifier.state).toBe(true);
  });

  it('disposing ends the probing and the platform listeners', async () => {
    const t = setup();
    await vi.advanceTimersByTimeAsync(0);
    t.notifier.dispose();
    const probes = t.server.probes;
    // Ten intervals pass without a probe. The notifier was the checker's only listener, so its
    // disposal stops the timer and removes the platform listeners.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.server.probes).toBe(probes);
    expect(t.net.count).toBe(0);
  });
});
