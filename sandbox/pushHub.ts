// The push service's stand-in: devices connect over one loopback WebSocket per token (path "/push" on the
// main socket host), name their token in the first frame and their topics after it; the API's
// "push-app/subscribe" and "destroy" keep which tokens each user registered. Tests deliver with
// POST /__control/push {token | user | topic, message}.
import type { WebSocket } from 'ws';

export const PUSH_PATH = '/push';

export interface PushDelivery {
  token?: string;
  user?: string;
  topic?: string;
  /** sent as given: {notification: {title, body, android}, data: {type}} */
  message: unknown;
}

interface Device {
  token: string | null;
  topics: Set<string>;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class PushHub {
  readonly #devices = new Map<WebSocket, Device>();
  /** user login → registered tokens; server state, cleared on reset */
  readonly #registered = new Map<string, Set<string>>();

  accept(socket: WebSocket): void {
    const device: Device = { token: null, topics: new Set() };
    this.#devices.set(socket, device);
    const forget = () => this.#devices.delete(socket);
    socket.on('close', forget);
    socket.on('error', forget);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      let frame: unknown;
      try {
        frame = JSON.parse(String(data));
      } catch {
        return;
      }
      if (!isMap(frame)) return;
      if (typeof frame.token === 'string' && frame.token !== '') device.token = frame.token;
      if (Array.isArray(frame.topics)) {
        device.topics = new Set(frame.topics.filter((t): t is string => typeof t === 'string'));
      }
    });
  }

  register(user: string, token: string): void {
    for (const tokens of this.#registered.values()) tokens.delete(token);
    let tokens = this.#registered.get(user);
    if (!tokens) {
      tokens = new Set();
      this.#registered.set(user, tokens);
    }
    tokens.add(token);
  }

  unregister(token: string): void {
    for (const tokens of this.#registered.values()) tokens.delete(token);
  }

  tokensOf(user: string): readonly string[] {
    return [...(this.#registered.get(user) ?? [])];
  }

  /** Sends the message to the matching devices; answers how many got it. */
  deliver(spec: PushDelivery): number {
    if (!isMap(spec.message)) throw new Error('push: "message" must be an object');
    const targets = [spec.token, spec.user, spec.topic].filter((t) => t !== undefined).length;
    if (targets !== 1) throw new Error('push: give exactly one of "token", "user" or "topic"');
    const tokens = spec.user !== undefined ? new Set(this.tokensOf(spec.user)) : null;
    const text = JSON.stringify(spec.message);
    let sent = 0;
    for (const [socket, device] of this.#devices) {
      if (device.token === null || socket.readyState !== socket.OPEN) continue;
      const match =
        spec.token !== undefined
          ? device.token === spec.token
          : tokens
            ? tokens.has(device.token)
            : device.topics.has(spec.topic ?? '');
      if (!match) continue;
      socket.send(text);
      sent++;
    }
    return sent;
  }

  /** Registrations back to none; connected devices stay. */
  reset(): void {
    this.#registered.clear();
  }

  drop(): void {
    for (const socket of this.#devices.keys()) socket.terminate();
    this.#devices.clear();
  }
}
