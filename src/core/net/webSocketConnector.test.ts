// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type RunningSandbox, startSandbox } from '../../../sandbox/server';
import { type SocketChannelEvents, type WebSocketLike, webSocketConnector } from '../../platform/web/socket';
import type { JsonValue } from '../json';
import { SocketClient } from './socketClient';

/**
 * Runs the connector over the ws class against a sandbox server that both tests share, started on
 * ephemeral ports and closed at the end. The first test puts the connector inside a SocketClient
 * and follows the subscription through the server's frame log and connection list. The second
 * calls the connector directly and records its callbacks. Nothing here signals completion, so
 * progress is awaited by polling.
 */
const connector = webSocketConnector(WebSocket as unknown as new (url: string) => WebSocketLike);
let sb: RunningSandbox;

beforeAll(async () => {
  sb = await startSandbox({ ports: 'ephemeral' });
});
afterAll(async () => {
  await sb.close();
});

/**
 * Polls every 20 ms and throws after `ms`, so a condition that never holds fails with a clear
 * message.
 */
async function until(check: () => boolean, ms = 6000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * The log accumulates across connections, so a resubscription shows up as a count of 2, not as a
 * fresh 1.
 */
const subscribes = () =>
  sb.log
    .entries({ kind: 'frame', host: 'socket' })
    .filter((e) => e.kind === 'frame' && e.direction === 'in' && e.text.includes('"subscribe"'));

describe('the WebSocket connector over ws, against the stand-in', () => {
  it('subscribes, receives pushed events, and after a dropped connection reconnects and subscribes again', async () => {
    const messages: JsonValue[][] = [];
    const client = new SocketClient(
      0,
      (m) => messages.push(m),
      () => undefined,
      {
        connector,
        address: () => sb.origins.socket,
        readToken: async () => 'abc',
        random: () => 0,
        log: () => undefined,
      },
    );
    client.start();
    await until(() => subscribes().length === 1);
    expect(subscribes()[0]).toMatchObject({ text: '{"action":"subscribe","hash":"abc"}' });
    // A push is addressed by user, so it has to wait until the server has tied the connection to
    // 'abc'.
    await until(() => sb.sockets.connections.some((c) => c.user === 'abc'));

    expect(sb.control.push({ user: 'abc', frame: ['counts', { ncu: 2 }] })).toBe(1);
    await until(() => messages.length === 1);

    const droppedAt = Date.now();
    sb.control.drop({ host: 'socket' });
    await until(() => subscribes().length === 2);
    const pause = Date.now() - droppedAt;
    // The lower bound catches a client that reconnects at once. The upper one stays below the 6000
    // ms limit of `until`, so a moderately late reconnect fails here with its measured pause.
    expect(pause).toBeGreaterThanOrEqual(1900);
    expect(pause).toBeLessThan(4000);
    client.close();
  });

  it('a refused connection ends once, even though the platform reports an error and a close', async () => {
    const ends: unknown[] = [];
    const events: SocketChannelEvents = {
      onOpen: () => ends.push('open'),
      onText: () => undefined,
      onEnd: (e) => ends.push(e === undefined ? 'end' : 'error'),
    };
    // a listening HTTP host that is not a socket host refuses the upgrade
    const channel = connector(sb.origins.api.replace('http', 'ws'), events);
    // Runs in the same turn as the connect call, before any network event can arrive, so the
    // channel cannot be open yet.
    expect(channel.send('x')).toBe(false);
    await until(() => ends.length > 0);
    // Leaves time for a second end to arrive; without this wait the count would be checked right
    // after the first.
    await new Promise((r) => setTimeout(r, 100));
    expect(ends).toHaveLength(1);
  });
});
