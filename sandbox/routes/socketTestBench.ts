// Test bench of the stand-in's socket hosts: one running stand-in for all the tests of a file (its control
// state reset before each test) and peers that subscribe over real sockets and keep every frame they get.
import { WebSocket } from 'ws';
import { benchPerFile } from '../../src/platform/testing/benchPerFile';
import { type RunningSandbox, startSandbox } from '../server';

export type FrameTest = (frame: unknown) => boolean;

/** Frames of one event: `[event, payload]`. */
export function named(event: string): FrameTest {
  return (f) => Array.isArray(f) && f[0] === event;
}

export interface Peer {
  ws: WebSocket;
  frames: unknown[];
  send(message: unknown): void;
  /**
   * The frame numbered `skip` (from 0) among the frames got so far and still to come that pass `match`
   * (an event name stands for the frames of that event).
   */
  next(match: string | FrameTest, skip?: number): Promise<unknown>;
}

/** Lets the stand-in's pending frames go out. */
export const settle = () => new Promise((r) => setTimeout(r, 50));

export interface SocketBench {
  /** The running stand-in. */
  readonly sb: RunningSandbox;
  /** Opens a socket to a host and subscribes with the token `hash` and the `extra` fields. */
  peer(host: 'socket' | 'threadSocket', hash: string, extra?: object): Promise<Peer>;
}

export function socketBenchPerFile(): SocketBench {
  const open: WebSocket[] = [];
  const sb = benchPerFile(
    () => startSandbox({ ports: 'ephemeral' }),
    async (s) => {
      for (const ws of open) ws.terminate();
      await s.close();
    },
    (s) => s.control.reset(),
  );

  async function peer(host: 'socket' | 'threadSocket', hash: string, extra: object = {}): Promise<Peer> {
    const ws = new WebSocket(sb.origins[host]);
    open.push(ws);
    const frames: unknown[] = [];
    let notify = () => {};
    ws.on('message', (data) => {
      frames.push(JSON.parse(String(data)));
      notify();
    });
    await new Promise((resolve) => ws.once('open', resolve));
    const p: Peer = {
      ws,
      frames,
      send: (m) => ws.send(JSON.stringify(m)),
      next: (match, skip = 0) =>
        new Promise((resolve) => {
          const test = typeof match === 'string' ? named(match) : match;
          const check = () => {
            const seen = frames.filter(test)[skip];
            if (seen !== undefined) resolve(seen);
          };
          const previous = notify;
          notify = () => {
            previous();
            check();
          };
          check();
        }),
    };
    p.send({ action: 'subscribe', hash, ...extra });
    return p;
  }

  return { sb, peer };
}
