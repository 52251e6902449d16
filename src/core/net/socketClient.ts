import { appOrigins } from '../../platform/config/origins';
import { type SocketChannel, type SocketConnector, webSocketConnector } from '../../platform/web/socket';
import { SocketError } from '../app/errors';
import { SettingsStore } from '../app/settingsStore';
import { reportToZone } from '../app/zone';
import { type JsonValue, parseJson, stringifyJson } from '../json';
import { WSStatus } from './wsStatus';

export const CONNECT_TIMEOUT_MS = 5000;
export const RECONNECT_BASE_MS = 2000;
export const RECONNECT_SPREAD_MS = 2000;

type TimerHandle = ReturnType<typeof setTimeout>;

/** Everything a socket client takes from its surroundings; each has a working default. */
export interface SocketClientDeps {
  connector?: SocketConnector;
  /** the socket host: the main one for thread id 0, the thread host otherwise */
  address?: (threadId: number) => string;
  /** the stored session token, undefined or null when none */
  readToken?: () => Promise<JsonValue | undefined>;
  /** 0 <= r < 1 */
  random?: () => number;
  setTimer?: (fn: () => void, ms: number) => TimerHandle;
  clearTimer?: (handle: TimerHandle) => void;
  log?: (text: string) => void;
  /** where failures of incoming frames go (the top-level error guard by default) */
  reportError?: (error: unknown) => void;
}

function defaultAddress(threadId: number): string {
  const origins = appOrigins();
  return threadId === 0 ? origins.socket : origins.threadSocket;
}

interface Attempt {
  channel: SocketChannel;
  opened: boolean;
  ended: boolean;
}

/**
 * One WebSocket session: connects, subscribes with the stored token, hands every incoming array to
 * `onMessage`, and reconnects 2 to 4 s after the connection is lost, until `close`.
 */
export class SocketClient {
  state: WSStatus = WSStatus.pending;
  /** The token the current connection subscribed with; null while it has not subscribed. */
  subscribedToken: string | null = null;

  #attempt: Attempt | null = null;
  #connectTimer: TimerHandle | null = null;
  #reconnectTimer: TimerHandle | null = null;
  readonly #connector: SocketConnector;
  readonly #address: (threadId: number) => string;
  readonly #readToken: () => Promise<JsonValue | undefined>;
  readonly #random: () => number;
  readonly #setTimer: (fn: () => void, ms: number) => TimerHandle;
  readonly #clearTimer: (handle: TimerHandle) => void;
  readonly #log: (text: string) => void;
  readonly #reportError: (error: unknown) => void;

  constructor(
    readonly threadId: number,
    readonly onMessage: (message: JsonValue[]) => void,
    readonly onConnected: () => void,
    deps: SocketClientDeps = {},
  ) {
    this.#connector = deps.connector ?? webSocketConnector();
    this.#address = deps.address ?? defaultAddress;
    const settings = deps.readToken ? null : new SettingsStore();
    this.#readToken = deps.readToken ?? (() => settings!.read('token'));
    this.#random = deps.random ?? Math.random;
    this.#setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.#clearTimer = deps.clearTimer ?? ((h) => clearTimeout(h));
    this.#log = deps.log ?? ((text) => console.debug(text));
    this.#reportError = deps.reportError ?? reportToZone;
  }

  /** Whether a connection was ever started and not forgotten by `close`. */
  get hasChannel(): boolean {
    return this.#attempt !== null;
  }

  start(): void {
    if (this.state === WSStatus.pending) this.connect();
  }

  connect(): void {
    if (this.state === WSStatus.closed) return;
    this.#cancelTimers();
    this.subscribedToken = null;
    const previous = this.#attempt;
    const attempt: Attempt = {
      channel: { send: () => false, close: () => undefined },
      opened: false,
      ended: false,
    };
    this.#attempt = attempt;
    if (previous && !previous.ended) {
      previous.ended = true;
      previous.channel.close();
    }
    attempt.channel = this.#connector(this.#address(this.threadId), {
      onOpen: () => this.#onOpen(attempt),
      onText: (text) => {
        if (attempt === this.#attempt && !attempt.ended) this.#onData(text);
      },
      onEnd: () => this.#lost(attempt),
    });
    this.#connectTimer = this.#setTimer(() => {
      this.#connectTimer = null;
      if (attempt.opened || attempt.ended) return;
      attempt.channel.close();
      this.#lost(attempt);
    }, CONNECT_TIMEOUT_MS);
  }

  /**
   * Writes the message as JSON; true when it went out on an open connection. Before the first
   * connection this starts one and drops the message; while the connection is down it is lost.
   */
  send(message: unknown): boolean {
    if (this.#attempt === null) {
      this.start();
      return false;
    }
    if (this.#attempt.ended) return false;
    return this.#attempt.channel.send(stringifyJson(message));
  }

  /** Ends the client for good: no reconnection follows. Without a connection, nothing happens. */
  close(): void {
    const attempt = this.#attempt;
    if (!attempt) return;
    this.state = WSStatus.closed;
    this.#cancelTimers();
    this.#attempt = null;
    attempt.ended = true;
    attempt.channel.close();
  }

  /**
   * Ends the current connection as a loss, so the usual reconnection follows and subscribes with
   * whatever token is stored by then.
   */
  dropConnection(): void {
    const attempt = this.#attempt;
    if (!attempt || attempt.ended || this.state === WSStatus.closed) return;
    attempt.channel.close();
    this.#lost(attempt);
  }

  #onOpen(attempt: Attempt): void {
    if (attempt !== this.#attempt || attempt.ended || attempt.opened) return;
    attempt.opened = true;
    if (this.#connectTimer !== null) {
      this.#clearTimer(this.#connectTimer);
      this.#connectTimer = null;
    }
    this.#log(`${new Date().toLocaleString()} Connect success`);
    void this.#subscribe(attempt);
    this.state = WSStatus.connected;
  }

  async #subscribe(attempt: Attempt): Promise<void> {
    let token: JsonValue | undefined;
    try {
      token = await this.#readToken();
    } catch (e) {
      this.#reportError(new SocketError('Не удалось прочитать токен для подписки', { cause: e }));
      return;
    }
    if (token === null || token === undefined) return;
    if (attempt !== this.#attempt || attempt.ended) return;
    const hash = String(token);
    const message: Record<string, unknown> = { action: 'subscribe', hash };
    if (this.threadId !== 0) message.thread_id = this.threadId;
    attempt.channel.send(stringifyJson(message));
    this.subscribedToken = hash;
    this.onConnected();
  }

  #onData(text: string): void {
    this.#log(text);
    let decoded: JsonValue;
    try {
      decoded = parseJson(text);
    } catch (e) {
      this.#reportError(new SocketError(`Сообщение сокета не JSON: ${text.slice(0, 200)}`, { cause: e }));
      return;
    }
    if (decoded === null) return;
    if (!Array.isArray(decoded)) {
      this.#reportError(new SocketError(`Сообщение сокета не список: ${text.slice(0, 200)}`));
      return;
    }
    try {
      this.onMessage(decoded);
    } catch (e) {
      this.#reportError(e);
    }
  }

  /** One loss of a connection, however many ways the platform reports it, schedules one reconnection. */
  #lost(attempt: Attempt): void {
    if (attempt !== this.#attempt || attempt.ended) return;
    attempt.ended = true;
    this.subscribedToken = null;
    if (this.state === WSStatus.closed) return;
    this.state = WSStatus.pending;
    this.#cancelTimers();
    const delay = RECONNECT_BASE_MS + Math.floor(this.#random() * RECONNECT_SPREAD_MS);
    this.#reconnectTimer = this.#setTimer(() => {
      this.#reconnectTimer = null;
      this.connect();
    }, delay);
  }

  #cancelTimers(): void {
    if (this.#connectTimer !== null) this.#clearTimer(this.#connectTimer);
    if (this.#reconnectTimer !== null) this.#clearTimer(this.#reconnectTimer);
    this.#connectTimer = null;
    this.#reconnectTimer = null;
  }
}
