import { PlatformFailure, recordHostCall, scriptedAnswer } from '../channels';
import { appOrigins } from '../config/origins';
import { type SocketChannel, type SocketConnector, webSocketConnector } from './socket';

/** The notification part of a push message, as the messaging service hands it over. */
export interface PushNotification {
  readonly title: string | null;
  readonly body: string | null;
  /** The Android-specific part; none when the sender left it out. */
  readonly android: Readonly<Record<string, unknown>> | null;
}

/** A push message: its notification (none for data-only messages) and its data map. */
export interface PushMessage {
  readonly notification: PushNotification | null;
  readonly data: Readonly<Record<string, string>>;
}

export type PushListener = (message: PushMessage) => void;

/** One messaging instance: the device token, topics and the three ways a message reaches the app. */
export interface PushMessaging {
  /** The device's push token; none when the service gives none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground; answers the unsubscribe. */
  onMessage(listener: PushListener): () => void;
  /** Notifications the user tapped to bring the app forward. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The tapped notification that launched the app, once; none otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Which app's messaging instance: the running one, or the default app's (set up anew). */
export type PushApp = 'current' | 'default';

/** The push messaging seam. */
export interface PushHostApi {
  /** Fails when the device has no push service ("MISSING_INSTANCEID_SERVICE") or it is not ready. */
  instance(app: PushApp): Promise<PushMessaging>;
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads a message in its wire shape; none for anything that is not one (a broken frame). */
export function readPushMessage(raw: unknown): PushMessage | null {
  if (!isMap(raw)) return null;
  const n = raw.notification;
  const notification: PushNotification | null = isMap(n)
    ? { title: textOrNull(n.title), body: textOrNull(n.body), android: isMap(n.android) ? n.android : null }
    : null;
  const data: Record<string, string> = {};
  if (isMap(raw.data)) {
    for (const [k, v] of Object.entries(raw.data)) if (typeof v === 'string') data[k] = v;
  }
  return { notification, data };
}

const CHANNEL = 'push';
const TOKEN_KEY = 'lumora.host.pushToken';
const RECONNECT_MS = 1000;
const RECONNECT_MAX_MS = 30_000;

async function scripted<T>(method: string, args: unknown, fallback: () => T): Promise<T> {
  recordHostCall(CHANNEL, method, args);
  const answer = scriptedAnswer(CHANNEL, method);
  if (!answer) return fallback();
  if ('delayMs' in answer) await new Promise((r) => setTimeout(r, answer.delayMs));
  if ('failure' in answer) {
    throw new PlatformFailure(answer.failure.code, answer.failure.message ?? answer.failure.code);
  }
  return ('value' in answer ? answer.value : fallback()) as T;
}

function storedToken(): string {
  const store = typeof localStorage === 'undefined' ? null : localStorage;
  let token = store?.getItem(TOKEN_KEY) ?? null;
  if (!token) {
    token = `web-${crypto.randomUUID()}`;
    store?.setItem(TOKEN_KEY, token);
  }
  return token;
}

/** A notification shown while the page was hidden, until it is tapped. */
export interface BackgroundNotification {
  readonly message: PushMessage;
  tapped: boolean;
}

export interface WebPushOptions {
  /** Where the stand-in servers deliver pushes ("ws://…/push"). */
  serviceUrl?: () => string;
  connect?: SocketConnector;
  /** Whether the page is out of sight (messages then become system notifications). */
  hidden?: () => boolean;
  /** Focuses the page when a system notification is clicked. */
  focus?: () => void;
}

/**
 * The browser's stand-in of the push service. The stand-in servers deliver over one loopback connection
 * per token (the token goes in the first frame, never in the address); a message that arrives while the page
 * is visible goes to the foreground stream, one that arrives while it is hidden becomes a system notification
 * where the permission is granted, and is kept either way so that a test can tap it (`tap`).
 */
export class WebPushMessaging implements PushMessaging {
  readonly #foreground = new Set<PushListener>();
  readonly #opened = new Set<PushListener>();
  readonly #connections = new Map<string, SocketChannel>();
  readonly #topics = new Set<string>();
  readonly background: BackgroundNotification[] = [];
  readonly #options: Required<WebPushOptions>;

  constructor(options: WebPushOptions = {}) {
    this.#options = {
      serviceUrl: options.serviceUrl ?? (() => `${appOrigins().socket}/push`),
      connect: options.connect ?? webSocketConnector(),
      hidden: options.hidden ?? (() => globalThis.document?.visibilityState === 'hidden'),
      focus: options.focus ?? (() => globalThis.focus?.()),
    };
  }

  async getToken(): Promise<string | null> {
    const token = await scripted<string | null>('getToken', null, storedToken);
    if (token) this.#connect(token);
    return token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await scripted('subscribeToTopic', { topic }, () => undefined);
    this.#topics.add(topic);
    for (const c of this.#connections.values()) c.send(this.#topicsFrame());
  }

  onMessage(listener: PushListener): () => void {
    recordHostCall(CHANNEL, 'onMessage');
    this.#foreground.add(listener);
    return () => this.#foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    recordHostCall(CHANNEL, 'onMessageOpenedApp');
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const raw = await scripted<unknown>('getInitialMessage', null, () => null);
    return readPushMessage(raw);
  }

  /** Taps a kept background notification (the last one by default); false when there is none. */
  tap(index = this.background.length - 1): boolean {
    const entry = this.background[index];
    if (!entry || entry.tapped) return false;
    entry.tapped = true;
    recordHostCall(CHANNEL, 'tap', { type: entry.message.data.type ?? null });
    for (const l of [...this.#opened]) l(entry.message);
    return true;
  }

  /** A frame from the stand-in servers. */
  receive(text: string): void {
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      recordHostCall(CHANNEL, 'unreadable', { length: text.length });
      return;
    }
    const message = readPushMessage(raw);
    if (!message) {
      recordHostCall(CHANNEL, 'unreadable', { length: text.length });
      return;
    }
    const hidden = this.#options.hidden();
    recordHostCall(CHANNEL, 'received', { hidden, type: message.data.type ?? null });
    if (!hidden) {
      for (const l of [...this.#foreground]) l(message);
      return;
    }
    // A data-only message shows nothing while the app is away.
    if (!message.notification) return;
    const entry: BackgroundNotification = { message, tapped: false };
    this.background.push(entry);
    this.#showSystemNotification(entry);
  }

  #showSystemNotification(entry: BackgroundNotification): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const { title, body } = entry.message.notification ?? { title: null, body: null };
    try {
      const shown = new Notification(title ?? '', { body: body ?? '' });
      recordHostCall(CHANNEL, 'systemNotification', { title });
      shown.onclick = () => {
        this.#options.focus();
        shown.close();
        this.tap(this.background.indexOf(entry));
      };
    } catch {
      // some browsers allow notifications only from a service worker: the entry stays tappable
    }
  }

  /** Ends every connection for good (no reconnect). */
  close(): void {
    const open = [...this.#connections.values()];
    this.#connections.clear();
    for (const c of open) c.close();
  }

  #topicsFrame(): string {
    return JSON.stringify({ topics: [...this.#topics] });
  }

  #connect(token: string): void {
    if (this.#connections.has(token)) return;
    // Reconnects after a drop, waiting longer after each failed try, so an absent service costs little.
    let delay = RECONNECT_MS;
    const open = () => {
      const channel = this.#options.connect(this.#options.serviceUrl(), {
        onOpen: () => {
          delay = RECONNECT_MS;
          channel.send(JSON.stringify({ token }));
          channel.send(this.#topicsFrame());
        },
        onText: (text) => this.receive(text),
        onEnd: () => {
          if (this.#connections.get(token) !== channel) return;
          setTimeout(() => {
            if (this.#connections.get(token) === channel) open();
          }, delay);
          delay = Math.min(delay * 2, RECONNECT_MAX_MS);
        },
      });
      this.#connections.set(token, channel);
    };
    open();
  }
}

let messaging: WebPushMessaging | null = null;

/** The page's one stand-in instance (tests tap its background notifications through `__LUMORA_PUSH__`). */
function webMessaging(): WebPushMessaging {
  if (!messaging) {
    const m = new WebPushMessaging();
    messaging = m;
    (globalThis as { __LUMORA_PUSH__?: unknown }).__LUMORA_PUSH__ = {
      background: () => m.background.map((b) => ({ type: b.message.data.type ?? null, tapped: b.tapped })),
      tap: (index?: number) => m.tap(index),
    };
  }
  return messaging;
}

export const webPushHost = {
  instance: (app) => scripted('instance', { app }, webMessaging),
} satisfies PushHostApi;

let current: PushHostApi = webPushHost;

export function installPushHost(api: PushHostApi): void {
  current = api;
}

export function pushHost(): PushHostApi {
  return current;
}
