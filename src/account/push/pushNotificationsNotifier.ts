import { checkPermission, requestPermission } from '../../core/app/permissions';
import { PushNotificationsHolder } from '../../core/app/pushNotificationsHolder';
import { routerDelegateProvider } from '../../core/app/routing';
import { SettingsStore } from '../../core/app/settingsStore';
import { apiClientProvider } from '../../core/net/apiClient';
import { failureText } from '../../core/net/failures';
import type { Ref } from '../../platform/state';
import type { PermissionStatus } from '../../platform/web/device';
import { type PushHostApi, type PushMessage, type PushMessaging, pushHost } from '../../platform/web/push';

/** The error text of a device without any push service: no retry helps there. */
export const NO_PUSH_SERVICE = 'MISSING_INSTANCEID_SERVICE';
export const PUSH_TOPIC = 'global';
const RETRY_MS = 1000;

/** What the notifier reaches outside itself; tests give their own. */
export interface PushDeps {
  readonly host: PushHostApi;
  readonly api: {
    subscribePush(token: string): Promise<boolean>;
    unsubscribePush(token: string): Promise<void>;
  };
  readonly store: Pick<SettingsStore, 'read' | 'write'>;
  readonly permissions: {
    check(name: string): Promise<PermissionStatus>;
    request(name: string): Promise<PermissionStatus>;
  };
  readonly wait: (ms: number) => Promise<void>;
  /** Pushes a route on the root navigator. */
  readonly open: (path: string) => void;
  /** Shows the foreground banner of a message; tapping it calls `onTap`. */
  readonly showBanner: (message: PushMessage, onTap: () => void) => void;
  readonly debugLog: (text: string) => void;
}

/** A message counts only with a notification that has its Android part; data-only messages are ignored. */
export function isHandledMessage(message: PushMessage): boolean {
  return message.notification?.android != null;
}

/** Whether a foreground message gets a banner: handled, and with a title and a body to show. */
export function bannerTexts(message: PushMessage): { title: string; body: string } | null {
  if (!isHandledMessage(message)) return null;
  const title = message.notification?.title;
  const body = message.notification?.body;
  if (!title || !body) return null;
  return { title, body };
}

/** The route a tapped notification opens; none for any other type. */
export function pushRoute(message: PushMessage): string | null {
  switch (message.data.type) {
    case 'new video':
      return '/new';
    case 'vip expire':
      return '/tariff';
    default:
      return null;
  }
}

const NOTIFICATION = 'notification';

/**
 * Push notifications of this device: the token, the topic subscription, the registration with the server
 * when the user switches them on or off, the foreground banner and the routing of tapped notifications.
 * Lives for the whole run.
 */
export class PushNotificationsNotifier extends PushNotificationsHolder {
  #token = '';
  #enabled = false;
  #hidden = false;
  #messaging: PushMessaging | null = null;

  constructor(private readonly deps: PushDeps) {
    super(false);
  }

  get token(): string {
    return this.#token;
  }

  get hidden(): boolean {
    return this.#hidden;
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  /**
   * Gets the messaging instance and sets up. A device without push service stops at once; any other
   * failure is tried once more after a second, and a second failure leaves push off for the run.
   */
  async init(): Promise<void> {
    try {
      this.#messaging = await this.deps.host.instance('current');
    } catch (e) {
      const text = failureText(e);
      if (text.includes(NO_PUSH_SERVICE)) {
        this.deps.debugLog('push: no push service on this device');
        return;
      }
      this.deps.debugLog(`push: instance failed, one retry: ${text}`);
      await this.deps.wait(RETRY_MS);
      try {
        this.#messaging = await this.deps.host.instance('default');
      } catch (again) {
        this.deps.debugLog(`push: instance failed again, push stays off: ${failureText(again)}`);
        return;
      }
    }
    await this.setup(this.#messaging);
  }

  /** Listens to both message streams, restores the stored switches and gets the token and the topic. */
  async setup(messaging: PushMessaging): Promise<void> {
    messaging.onMessage((m) => {
      if (isHandledMessage(m)) this.#showBanner(m);
    });
    messaging.onMessageOpenedApp((m) => {
      if (isHandledMessage(m)) this.openFromPushData(m);
    });
    void this.#restoreSwitches();
    try {
      const token = await messaging.getToken();
      this.#setToken(token ?? '');
      await messaging.subscribeToTopic(PUSH_TOPIC);
    } catch (e) {
      this.deps.debugLog(`push: token or topic failed: ${failureText(e)}`);
    }
  }

  async #restoreSwitches(): Promise<void> {
    const [on, hidden] = await Promise.all([
      this.deps.store.read(NOTIFICATION).catch(() => undefined),
      this.deps.store.read('notification-hidden').catch(() => undefined),
    ]);
    if (!this.mounted) return;
    if (typeof hidden === 'boolean' && hidden !== this.#hidden) {
      this.#hidden = hidden;
      this.#publish();
    }
    const enabled = on === true;
    if (enabled) void this.#askPermissionIfDenied();
    if (enabled !== this.#enabled) {
      this.#enabled = enabled;
      this.state = enabled;
      this.#publish();
    }
  }

  async #askPermissionIfDenied(): Promise<void> {
    try {
      if ((await this.deps.permissions.check(NOTIFICATION)) === 'denied') {
        await this.deps.permissions.request(NOTIFICATION);
      }
    } catch (e) {
      this.deps.debugLog(`push: permission not asked: ${failureText(e)}`);
    }
  }

  /**
   * On: registers the token with the server and turns on once it confirmed (false when it did not).
   * Off: unregisters and turns off; a failed request fails the switch and leaves it on. False without a
   * token either way.
   */
  async setEnabled(on: boolean): Promise<boolean> {
    if (on) {
      void this.deps.permissions.request(NOTIFICATION).catch(() => undefined);
      if (this.#token === '') return false;
      const ok = await this.deps.api.subscribePush(this.#token);
      if (ok) {
        await this.deps.store.write(NOTIFICATION, true);
        this.#turn(true);
      }
      return ok;
    }
    if (this.#token === '') return false;
    await this.deps.api.unsubscribePush(this.#token);
    await this.deps.store.write(NOTIFICATION, false);
    this.#turn(false);
    return true;
  }

  async hide(): Promise<void> {
    await this.deps.store.write('notification-hidden', true);
    if (!this.mounted || this.#hidden) return;
    this.#hidden = true;
    this.#publish();
  }

  /** Opens the screen a tapped notification points at. */
  openFromPushData(message: PushMessage): void {
    const path = pushRoute(message);
    if (path) this.deps.open(path);
  }

  #showBanner(message: PushMessage): void {
    if (!bannerTexts(message)) return;
    this.deps.showBanner(message, () => this.openFromPushData(message));
  }

  #setToken(token: string): void {
    if (!this.mounted || token === this.#token) return;
    this.#token = token;
    this.#publish();
  }

  #turn(on: boolean): void {
    if (!this.mounted) return;
    this.#enabled = on;
    this.state = on;
    this.#publish();
  }

  #publish(): void {
    this.changed();
  }
}

/** The notifier on the app's own host, server, preferences and router. */
export function createPushNotifications(
  ref: Ref,
  showBanner: PushDeps['showBanner'],
): PushNotificationsNotifier {
  const store = new SettingsStore();
  const notifier = new PushNotificationsNotifier({
    host: pushHost(),
    api: {
      subscribePush: (token) => ref.read(apiClientProvider).subscribePush(token),
      unsubscribePush: (token) => ref.read(apiClientProvider).unsubscribePush(token),
    },
    store,
    permissions: { check: checkPermission, request: requestPermission },
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    open: (path) => void ref.read(routerDelegateProvider).root.push(path),
    showBanner,
    debugLog: (text) => console.debug(text),
  });
  void notifier.init();
  return notifier;
}
