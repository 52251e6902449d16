// The two socket hosts: connections by host and user, every frame logged both ways, frames
// {"action": ...} handed to the socket handler modules. Nothing is echoed by default.
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import type { RequestLog } from './requestLog';
import type { SandboxState } from './state';
import type { SocketHandlerDef, SocketHost } from './types';

export interface SocketConnection {
  readonly id: number;
  readonly host: SocketHost;
  /** the path and query the client connected with */
  readonly url: string;
  /** who it belongs to, once a handler identified it (the subscribe handler); null until then */
  user: string | null;
}

export interface PushSpec {
  /** the connections of this user; every connection when absent or `all` */
  user?: string;
  all?: boolean;
  /** only this host's connections; both by default */
  host?: SocketHost;
  /** sent as JSON */
  frame?: unknown;
  /** sent exactly as given instead of `frame` (for malformed frames) */
  text?: string;
}

export class SocketHub {
  readonly #sockets = new Map<SocketConnection, WebSocket>();
  #ids = 0;

  constructor(
    private readonly log: RequestLog,
    private readonly state: SandboxState,
    private readonly handlers: readonly SocketHandlerDef[],
  ) {}

  get connections(): readonly SocketConnection[] {
    return [...this.#sockets.keys()];
  }

  accept(host: SocketHost, socket: WebSocket, req: IncomingMessage): void {
    const connection: SocketConnection = { id: ++this.#ids, host, url: req.url ?? '/', user: null };
    this.#sockets.set(connection, socket);
    socket.on('close', () => this.#sockets.delete(connection));
    socket.on('error', () => this.#sockets.delete(connection));
    socket.on('message', (data, isBinary) => {
      const text = isBinary ? `<binary ${Buffer.from(data as Buffer).byteLength} bytes>` : String(data);
      this.log.add({
        kind: 'frame',
        host,
        direction: 'in',
        connection: connection.id,
        user: connection.user,
        text,
      });
      if (!isBinary) this.#dispatch(connection, text);
    });
  }

  #dispatch(connection: SocketConnection, text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message === null || typeof message !== 'object' || Array.isArray(message)) return;
    const action = (message as { action?: unknown }).action;
    for (const handler of this.handlers) {
      const hosts: readonly SocketHost[] = typeof handler.host === 'string' ? [handler.host] : handler.host;
      if (handler.action !== action || !hosts.includes(connection.host)) continue;
      void Promise.resolve()
        .then(() =>
          handler.handle({
            host: connection.host,
            connection,
            message: message as Record<string, unknown>,
            state: this.state,
            sockets: this,
            send: (frame) => this.send(connection, JSON.stringify(frame)),
          }),
        )
        .catch((e: unknown) => {
          // A broken handler must show up in the test output, not just leave the client waiting.
          console.error(`stand-in socket handler "${handler.action}" on ${connection.host} failed:`, e);
        });
    }
  }

  /** Sends a text frame to one connection (logged). */
  send(connection: SocketConnection, text: string): boolean {
    const socket = this.#sockets.get(connection);
    if (!socket || socket.readyState !== socket.OPEN) return false;
    this.log.add({
      kind: 'frame',
      host: connection.host,
      direction: 'out',
      connection: connection.id,
      user: connection.user,
      text,
    });
    socket.send(text);
    return true;
  }

  /** Sends a frame to the chosen connections; returns how many got it. */
  push(spec: PushSpec): number {
    const text = spec.text ?? JSON.stringify(spec.frame ?? null);
    let sent = 0;
    for (const connection of this.connections) {
      if (spec.host !== undefined && connection.host !== spec.host) continue;
      if (!spec.all && spec.user !== undefined && connection.user !== spec.user) continue;
      if (this.send(connection, text)) sent++;
    }
    return sent;
  }

  /** Ends every connection (of one host, of one user when given): abruptly, or with a close code. */
  drop(options: { host?: SocketHost; user?: string; code?: number } = {}): number {
    let dropped = 0;
    for (const [connection, socket] of this.#sockets) {
      if (options.host !== undefined && connection.host !== options.host) continue;
      if (options.user !== undefined && connection.user !== options.user) continue;
      if (options.code === undefined) socket.terminate();
      else socket.close(options.code);
      this.#sockets.delete(connection);
      dropped++;
    }
    return dropped;
  }
}
