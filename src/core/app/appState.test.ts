/*
 * Exercises the app state through whole boots: a query string picks the device and package
 * profile, a map supplies stored preferences, and platform events are sent in as the host would
 * send them. The results are read from the app object, the providers, the router and the recorded
 * host calls. Several values are cached by the app, so the order of boot, change and second read
 * is often the very thing under test. Shared hooks and faked clocks are put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostCalls } from '../../platform/channels';
import { App } from './app';
import { detectTablet, detectTv } from './appState';
import { AppVersionInfo } from './appVersionInfo';
import { LayoutMode } from './layoutMode';
import { playerPageProvider } from './playerPage';
import { layoutModeProvider } from './providers';
import { routerDelegateProvider } from './routing';
import { bootApp, settle } from './testHost';
import { setZoneReporter } from './zone';

afterEach(() => vi.useRealTimers());

/**
 * Having both features is what lets a device count as a non-TV: in the table below, losing either
 * one makes it a TV.
 */
const TOUCH = ['android.hardware.touchscreen', 'android.hardware.screen.portrait'];

describe('device facts', () => {
  // The model is a second way to be a TV when the features say touch device. "H96" counts at the
  // start of the name but not in "Box H96 Max", while Dune and VONTAR are found in the middle.
  it.each([
    [['android.software.leanback', ...TOUCH], 'Pixel', true],
    [['android.hardware.screen.portrait'], 'Pixel', true],
    [['android.hardware.touchscreen'], 'Pixel', true],
    [[...TOUCH, 'android.hardware.type.television'], 'Pixel', true],
    [TOUCH, 'Pixel', false],
    [TOUCH, 'H96 Max X3', true],
    [TOUCH, 'Box H96 Max', false],
    [TOUCH, 'Super Dune HD Pro', true],
    [TOUCH, 'X VONTAR 4', true],
  ])('features %j and model %s: TV %s', (features, model, tv) => {
    expect(detectTv(features, model)).toBe(tv);
  });

  // Width is divided by the pixel ratio: 1080 / 3 = 360 is a phone and 1600 / 2 = 800 a tablet.
  // The last two rows close in on the limit, with 1104 / 2 = 552 still a phone and 1106 / 2 = 553
  // a tablet.
  it.each([
    [{ width: 1080, height: 1920, pixelRatio: 3 }, false],
    [{ width: 1600, height: 2560, pixelRatio: 2 }, true],
    [{ width: 1104, height: 2000, pixelRatio: 2 }, false],
    [{ width: 1106, height: 2000, pixelRatio: 2 }, true],
  ])('view %j: tablet %s', (view, tablet) => {
    expect(detectTablet(view)).toBe(tablet);
  });

  // Picture-in-picture depends on both the API level and the device: at API 30 the phone has it
  // and the TV does not. The automatic kind is absent at 30 and present at 33.
  it.each([
    // query, isTv, isTablet, abiBits, sdkInt, pip, autoPip
    ['', false, false, 64, 34, true, true],
    ['?device=tablet', false, true, 64, 33, true, true],
    ['?device=tv', true, false, 32, 30, false, false],
    ['?device=h96', true, false, 64, 29, false, false],
    ['?device=api24', false, false, 32, 24, false, false],
    ['?device=phone&api=30', false, false, 64, 30, true, false],
  ])('profile %s', async (query, tv, tablet, abi, sdk, pip, autoPip) => {
    const { app, container } = await bootApp(query);
    expect([app.isTv, app.isTablet, app.abiBits, app.sdkInt, app.pipSupported, app.autoPipSupported]).toEqual(
      [tv, tablet, abi, sdk, pip, autoPip],
    );
    // TV turns the one-instance rule off
    expect(container.read(routerDelegateProvider).settings.oneInstancePerRoute).toBe(!tv);
  });

  // The stored choice adds TV mode without clearing the tablet fact, so code must not treat the
  // two flags as exclusive.
  it('a tablet whose user chose TV mode stays a tablet', async () => {
    const { app } = await bootApp('?device=tablet', { local_user_settings: '{"isTV":1}' });
    expect([app.isTv, app.isTablet]).toEqual([true, true]);
  });
});

describe('package facts and client string', () => {
  // The client string is the flavour, then any "-legal", "-tablet" or "-TV", then "+1" for a build
  // that is not a store build, then the version. A stored "false" turns legal off in a store
  // build, but a stored "true" does not turn it on elsewhere.
  it.each([
    // query, stored legal, flavour, store build, legal, abi, client string
    ['?package=zelmo2001', undefined, App.zelmo, false, false, 64, 'App.zelmo+1/3.1.7'],
    ['?package=zelmoStore', undefined, App.zelmo, true, true, 64, 'App.zelmo-legal/3.1.7'],
    ['?package=zelmoStore', 'false', App.zelmo, true, false, 64, 'App.zelmo/3.1.7'],
    ['?package=zelmoStore&device=tablet', 'false', App.zelmo, true, false, 64, 'App.zelmo-tablet/3.1.7'],
    ['?package=zelmo2001', 'true', App.zelmo, false, false, 64, 'App.zelmo+1/3.1.7'],
    ['?package=telmarin&build=99', undefined, App.telmarin, true, false, 64, 'App.telmarin/3.1.7'],
    ['?package=ve.zidud.telmarin32', undefined, App.telmarin, false, false, 32, 'App.telmarin+1/3.1.7'],
    ['?package=zelmo2001&build=1001', undefined, App.zelmo, false, false, 32, 'App.zelmo+1/3.1.7'],
    ['?package=other.app&build=5', undefined, App.telmarin, true, false, 64, 'App.telmarin/3.1.7'],
    ['?package=zelmo2001&device=tv', undefined, App.zelmo, false, false, 32, 'App.zelmo-TV+1/3.1.7'],
  ])('%s (stored legal %s)', async (query, legal, flavour, store, isLegal, abi, client) => {
    const { app } = await bootApp(query, legal === undefined ? {} : { legal });
    expect([app.app, app.isStoreBuild, app.isLegal, app.abiBits]).toEqual([flavour, store, isLegal, abi]);
    app.clientStringCache = ''; // start-up may have cached one before the stored "legal" was read
    expect(app.clientString()).toBe(client);
  });

  it('does not cache a client string made before the version is known, and keeps a cached one', async () => {
    // The third argument holds back the app's start, so the version is still unknown and the
    // fields are set by hand.
    const { app } = await bootApp('?device=tv', {}, false);
    app.isTv = true;
    app.app = App.zelmo;
    expect(app.clientString()).toBe('App.zelmo-TV+1');
    app.version = '3.1.7';
    expect(app.clientString()).toBe('App.zelmo-TV+1/3.1.7');
    // Clearing isTv would change a newly made string; the unchanged answer shows that the one with
    // the version was cached.
    app.isTv = false;
    expect(app.clientString()).toBe('App.zelmo-TV+1/3.1.7');
  });

  it('records the system bar style by flavour and colour mode', async () => {
    const { app } = await bootApp('?package=zelmo2001');
    app.setLayoutMode(LayoutMode.light);
    app.setLayoutMode(LayoutMode.contrast);
    // Setting a mode records a host call, so the last two entries are light and contrast in that
    // order, whatever start-up recorded before them.
    const styles = hostCalls('lumora/device', 'setSystemUiStyle').map((c) => c.args);
    expect(styles.at(-2)).toEqual({
      statusBarColor: 0xfffafafa,
      statusBarIconsDark: true,
      enforceStatusBarContrast: false,
    });
    expect(styles.at(-1)).toEqual({
      statusBarColor: 0x62001f50,
      statusBarIconsDark: false,
      enforceStatusBarContrast: true,
    });
  });

  // Parts compare as numbers: 3.10 is later than 3.9, though it sorts earlier as text. A missing
  // part ranks below a present one ("3" against "3.0.1"), and the part that is not a number yields
  // no update.
  it.each([
    ['3.2', '3.2', false],
    ['3.2.9', '3.3', true],
    ['3.3', '3.2.9', false],
    ['3.10', '3.9', false],
    ['3', '3.0.1', true],
    ['3.x', '3.1', false],
  ])('installed %s, latest %s: newer %s', (installed, latest, newer) => {
    expect(new AppVersionInfo(installed, latest).isNewer()).toBe(newer);
  });
});

describe('VIP state', () => {
  // In seconds, as vipUntil is; the fake clock takes milliseconds, hence the factor of 1000.
  const now = 1_800_000_000;
  const user = (vipUntil: number) => JSON.stringify({ id: 7, login: 'u', vipUntil });

  // Two values are not dates: 0 is VIP without an end and -1 is no VIP. Others are compared with
  // the clock.
  it.each([
    [0, true],
    [-1, false],
    [now + 60, true],
    [now - 60, false],
  ])('vipUntil %s: VIP %s, answered from the cache after the user changes', async (until, vip) => {
    // Only Date is faked, so the timers that booting may rely on keep running.
    vi.useFakeTimers({ now: now * 1000, toFake: ['Date'] });
    const { app } = await bootApp('', { user: user(until) });
    expect(app.isVip()).toBe(vip);
    // The new user would give the opposite answer, so an unchanged result can only come from the
    // cache.
    app.user = { vipUntil: vip ? -1 : 0 };
    expect(app.isVip()).toBe(vip);
  });

  it('does not keep an answer given before the stored user was read', async () => {
    vi.useFakeTimers({ now: now * 1000, toFake: ['Date'] });
    const { app } = await bootApp('', { user: user(0) }, false);
    // False here means "no user yet"; caching it would hide the stored user's VIP after start.
    expect(app.isVip()).toBe(false);
    await app.start();
    await settle();
    expect(app.isVip()).toBe(true);
  });

  // The small value 5 is an ordinary date long past, unlike 0.
  it.each([
    [now + 3600, true],
    [0, true],
    [5, false],
    [now - 3600, false],
  ])('updateVipUntil(%s) stores the date and caches VIP %s', async (until, vip) => {
    vi.useFakeTimers({ now: now * 1000, toFake: ['Date'] });
    const { app, prefs } = await bootApp('', { user: user(-1) });
    // This first call caches false, which the update then has to overwrite for the rows that
    // expect true.
    expect(app.isVip()).toBe(false);
    await app.updateVipUntil(until);
    expect(app.isVip()).toBe(vip);
    expect(JSON.parse(prefs.get('user')!).vipUntil).toBe(until);
  });

  it('updateVipUntil with the stored value changes nothing, the cache included', async () => {
    const { app, prefs } = await bootApp('', { user: user(-1) });
    expect(app.isVip()).toBe(false);
    // An emptied cache serves as a marker: it would be filled again if the update did any work for
    // an equal value.
    app.vipCache = null;
    await app.updateVipUntil(-1);
    expect(app.vipCache).toBeNull();
    expect(prefs.get('user')).toBe(user(-1));
  });

  it('setUserField needs a user and stores it', async () => {
    const { app, prefs } = await bootApp('', {});
    // Without a user the call throws at once, and the next line checks that no partial user was
    // stored.
    expect(() => app.setUserField('mode', 'dark')).toThrow();
    expect(prefs.has('user')).toBe(false);
    app.user = { id: 3 };
    app.setUserField('mode', 'dark');
    // The write to the preferences finishes after setUserField returns.
    await settle();
    expect(JSON.parse(prefs.get('user')!)).toEqual({ id: 3, mode: 'dark' });
  });
});

describe('colour mode and counters', () => {
  // Only auto depends on the device, giving light on a phone and dark on a TV; an explicit mode
  // passes through unchanged.
  it.each([
    ['', LayoutMode.auto, LayoutMode.light],
    ['?device=tv', LayoutMode.auto, LayoutMode.dark],
    ['', LayoutMode.contrast, LayoutMode.contrast],
  ])('%s: %s resolves to %s', async (query, mode, resolved) => {
    const { app, container } = await bootApp(query);
    app.setLayoutMode(mode);
    expect(app.layoutMode).toBe(resolved);
    expect(container.read(layoutModeProvider)).toBe(resolved);
  });

  it('gives buttons their full colour only when pressed, hovered or focused', async () => {
    const { app } = await bootApp('');
    expect(app.buttonColor(new Set(['focused']))).toBe(0xff4caf50);
    // Only the top byte, the opacity, drops at rest: ff becomes cc here, and 80 on a TV.
    // "selected" does not count as an active state.
    expect(app.buttonColor(new Set())).toBe(0xcc4caf50);
    app.isTv = true;
    expect(app.buttonColor(new Set(['selected']), 0xff112233)).toBe(0x80112233);
  });
});

describe('platform events', () => {
  it('opens the app on the catalogue search, percent-encoded, when no page exists yet', async () => {
    const { container, sendEvent } = await bootApp('');
    // The router has not started, so the search becomes the page it will open first instead of a
    // push.
    sendEvent({ event: 'onSearch', key: 'кот & пёс?' });
    const router = container.read(routerDelegateProvider);
    expect(router.initialPath).toBe(
      '/list/all?showSearch&query=%D0%BA%D0%BE%D1%82%20%26%20%D0%BF%D1%91%D1%81%3F',
    );
  });

  it('opens the search on top once the app shows a page', async () => {
    const { container, sendEvent } = await bootApp('');
    const router = container.read(routerDelegateProvider);
    await router.start();
    sendEvent({ event: 'onSearch', key: 'a/b' });
    await settle();
    // Home stays beneath the search, and the slash in the query is encoded as %2F.
    expect(router.root.pages.map((p) => p.location)).toEqual(['/', '/list/all?showSearch&query=a%2Fb']);
  });

  it('reaches the player page service only when it exists', async () => {
    const { container, sendEvent } = await bootApp('');
    // The event must not create the service as a side effect, so it is simply dropped while none
    // exists.
    sendEvent({ event: 'lowMemoryDetect' });
    expect(container.exists(playerPageProvider)).toBe(false);
    const service = container.read(playerPageProvider);
    const pip: boolean[] = [];
    service.controller = { onPictureInPictureChanged: (v) => pip.push(v), exitFullScreen: () => undefined };
    sendEvent({ event: 'lowMemoryDetect' });
    sendEvent({ event: 'onPIPChanged', key: true });
    expect(service.lowMemory).toBe(true);
    expect(pip).toEqual([true]);
  });

  // The key types are strict: 1 is not taken for true, nor a text for a number.
  it.each([
    ['a text', 'not a map'],
    [{ event: 'onPIPChanged', key: 1 }, 'truth value'],
    [{ event: 'onMemoryPressure', key: 'high' }, 'integer'],
  ])('a malformed event %j goes to the error guard and later events still work', async (event, text) => {
    const reported: unknown[] = [];
    // Installed before the boot so that the errors land in this list.
    setZoneReporter((e) => reported.push(e));
    const { container, sendEvent } = await bootApp('');
    sendEvent(event);
    expect(String(reported[0])).toContain(text);
    container.read(playerPageProvider);
    sendEvent({ event: 'lowMemoryDetect' });
    expect(container.read(playerPageProvider).lowMemory).toBe(true);
  });
});

describe('the socket hub it owns', () => {
  it('routes a remote play request and hands a watched video to the wired hook', async () => {
    const { app, container } = await bootApp('');
    const router = container.read(routerDelegateProvider).root;
    // The stub records the path without navigating.
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
    const viewed = vi.fn();
    const { appHooks } = await import('./appHooks');
    const before = appHooks.videoViewed;
    appHooks.videoViewed = viewed;
    try {
      // Faked only after the boot, which therefore ran on real timers; the 50 ms step below runs
      // whatever the messages put off.
      vi.useFakeTimers();
      app.onSocketMessage(['play', 812]);
      app.onSocketMessage(['video_id_view', 5003]);
      vi.advanceTimersByTime(50);
      expect(push).toHaveBeenCalledWith('/video/812');
      expect(viewed).toHaveBeenCalledWith(container, 5003);
      expect(app.send({ action: 'x' })).toBe(false);
    } finally {
      appHooks.videoViewed = before;
    }
  });
});

describe('push notifications at start-up', () => {
  it('a reader before push messaging is set up has the holder that is off, then the created one', async () => {
    const { appHooks } = await import('./appHooks');
    const { pushNotificationsProvider } = await import('./pushNotifications');
    const { PushNotificationsOff } = await import('./pushNotificationsHolder');
    const before = { init: appHooks.initPushPlatform, create: appHooks.createPushNotifications };
    let ready: () => void = () => undefined;
    // Push set-up stays pending until the test calls ready(), which keeps open the moment when
    // only the off holder exists.
    appHooks.initPushPlatform = () =>
      new Promise<void>((r) => {
        ready = r;
      });
    // A subclass with its own name, so that the two holders can be told apart by constructor name.
    class Created extends PushNotificationsOff {}
    appHooks.createPushNotifications = () => new Created();
    try {
      const { container } = await bootApp('?device=phone');
      const seen: unknown[] = [];
      // Firing immediately records the holder present before set-up ends; the second entry comes
      // from the change after ready().
      container.listen(pushNotificationsProvider.notifier, (_, holder) => seen.push(holder), {
        fireImmediately: true,
      });
      ready();
      await settle();
      expect(seen.map((h) => (h as object).constructor.name)).toEqual(['PushNotificationsOff', 'Created']);
    } finally {
      // The hooks object is shared, so both steps are restored even when an expectation fails.
      appHooks.initPushPlatform = before.init;
      appHooks.createPushNotifications = before.create;
    }
  });
});
