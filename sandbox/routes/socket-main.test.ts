import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type RunningSandbox, startSandbox } from '../server';

let sb: RunningSandbox;
const open: WebSocket[] = [];

beforeAll(async () => {
  sb = await startSandbox({ ports: 'ephemeral' });
});
afterAll(async () => {
  for (const ws of open) ws.terminate();
  await sb.close();
});
beforeEach(() => {
  sb.control.reset();
});

interface Peer {
  ws: WebSocket;
  frames: unknown[];
  send(message: unknown): void;
  next(match: (frame: unknown) => boolean): Promise<unknown>;
}

async function peer(host: 'socket' | 'threadSocket', hash: string, extra: object = {}): Promise<Peer> {
  const ws = new WebSocket(sb.origins[host]);
  open.push(ws);
  const frames: unknown[] = [];
  const waiters: { match: (f: unknown) => boolean; resolve: (f: unknown) => void }[] = [];
  ws.on('message', (data) => {
    const frame: unknown = JSON.parse(String(data));
    frames.push(frame);
    for (const w of [...waiters]) {
      if (w.match(frame)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(frame);
      }
    }
  });
  await new Promise((resolve) => ws.once('open', resolve));
  const p: Peer = {
    ws,
    frames,
    send: (m) => ws.send(JSON.stringify(m)),
    next: (match) =>
      new Promise((resolve) => {
        const seen = frames.find(match);
        if (seen !== undefined) resolve(seen);
        else waiters.push({ match, resolve });
      }),
  };
  p.send({ action: 'subscribe', hash, ...extra });
  return p;
}

const named = (event: string) => (f: unknown) => Array.isArray(f) && f[0] === event;
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('main socket host', () => {
  it('two devices of one user list each other, also after one of them reconnects', async () => {
    const phone = await peer('socket', 'abc');
    phone.send({ action: 'receiver_add', device: 'Pixel 7', name: 'zelmo/3.1.7' });
    phone.send({ action: 'receiver_list' });
    await phone.next((f) => named('receiver_list')(f) && (f as [string, unknown[]])[1].length === 1);

    const tv = await peer('socket', 'abc');
    tv.send({ action: 'receiver_add', device: 'BRAVIA 4K', name: 'zelmo-TV/3.1.7' });
    const seen = await phone.next(
      (f) => named('receiver_list')(f) && (f as [string, unknown[]])[1].length === 2,
    );
    expect(seen).toEqual([
      'receiver_list',
      [
        { device: 'Pixel 7', name: 'zelmo/3.1.7' },
        { device: 'BRAVIA 4K', name: 'zelmo-TV/3.1.7' },
      ],
    ]);

    phone.ws.terminate();
    const again = await peer('socket', 'abc');
    again.send({ action: 'receiver_list' });
    const list = (await again.next(named('receiver_list'))) as [string, { device: string }[]];
    expect(list[1].map((r) => r.device)).toEqual(['Pixel 7', 'BRAVIA 4K']);
  });

  it('forwards "receiver_play" to the named device of the same user only', async () => {
    const phone = await peer('socket', 'abc');
    const tv = await peer('socket', 'abc');
    const stranger = await peer('socket', 'def');
    tv.send({ action: 'receiver_add', device: 'BRAVIA 4K', name: 'tv' });
    stranger.send({ action: 'receiver_add', device: 'Mi Box', name: 'box' });
    await settle();
    phone.send({ action: 'receiver_play', device: 'BRAVIA 4K', video_id: 812 });
    phone.send({ action: 'receiver_play', device: 'Mi Box', video_id: 813 });
    expect(await tv.next(named('play'))).toEqual(['play', 812]);
    await settle();
    expect(stranger.frames.filter(named('play'))).toEqual([]);
  });

  it('a token the API never issued binds nothing: pushes to it and receiver actions go nowhere', async () => {
    const forged = await peer('socket', 'forged');
    forged.send({ action: 'receiver_list' });
    await settle();
    expect(sb.control.push({ user: 'forged', frame: ['play', 1] })).toBe(0);
    expect(forged.frames).toEqual([]);
    expect(sb.sockets.connections.filter((c) => c.host === 'socket').at(-1)?.user).toBeNull();
  });

  it('answers a ping action on both hosts and records every frame', async () => {
    const main = await peer('socket', 'abc');
    const thread = await peer('threadSocket', 'abc', { thread_id: 9 });
    main.send({ action: 'ping' });
    thread.send({ action: 'ping' });
    expect(await main.next(named('pong'))).toEqual(['pong', null]);
    expect(await thread.next(named('pong'))).toEqual(['pong', null]);
    const texts = sb.log
      .entries({ kind: 'frame' })
      .map((e) => (e.kind === 'frame' ? `${e.direction} ${e.text}` : ''));
    expect(texts).toContain('in {"action":"subscribe","hash":"abc","thread_id":9}');
    expect(texts).toContain('out ["pong",null]');
  });
});
