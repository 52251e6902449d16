import { provider } from '../../platform/state';
import { appStateProvider } from '../app/appState';
import { SocketError } from '../app/errors';
import { afterNextFrame } from '../app/frame';
import { SettingsStore } from '../app/settingsStore';
import { JsonMap, type JsonValue } from '../json';
import { SocketClient, type SocketClientDeps } from './socketClient';
import { WSStatus } from './wsStatus';

/** What the hub needs of the app state that owns it. */
export interface SocketHubHost {
  /** The stored user's "login", or null when no user is stored. */
  storedUser(): { readonly login: JsonValue | undefined } | null;
  /** The device model; empty while the device information has not arrived. */
  deviceModel(): string;
  /** The client identification text ("App.zelmo-TV/3.1.7"). */
  clientString(): string;
  /** The support chat is on screen. */
  chatOpen: boolean;
  /** The unread-chat counter as it is now. */
  unreadCount(): number;
  /** Both set their counter after the next frame. */
  setUnreadCount(count: number): void;
  setNewContentCount(count: number): void;
  /** Pushes a path onto the root navigator. */
  pushPath(path: string): void;
  /**
   * A video counts as watched: mark it in the open episode list and let its video page ask for a
   * rating, touching only holders that already exist. Runs after the next frame.
   */
  videoViewed(videoId: number): void;
}

export interface Subscription {
  readonly onEvent: (data: JsonValue) => void;
  readonly action: unknown;
}

/** Tests and the lead's wiring may replace how clients are made and how long the login pause is. */
export interface SocketHubOptions {
  createClient?: (onMessage: (m: JsonValue[]) => void, onConnected: () => void) => SocketClient;
  clientDeps?: SocketClientDeps;
  /** the stored session token (setting "token") */
  readToken?: () => Promise<JsonValue | undefined>;
  setTimer?: (fn: () => void, ms: number) => unknown;
  afterNextFrame?: (fn: () => void) => void;
}

export const CHAT_LOGIN_DELAY_MS = 100;

function integerOf(value: JsonValue | undefined, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new SocketError(`${what}: ожидалось целое число, пришло ${JSON.stringify(value) ?? 'ничего'}`);
  }
  return value;
}

/**
 * The main WebSocket session and its event hub: built-in events first, then the subscriber of the
 * event's name; subscriptions are re-sent after every reconnection.
 */
export class SocketHub {
  socket: SocketClient | null = null;
  readonly subscriptions = new Map<string, Subscription>();
  readonly #createClient: NonNullable<SocketHubOptions['createClient']>;
  readonly #setTimer: (fn: () => void, ms: number) => unknown;
  readonly #afterNextFrame: (fn: () => void) => void;
  readonly #readToken: () => Promise<JsonValue | undefined>;

  constructor(
    private readonly host: SocketHubHost,
    options: SocketHubOptions = {},
  ) {
    const settings = new SettingsStore();
    this.#readToken = options.readToken ?? (() => settings.read('token'));
    const clientDeps: SocketClientDeps = { readToken: this.#readToken, ...options.clientDeps };
    this.#createClient =
      options.createClient ??
      ((onMessage, onConnected) => new SocketClient(0, onMessage, onConnected, clientDeps));
    this.#setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.#afterNextFrame = options.afterNextFrame ?? afterNextFrame;
  }

  /**
   * Opens the main session at the first authorised session. Later calls (a login after a logout, or
   * as another user) drop the connection when it subscribed with another token than the stored one,
   * so the reconnection subscribes as the user now logged in.
   */
  connectSocket(): void {
    if (this.socket) {
      void this.#dropIfTokenChanged(this.socket);
      return;
    }
    const client = this.#createClient(
      (m) => this.onSocketMessage(m),
      () => this.onSocketConnected(),
    );
    this.socket = client;
    client.start();
  }

  async #dropIfTokenChanged(client: SocketClient): Promise<void> {
    const stored = await this.#readToken();
    const token = stored === null || stored === undefined ? null : String(stored);
    if (client.state === WSStatus.connected && client.subscribedToken !== token) client.dropConnection();
  }

  /**
   * The session ended (logout): the connection still carries the old user's subscription, so it is
   * dropped; the reconnection subscribes with the token stored then, or not at all.
   */
  onSessionEnded(): void {
    if (this.socket?.subscribedToken != null) this.socket.dropConnection();
  }

  /** Sends through the main client; true only when the message went out on an open connection. */
  send(message: unknown): boolean {
    return this.socket?.send(message) ?? false;
  }

  /** Registers the handler of an event name and sends its request; fails while there is no main client. */
  subscribe(key: string, action: unknown, onEvent: (data: JsonValue) => void): void {
    this.subscriptions.set(key, { onEvent, action });
    if (!this.socket) throw new SocketError(`Подписка "${key}" до подключения сокета`);
    this.socket.send(action);
  }

  unsubscribe(key: string): void {
    this.subscriptions.delete(key);
  }

  markChatRead(): void {
    if (!this.socket) return;
    this.host.chatOpen = true;
    if (this.host.unreadCount() > 0) {
      this.send({ action: 'read' });
      this.host.setUnreadCount(0);
    }
  }

  closeChat(): void {
    this.host.chatOpen = false;
  }

  /** The device name other devices of the user see this one under. */
  deviceName(): string {
    return this.host.deviceModel();
  }

  announceReceiver(): boolean {
    return this.send({
      action: 'receiver_add',
      device: this.host.deviceModel(),
      name: this.host.clientString().replace('App.', ''),
    });
  }

  reportVideoLag(videoId: number, url: string): boolean {
    return this.send({ action: 'video_lag', video_id: videoId, user_agent: this.host.clientString(), url });
  }

  onVideoViewed(videoId: number): void {
    this.#afterNextFrame(() => this.host.videoViewed(videoId));
  }

  onSocketConnected(): void {
    const user = this.host.storedUser();
    if (!user) return;
    this.#setTimer(() => {
      this.send({ action: 'chat_login', login: user.login });
      if (this.host.deviceModel() !== '') this.announceReceiver();
      for (const subscription of [...this.subscriptions.values()]) this.send(subscription.action);
    }, CHAT_LOGIN_DELAY_MS);
  }

  onSocketMessage(message: JsonValue[]): void {
    const event = message[0];
    const data = message[1] ?? null;
    if (typeof event !== 'string')
      throw new SocketError(`Событие сокета без имени: ${JSON.stringify(event)}`);
    this.#builtIn(event, data);
    this.subscriptions.get(event)?.onEvent(data);
  }

  #builtIn(event: string, data: JsonValue): void {
    switch (event) {
      case 'counts': {
        const ncu = data instanceof JsonMap ? data.get('ncu') : undefined;
        this.host.setNewContentCount(integerOf(ncu, 'counts.ncu'));
        return;
      }
      case 'ping':
        this.send('pong');
        return;
      case 'unread': {
        const count = integerOf(data, 'unread');
        if (this.host.chatOpen) {
          if (count !== 0) this.send({ action: 'read' });
        } else this.host.setUnreadCount(count);
        return;
      }
      case 'video_id_view':
        this.onVideoViewed(integerOf(data, 'video_id_view'));
        return;
      case 'play':
        // Only a whole-number id makes a video path; anything else would open a broken page.
        if (typeof data === 'number' && Number.isSafeInteger(data)) this.host.pushPath(`/video/${data}`);
        return;
    }
  }
}

/** The app's hub; the app state that owns it provides it. */
export const socketHubProvider = provider<SocketHub>((ref) => ref.read(appStateProvider).hub, {
  name: 'socketHubProvider',
});
