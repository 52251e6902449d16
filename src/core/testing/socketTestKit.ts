// Test support: a scripted socket connector and a client wired to it with fake-timer-friendly deps.
import type { SocketChannel, SocketChannelEvents, SocketConnector } from '../../platform/web/socket';
import type { JsonValue } from '../json';
import type { SocketClientDeps } from '../net/socketClient';

export class FakeChannel implements SocketChannel {
  readonly sent: string[] = [];
  open = false;
  closed = false;

  constructor(
    readonly url: string,
    private readonly events: SocketChannelEvents,
  ) {}

  send(text: string): boolean {
    if (!this.open || this.closed) return false;
    this.sent.push(text);
    return true;
  }

  close(): void {
    this.closed = true;
    this.open = false;
  }

  /** What the client wrote, decoded. */
  get messages(): unknown[] {
    return this.sent.map((t) => JSON.parse(t) as unknown);
  }

  accept(): void {
    this.open = true;
    this.events.onOpen();
  }

  push(frame: unknown): void {
    this.events.onText(JSON.stringify(frame));
  }

  pushText(text: string): void {
    this.events.onText(text);
  }

  /** The platform reports the end, an error, or both (in either order) for one loss. */
  end(): void {
    this.open = false;
    this.closed = true;
    this.events.onEnd();
  }

  fail(): void {
    this.open = false;
    this.closed = true;
    this.events.onEnd(new Error('stream error'));
  }
}

export class FakeConnector {
  readonly channels: FakeChannel[] = [];
  readonly connect: SocketConnector = (url, events) => {
    const channel = new FakeChannel(url, events);
    this.channels.push(channel);
    return channel;
  };

  get last(): FakeChannel {
    const c = this.channels.at(-1);
    if (!c) throw new Error('no connection was opened');
    return c;
  }
}

/** Deps for a client under fake timers: the token is whatever `token.value` holds at subscribe time. */
export function fakeDeps(
  connector: FakeConnector,
  token: { value: JsonValue | undefined },
  errors: unknown[] = [],
) {
  const randoms: number[] = [];
  const deps: SocketClientDeps = {
    connector: connector.connect,
    address: (threadId) => (threadId === 0 ? 'ws://main.test' : 'ws://thread.test'),
    readToken: async () => token.value,
    random: () => randoms.shift() ?? 0,
    log: () => undefined,
    reportError: (e) => errors.push(e),
  };
  return { deps, randoms, errors };
}
