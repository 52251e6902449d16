/*
 * Holds the facts the client works from and acts on platform events. The constructor wires a
 * socket hub to this object through closures, so the hub sees each field as it stands when asked.
 * `start` then fills the fields: package facts arrive on their own path, device facts after one
 * wait, and the stored user last, in the background. Later calls change the fields, the settings
 * store and the providers together, while socket calls pass straight to the hub. Until those reads
 * finish, the fields hold their defaults, so readers must cope with an unread user and no version.
 */
import { EventChannel } from '../../platform/channels';
import { focusHighlight } from '../../platform/focus';
import { provider, type Ref } from '../../platform/state';
import { deviceHost, type PackageInfo } from '../../platform/web/device';
import { JsonMap, JsonReal, type JsonValue } from '../json';
import { SocketHub, type Subscription } from '../net/socketHub';
import { App } from './app';
import { appHooks } from './appHooks';
import { afterNextFrame } from './frame';
import { LayoutMode } from './layoutMode';
import { loadPackageInfo } from './packageInfo';
import { playerPageProvider } from './playerPage';
import { layoutModeProvider, newContentCountProvider, unreadChatCountProvider } from './providers';
import { pushNotificationsProvider, pushPlatformReadyProvider } from './pushNotifications';
import { catalogueSearchPath, routerDelegateProvider } from './routing';
import { SettingsStore } from './settingsStore';
import { userSettingsProvider } from './userSettingsNotifier';
import { reportToZone, unawaited } from './zone';

export type UserRecord = Record<string, JsonValue>;

/** A control state that makes a button show its full colour. */
export type ControlState = 'pressed' | 'hovered' | 'focused' | 'disabled' | 'selected';

/**
 * Any build number outside this set counts as a store build. '1001' also marks a 32-bit build in
 * `applyPackageInfo`.
 */
const NON_STORE_BUILDS = new Set(['1', '1001', '2001', '3001']);
const GREEN = 0xff4caf50;

/** The TV decision from the system features, then the model name. */
export function detectTv(features: readonly string[], model: string): boolean {
  // An empty feature list gives true, because the lack of a touchscreen is enough.
  const has = (f: string) => features.includes(f);
  let tv: boolean;
  if (has('android.software.leanback')) tv = true;
  else if (!has('android.hardware.touchscreen')) tv = true;
  else if (!has('android.hardware.screen.portrait')) tv = true;
  else tv = has('android.hardware.type.television');
  // The model can only turn a "no" into a "yes". Matching is case-sensitive, and 'H96 Max' must
  // stand at the start, while the other two may appear anywhere.
  if (!tv) tv = model.startsWith('H96 Max') || model.includes('Dune HD') || model.includes('VONTAR');
  return tv;
}

/** A tablet is a device whose shortest side exceeds 552 logical pixels. */
export function detectTablet(view: { width: number; height: number; pixelRatio: number }): boolean {
  // The view is in physical pixels, hence the division: 1200 x 1920 at ratio 2 gives 600, a
  // tablet; 1080 x 2400 at ratio 3 gives 360, not one. Exactly 552 is not a tablet.
  return Math.min(view.width, view.height) / view.pixelRatio > 552;
}

/**
 * JSON numbers come either plain or wrapped in `JsonReal`. A numeric string such as "12" gives
 * undefined.
 */
function numberOf(v: JsonValue | undefined): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  return undefined;
}

function withOpacity(color: number, opacity: number): number {
  // Replaces the top (alpha) byte and keeps the lower three: `GREEN` at 0.8 gives 204, so
  // 0xcc4caf50. The shift can yield a negative 32-bit number, which `>>> 0` turns back into an
  // unsigned one.
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * What the client runs as and on: flavour, version, device facts, TV and tablet modes, the legal mode, the
 * stored user and its VIP state, and the colour mode in force. Fields start at phone, Telmarin, no user and
 * reach their real values during `start`.
 */
export class AppState {
  /**
   * Holds `auto` only until the first `setLayoutMode`, which stores a concrete mode.
   */
  layoutMode: LayoutMode = LayoutMode.auto;
  chatOpen = false;
  isStoreBuild = false;
  isTv = false;
  isTablet = false;
  isLegal = false;
  pipSupported = false;
  autoPipSupported = false;
  app: App = App.telmarin;
  version = '';
  /**
   * The code here only ever lowers this to 32, so device and package facts may arrive in either
   * order.
   */
  abiBits = 64;
  user: UserRecord | null = null;
  deviceModel = '';
  clientStringCache = '';
  sdkInt = 0;
  /**
   * Null means no answer is kept yet. A kept answer is not worked out again as the clock moves on.
   */
  vipCache: boolean | null = null;
  /** Whether the stored user has been read (present or not); a VIP answer is cached only after it. */
  userLoaded = false;

  readonly #settings = new SettingsStore();
  /** The main WebSocket session and its event hub. */
  readonly hub: SocketHub;

  constructor(readonly ref: Ref) {
    // Inside the `chatOpen` accessors `this` would be the object literal, so they need this alias.
    const state = this;
    this.hub = new SocketHub({
      storedUser: () => (state.user ? { login: state.user.login } : null),
      deviceModel: () => state.deviceModel,
      clientString: () => state.clientString(),
      // An accessor pair, not a plain property, which would copy the value at construction and
      // leave the hub's writes out of `AppState`.
      get chatOpen() {
        return state.chatOpen;
      },
      set chatOpen(open: boolean) {
        state.chatOpen = open;
      },
      unreadCount: () => ref.read(unreadChatCountProvider),
      setUnreadCount: (n) => state.setUnreadCount(n),
      setNewContentCount: (n) => state.setNewContentCount(n),
      pushPath: (path) => void ref.read(routerDelegateProvider).root.push(path),
      videoViewed: (id) => appHooks.videoViewed(ref.container, id),
    });
    // The ready flag goes up before the notifications provider is read, so whatever that read
    // builds already finds it true.
    unawaited(
      appHooks.initPushPlatform().then(() => {
        ref.read(pushPlatformReadyProvider.notifier).state = true;
        ref.read(pushNotificationsProvider);
      }),
    );
  }

  /** Gathers the facts; the part before its first wait runs at once, the rest later. */
  async start(): Promise<void> {
    const ref = this.ref;
    appHooks.openImageDatabase(ref);
    // Not awaited, so the version and flavour may land before or after the device facts below.
    unawaited(loadPackageInfo().then((info) => this.applyPackageInfo(info)));
    this.listenPlatformEvents();
    const host = deviceHost();
    this.isTablet = detectTablet(host.view());

    const info = await host.deviceInfo();
    if (!info.supportedAbis.includes('arm64-v8a')) this.abiBits = 32;
    this.sdkInt = info.sdkInt;
    this.deviceModel = info.model;
    this.pipSupported = info.systemFeatures.includes('android.software.picture_in_picture');
    // Entering picture-in-picture automatically needs Android 12, API level 31.
    if (this.pipSupported && info.sdkInt > 30) this.autoPipSupported = true;
    this.isTv = detectTv(info.systemFeatures, info.model);
    if (this.isTv) focusHighlight.setAlways(true);
    // Must follow the assignment of `sdkInt`, whose initial 0 would pass this test on every
    // device. Levels up to 24 qualify.
    if (this.sdkInt < 25) appHooks.downgradeToHttp(ref);
    // TV wins over tablet. A 1920 x 1080 screen at ratio 1 has a shortest side of 1080 and was
    // marked a tablet above; clearing it keeps '-tablet' out of the client string.
    if (this.isTv) {
      this.isTablet = false;
      ref.read(routerDelegateProvider).settings.oneInstancePerRoute = false;
    }
    // Comes after the device facts, so the hub's closures already return the real model.
    this.announceReceiver();
    // `start` can finish before the user is known; `userLoaded` tells the two states apart.
    unawaited(this.#readUser());
    ref.read(userSettingsProvider);
  }

  async #readUser(): Promise<void> {
    try {
      const stored = await this.#settings.read('user');
      // Copied into a plain object, which `setUserField` and `updateVipUntil` then change in
      // place. Anything but a map leaves the user null.
      if (stored instanceof JsonMap) this.user = Object.fromEntries(stored.entries());
    } finally {
      // Set after a failed read too, so `isVip` can begin to keep its answer.
      this.userLoaded = true;
    }
  }

  applyPackageInfo(info: PackageInfo): void {
    if (info.buildNumber === '1001') this.abiBits = 32;
    // Must precede the switch, whose zelmo branch depends on it.
    this.isStoreBuild = !NON_STORE_BUILDS.has(info.buildNumber);
    // An unlisted package name keeps the initial flavour, telmarin.
    switch (info.packageName) {
      case 've.zidud.telmarin':
        this.app = App.telmarin;
        break;
      case 've.zidud.telmarin32':
        this.app = App.telmarin;
        this.abiBits = 32;
        break;
      case 've.zidud.zelmo':
        this.app = App.zelmo;
        if (this.isStoreBuild) {
          // Legal mode holds from the start and until the stored choice is read. With nothing
          // stored it stays on; any stored value other than true turns it off.
          this.isLegal = true;
          unawaited(
            this.#settings.read('legal').then((v) => {
              if (v !== undefined && v !== null) this.isLegal = v === true;
            }),
          );
        }
        break;
    }
    this.version = info.version;
    // Needs `app` settled above, since the header colour and icon shade depend on the flavour. It
    // runs again on each mode change and whenever the page becomes visible.
    this.applySystemUiStyle();
    this.ref.listen(layoutModeProvider, () => this.applySystemUiStyle());
    // Hosts without a DOM, such as Node, have no `document`.
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') this.applySystemUiStyle();
      });
    }
  }

  clientString(): string {
    // Once kept, the string no longer follows changes to the flags it was built from.
    if (this.clientStringCache !== '') return this.clientStringCache;
    let suffix = '';
    if (this.isTv) suffix += '-TV';
    if (this.isTablet) suffix += '-tablet';
    if (this.isLegal) suffix += '-legal';
    // A TV on a non-store build gets '-TV+1'. Before the package facts arrive, `isStoreBuild` is
    // false and '+1' is added as well.
    if (!this.isStoreBuild) suffix += '+1';
    // Without a version the string is provisional, so it is returned but not kept.
    if (this.version === '') return `${this.app}${suffix}`;
    this.clientStringCache = `${this.app}${suffix}/${this.version}`;
    return this.clientStringCache;
  }

  isVip(): boolean {
    if (this.vipCache !== null) return this.vipCache;
    const until = numberOf(this.user?.vipUntil);
    // An end of 0 means no end date. The comparison is strict, so a period ending this very second
    // is over. A missing or non-numeric end gives false.
    const answer = until !== undefined && (until > nowSeconds() || until === 0);
    // Asked before the stored user was read, the answer would stick as "not VIP" for the whole run.
    if (this.userLoaded) this.vipCache = answer;
    return answer;
  }

  /**
   * Does nothing unless the stored record already has a `vipUntil` that differs. The stored copy
   * serves only for that comparison; the record in memory is what gets changed and written, so it
   * must be loaded or the promise rejects.
   */
  async updateVipUntil(until: number): Promise<void> {
    const stored = await this.#settings.read('user');
    if (!(stored instanceof JsonMap) || !stored.has('vipUntil')) return;
    if (numberOf(stored.get('vipUntil')) === until) return;
    const user = this.#requireUser();
    user.vipUntil = until;
    await this.#settings.write('user', user);
    // An end date already past is no VIP period, whatever its size.
    this.vipCache = until === 0 || until > nowSeconds();
  }

  /**
   * Takes effect in memory at once and is written in the background. Only a zelmo store build
   * reads it back at the next start.
   */
  setLegal(flag: boolean): void {
    this.isLegal = flag;
    unawaited(this.#settings.write('legal', flag));
  }

  /**
   * Throws when no user is loaded. The whole record is written, not just the changed key.
   */
  setUserField(key: string, value: JsonValue): void {
    const user = this.#requireUser();
    user[key] = value;
    unawaited(this.#settings.write('user', user));
  }

  /**
   * Returns the live record, not a copy, so callers' edits show in `user` immediately.
   */
  #requireUser(): UserRecord {
    if (!this.user) throw new Error('No stored user');
    return this.user;
  }

  setLayoutMode(mode: LayoutMode): void {
    let m = mode;
    // `||` binds tighter than `?:`, so either a dark platform or a TV selects dark. The choice is
    // made once per call and does not follow later platform changes.
    if (m === LayoutMode.auto)
      m = deviceHost().platformDark() || this.isTv ? LayoutMode.dark : LayoutMode.light;
    // The field is set before the provider, because the provider's listener runs
    // `applySystemUiStyle`, which reads both.
    this.layoutMode = m;
    this.ref.read(layoutModeProvider.notifier).state = m;
  }

  /**
   * Contrast mode overrides the flavour and is translucent, with alpha 0x62 of 0xff. Telmarin has
   * one colour for its other modes; only zelmo tells dark from light.
   */
  headerColor(): number {
    const mode = this.ref.read(layoutModeProvider);
    if (mode === LayoutMode.contrast) return 0x62001f50;
    if (this.app === App.telmarin) return 0xff49576d;
    if (mode === LayoutMode.dark) return 0xff3b3b3b;
    return 0xfffafafa;
  }

  /**
   * Dark icons are used only over zelmo's near-white light header.
   */
  applySystemUiStyle(): void {
    const mode = this.ref.read(layoutModeProvider);
    deviceHost().setSystemUiStyle({
      statusBarColor: this.headerColor(),
      statusBarIconsDark: this.app === App.zelmo && mode === LayoutMode.light,
      enforceStatusBarContrast: this.layoutMode === LayoutMode.contrast,
    });
  }

  /**
   * An active control gets `color` untouched, alpha included. Otherwise the alpha is replaced,
   * also for 'disabled' or 'selected' alone.
   */
  buttonColor(states: ReadonlySet<ControlState>, color: number = GREEN): number {
    if (states.has('pressed') || states.has('hovered') || states.has('focused')) return color;
    return withOpacity(color, this.isTv ? 0.5 : 0.8);
  }

  /** `buttonColor` with the default colour, for controls whose colour follows their state. */
  readonly buttonColorResolver = (states: ReadonlySet<ControlState>): number => this.buttonColor(states);

  /**
   * Deferred so that a call made during a build does not change a provider in the middle of it.
   * Until then, readers see the old count.
   */
  setUnreadCount(count: number): void {
    afterNextFrame(() => {
      this.ref.read(unreadChatCountProvider.notifier).state = count;
    });
  }

  setNewContentCount(count: number): void {
    afterNextFrame(() => {
      this.ref.read(newContentCountProvider.notifier).state = count;
    });
  }

  /**
   * From here to `onSocketConnected` calls go to the hub unchanged; it owns the socket and the
   * subscriptions.
   */
  get socket() {
    return this.hub.socket;
  }

  get subscriptions(): ReadonlyMap<string, Subscription> {
    return this.hub.subscriptions;
  }

  /** Opens the main WebSocket session (first authorised session; later calls resubscribe as needed). */
  connectSocket(): void {
    this.hub.connectSocket();
  }

  /** Sends through the main WebSocket client; false when nothing went out (no open connection). */
  send(message: unknown): boolean {
    return this.hub.send(message);
  }

  subscribe(key: string, action: unknown, onEvent: (data: JsonValue) => void): void {
    this.hub.subscribe(key, action, onEvent);
  }

  unsubscribe(key: string): void {
    this.hub.unsubscribe(key);
  }

  markChatRead(): void {
    this.hub.markChatRead();
  }

  closeChat(): void {
    this.hub.closeChat();
  }

  announceReceiver(): boolean {
    return this.hub.announceReceiver();
  }

  reportVideoLag(videoId: number, url: string): boolean {
    return this.hub.reportVideoLag(videoId, url);
  }

  onVideoViewed(videoId: number): void {
    this.hub.onVideoViewed(videoId);
  }

  onSocketMessage(message: JsonValue[]): void {
    this.hub.onSocketMessage(message);
  }

  onSocketConnected(): void {
    this.hub.onSocketConnected();
  }

  listenPlatformEvents(): void {
    new EventChannel('onCallback').listen({
      onData: (event) => {
        // A bad event is reported here and goes no further, through the same reporter as channel
        // errors.
        try {
          this.onPlatformEvent(event);
        } catch (e) {
          reportToZone(e);
        }
      },
      onError: reportToZone,
    });
  }

  onPlatformEvent(event: unknown): void {
    // `typeof` gives 'object' for null and arrays too, so both are ruled out by hand.
    if (typeof event !== 'object' || event === null || Array.isArray(event)) {
      throw new TypeError(`onCallback: the event is not a map: ${String(event)}`);
    }
    const e = event as Record<string, unknown>;
    const key = e.key;
    const container = this.ref.container;
    // Unknown event names are ignored, whereas a known name with a malformed key throws.
    switch (e.event) {
      case 'onPIPChanged': {
        if (typeof key !== 'boolean') throw new TypeError('onPIPChanged: the key is not a truth value');
        // `exists` is asked first because `read` would build a player page just to notify it. The
        // memory events do the same.
        if (!container.exists(playerPageProvider)) return;
        const controller = container.read(playerPageProvider).controller;
        if (!controller) return;
        console.info(`onPIPChanged ${key}`);
        controller.onPictureInPictureChanged(key);
        return;
      }
      case 'onSearch': {
        // A number is searched for as its digits, and a null key does not become the word "null".
        const text = String(key ?? '');
        const delegate = this.ref.read(routerDelegateProvider);
        try {
          // With a page on the stack the search opens over it. With none, or if opening throws, it
          // becomes the initial path.
          if (delegate.root.pages.length > 0) {
            appHooks.openSearch(container, text);
            return;
          }
        } catch {
          // fall through: open the app on the search instead
        }
        delegate.initialPath = catalogueSearchPath(text);
        return;
      }
      case 'onMemoryPressure': {
        if (typeof key !== 'number' || !Number.isInteger(key)) {
          throw new TypeError('onMemoryPressure: the level is not an integer');
        }
        // Runs with or without a player, but only after the level has been checked.
        appHooks.clearImageMemoryCache(container);
        console.info(`onMemoryPressure ${key}`);
        if (container.exists(playerPageProvider)) container.read(playerPageProvider).onMemoryPressure(key);
        return;
      }
      case 'lowMemoryDetect':
        console.info('lowMemoryDetect');
        if (container.exists(playerPageProvider)) container.read(playerPageProvider).lowMemory = true;
        return;
    }
  }
}

/** Sets the analytics user id from the stored user; every failure is ignored. */
export async function reportAnalyticsUser(ref: Ref): Promise<void> {
  try {
    // Read from the store, not from `AppState`, so it does not depend on the user having been
    // loaded there.
    const user = await new SettingsStore().read('user');
    if (!(user instanceof JsonMap) || !user.has('id')) return;
    const id = user.get('id');
    // `numberOf` unwraps a `JsonReal` id; an id that is not a number is sent in its string form.
    await ref.read(playerPageProvider).playerAnalytics.setUserId(String(numberOf(id) ?? id));
  } catch {
    // not reported
  }
}

/**
 * Building the state wires the hub and push set-up only; the facts are gathered once `start` is
 * called.
 */
export const appStateProvider = provider((ref) => new AppState(ref), { name: 'appStateProvider' });
