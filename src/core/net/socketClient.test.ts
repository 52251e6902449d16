/*
 * Drives `SocketClient` through a fake connector under fake timers, from connecting and
 * subscribing to reconnecting, sending and receiving frames. `setup` builds a client with its
 * recorders, and `openFirst` takes it to an open connection whose token read has finished. From
 * there a test ends, fails or feeds a channel and moves the clock by hand. The length of
 * `connector.channels` serves as the count of connection attempts, and values pushed to `randoms`
 * fix the length of the reconnection pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketError } from '../app/errors';
import type { JsonValue } from '../json';
import { FakeConnector, fakeDeps } from '../testing/socketTestKit';
import { SocketClient } from './socketClient';
import { WSStatus } from './wsStatus';

function setup(opts: { threadId?: number; token?: JsonValue | undefined } = {}) {
  const connector = new FakeConnector();
  // The `in` check tells an explicit undefined from an omitted option: `setup({ token: undefined
  // })` runs without a token, while `setup()` uses "abc".
  const token = { value: 'token' in opts ? opts.token : 'abc' };
  const { deps, randoms, errors } = fakeDeps(connector, token);
  const messages: JsonValue[][] = [];
  const onConnected = vi.fn();
  const client = new SocketClient(opts.threadId ?? 0, (m) => messages.push(m), onConnected, deps);
  return { connector, token, randoms, errors, messages, onConnected, client };
}

async function openFirst(t: ReturnType<typeof setup>) {
  t.client.start();
  t.connector.last.accept();
  // The client awaits the token after opening, so the subscribe message leaves only once pending
  // promises have run. Advancing by 0 ms runs them without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  return t.connector.last;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SocketClient connection', () => {
  it('subscribes with the stored token right after opening, then reports the connection', async () => {
    const t = setup();
    const channel = await openFirst(t);
    expect(channel.url).toBe('ws://main.test');
    expect(channel.messages).toEqual([{ action: 'subscribe', hash: 'abc' }]);
    expect(t.client.state).toBe(WSStatus.connected);
    expect(t.onConnected).toHaveBeenCalledTimes(1);
    expect(String(t.client.state)).toBe('WSStatus.connected');
  });

  it('a thread client subscribes to its thread on the thread host', async () => {
    const t = setup({ threadId: 77 });
    const channel = await openFirst(t);
    expect(channel.url).toBe('ws://thread.test');
    expect(channel.messages).toEqual([{ action: 'subscribe', hash: 'abc', thread_id: 77 }]);
  });

  it.each([[undefined], [null]])(
    'with no token stored (%s) it connects but sends nothing and never reports',
    async (token) => {
      const t = setup({ token });
      const channel = await openFirst(t);
      // The state follows the open channel, not the subscription: `#onOpen` sets it without
      // waiting for the token, and `#subscribe` then returns before it sends or calls
      // `onConnected`.
      expect(t.client.state).toBe(WSStatus.connected);
      expect(channel.sent).toEqual([]);
      expect(t.onConnected).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['random 0', 0, 2000],
    ['random just below 1', 0.9999, 3999],
  ])(
    'reconnects after the server closes, %s: at %i ms, and subscribes again',
    async (_label, random, delay) => {
      const t = setup();
      const first = await openFirst(t);
      // The pause is 2000 + floor(random * 2000), so 0 gives 2000 and 0.9999 gives 2000 + 1999 =
      // 3999. The value must be queued before the loss, because the delay is drawn at that moment.
      t.randoms.push(random);
      first.end();
      expect(t.client.state).toBe(WSStatus.pending);
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(t.connector.channels).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.connector.channels).toHaveLength(2);
      t.connector.last.accept();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.connector.last.messages).toEqual([{ action: 'subscribe', hash: 'abc' }]);
      expect(t.onConnected).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['end', ['end']],
    ['error', ['fail']],
    ['error then end', ['fail', 'end']],
    ['end then error', ['end', 'fail']],
  ] as const)('one loss reported as %s schedules exactly one reconnection', async (_label, steps) => {
    const t = setup();
    const first = await openFirst(t);
    // The first report marks the attempt as ended, so a second one returns early from `#lost` and
    // sets no timer.
    for (const step of steps) first[step]();
    // The longest pause is 3999 ms, so the second attempt exists by now. It is at most 2000 ms
    // old, still inside its 5000 ms time-out, and can be accepted.
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.connector.channels).toHaveLength(2);
    t.connector.last.accept();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.connector.channels).toHaveLength(2);
  });

  it.each([
    ['refused', (t: ReturnType<typeof setup>) => t.connector.last.fail(), 0],
    ['silent for 5 s', () => undefined, 5000],
  ])(
    'a connection attempt that is %s is retried 2 to 4 s later, and the pause does not grow',
    async (_l, failIt, failsAfter) => {
      const t = setup();
      t.client.start();
      for (let attempt = 1; attempt <= 3; attempt++) {
        // One value is drawn per loss, so each round queues its own; a pause that grew would miss
        // the same mark in round two or three.
        t.randoms.push(0.9999);
        failIt(t);
        // A refused attempt is lost at once and retried at 3999 ms. A silent one is lost at the
        // 5000 ms time-out and retried at 8999 ms. This stops one millisecond short of either.
        await vi.advanceTimersByTimeAsync(failsAfter + 3998);
        expect(t.connector.channels).toHaveLength(attempt);
        await vi.advanceTimersByTimeAsync(1);
        expect(t.connector.channels).toHaveLength(attempt + 1);
      }
      // the timed-out attempts were closed, not left to open later
      expect(t.connector.channels.slice(0, -1).every((c) => c.closed)).toBe(true);
    },
  );

  it('an attempt that opens just before the time-out is kept', async () => {
    const t = setup();
    t.client.start();
    await vi.advanceTimersByTimeAsync(4999);
    t.connector.last.accept();
    // Runs past the 5000 ms time-out and the longest pause after it, so a connect timer left
    // running would show as a closed attempt and a second channel.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.connector.channels).toHaveLength(1);
    expect(t.client.state).toBe(WSStatus.connected);
  });

  it('a closed thread client whose stream ends afterwards never reconnects', async () => {
    const t = setup({ threadId: 5 });
    const channel = await openFirst(t);
    t.client.close();
    expect(channel.closed).toBe(true);
    // `close` has already forgotten the attempt, so `#lost` ignores this late end. `start` acts
    // only in the pending state, and `connect` returns at once when the state is closed.
    channel.end();
    t.client.start();
    t.client.connect();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.connector.channels).toHaveLength(1);
    expect(t.client.state).toBe(WSStatus.closed);
  });

  it('closing during the reconnection pause cancels the reconnection', async () => {
    const t = setup();
    const channel = await openFirst(t);
    channel.end();
    // A lost attempt stays in `#attempt` during the pause, which is why `close` still has
    // something to act on and reaches the reconnect timer.
    t.client.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.connector.channels).toHaveLength(1);
  });
});

describe('SocketClient sends', () => {
  it('a send before the first connection starts one and drops the message', async () => {
    const t = setup();
    expect(t.client.send({ action: 'x' })).toBe(false);
    expect(t.connector.channels).toHaveLength(1);
    t.connector.last.accept();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.connector.last.messages).toEqual([{ action: 'subscribe', hash: 'abc' }]);
  });

  it('a send while the connection is down is lost and starts nothing extra', async () => {
    const t = setup();
    const first = await openFirst(t);
    expect(t.client.send({ action: 'up' })).toBe(true);
    first.end();
    // The ended attempt is still held, so `send` returns false without calling `start`; the
    // reconnection already scheduled is the only one.
    expect(t.client.send({ action: 'down' })).toBe(false);
    expect(t.connector.channels).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4000);
    t.connector.last.accept();
    await vi.advanceTimersByTimeAsync(0);
    expect([...first.messages, ...t.connector.last.messages]).not.toContainEqual({ action: 'down' });
  });

  it('writes JSON values as JSON text, the heartbeat answer as a JSON string', async () => {
    const t = setup();
    const channel = await openFirst(t);
    t.client.send('pong');
    expect(channel.sent.at(-1)).toBe('"pong"');
  });
});

describe('SocketClient incoming frames', () => {
  it('hands arrays to the owner and ignores a JSON null', async () => {
    const t = setup();
    const channel = await openFirst(t);
    channel.push(['counts', { ncu: 3 }]);
    // JSON null parses correctly but is skipped before the list check, so it yields neither a
    // message nor an error.
    channel.pushText('null');
    expect(t.messages).toHaveLength(1);
    expect(t.messages[0]![0]).toBe('counts');
    expect(t.errors).toEqual([]);
  });

  it.each([
    ['text that is not JSON', 'hello'],
    ['JSON that is not a list', '{"a":1}'],
  ])('reports %s as a socket error and keeps the connection', async (_label, text) => {
    const t = setup();
    const channel = await openFirst(t);
    channel.pushText(text);
    expect(t.errors).toHaveLength(1);
    expect(t.errors[0]).toBeInstanceOf(SocketError);
    expect(channel.closed).toBe(false);
    // To the bare client "ping" is an ordinary array handed to the owner; the answer to it comes
    // from the hub.
    channel.push(['ping', null]);
    expect(t.messages).toHaveLength(1);
    expect(t.client.send({ action: 'still' })).toBe(true);
  });

  it('a failing owner handler is reported and later frames still arrive', async () => {
    const t = setup();
    // This client is built by hand because the handler from `setup` only records and cannot throw.
    const errors: unknown[] = [];
    const connector = new FakeConnector();
    const { deps } = fakeDeps(connector, t.token, errors);
    let calls = 0;
    const client = new SocketClient(
      0,
      () => {
        calls++;
        if (calls === 1) throw new Error('boom');
      },
      () => undefined,
      deps,
    );
    client.start();
    connector.last.accept();
    // No promise has run since `accept`, so these frames arrive before the subscription is sent;
    // delivery needs only a current attempt that has not ended.
    connector.last.push(['a', 1]);
    connector.last.push(['b', 2]);
    expect(calls).toBe(2);
    expect(errors).toHaveLength(1);
  });
});
