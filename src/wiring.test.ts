/*
 * Checks the joins made by wireApp on a booted app: account hooks, back key, player page, early
 * ad, downloads, screen views and settings. Each test boots its own container and looks at the
 * result through providers or through the calls recorded by the browser host. The hooks, the
 * overlay and that record are shared by the whole file, so tests clean up or count from where they
 * start. Much of the wiring loads lazily, which is why many checks wait instead of reading at
 * once.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userProfileProvider } from './account/profile/userProfileNotifier';
import { appSettingsDeps } from './account/settings/appSettingsDeps';
import { saveSetting } from './account/settings/saveSetting';
import { appHooks } from './core/app/appHooks';
import { LayoutMode } from './core/app/layoutMode';
import { playerPageProvider } from './core/app/playerPage';
import { layoutModeProvider } from './core/app/providers';
import { backButtonDispatcherProvider, routerDelegateProvider } from './core/app/routing';
import { bootApp } from './core/app/testHost';
import { userSettingsProvider } from './core/app/userSettingsNotifier';
import { appEnvironmentOverrides } from './core/auth/appWiring';
import { authHooks } from './core/auth/authNotifier';
import { PlayableVideo, VideoPageData } from './core/models';
import { at, fixture, withKeys } from './core/models/testFixtures';
import { apiClientProvider } from './core/net/apiClient';
import { offlineLookupProvider } from './core/offline/offlineLookup';
import { currentVideoIdProvider } from './core/state/currentVideoId';
import { fileDownloadProvider, seasonDownloadProvider } from './core/state/downloadProviders';
import { videoPageProvider } from './core/state/videoPageNotifier';
import { hostCalls } from './platform/channels';
import { overlay } from './platform/overlay';
import { routerSettings } from './platform/router';
import { AsyncValue } from './platform/state';
import { downloadServicesProvider } from './playback/download/downloadServices';
import { downloadsReady } from './playback/download/downloadsReady';
import { FileDownloadNotifier } from './playback/download/fileDownloadNotifier';
import { SeasonDownloadNotifier } from './playback/download/seasonDownloadNotifier';
import { PlayerPageService } from './playback/page/playerPageService';
import { vastPrerollProvider } from './playback/vast/vastPreroll';
import { loadPlaybackViews } from './playback/views/playbackViews';
import { wireApp, wireAuthHooks } from './wiring';

beforeAll(() => {
  // Must come before the line that replaces openImageDatabase: wireApp sets that hook too, and the
  // later assignment wins.
  wireApp();
  // Node has no worker for the image database, which these tests do not need.
  appHooks.openImageDatabase = () => undefined;
  routerSettings.logging = false;
  overlay.attachHost();
});

describe('a linked social login as the app wires it', () => {
  it('joins the loaded profile’s linked kinds, and never creates a profile', async () => {
    // wireApp starts this without waiting for it. Awaiting it here makes sure markOauthLinked is
    // the wired version before the test calls it.
    await wireAuthHooks();
    const profile = {
      seriesNoForward: false,
      followAutoremove: false,
      notifyEmailSeries: false,
      playlist: false,
    };
    const api = { withCancelToken: () => api, fetchProfile: async () => ({ ...profile, oauth: [3] }) };
    const { container } = await bootApp('?device=phone', {}, true, [
      apiClientProvider.overrideWithValue(api as never),
    ]);
    // No profile has been read yet, so the hook should find no holder and drop the call.
    authHooks.markOauthLinked(container, 11);
    // The hook imports this same module before it looks for a holder; waiting for the import gives
    // it time to act before the check that nothing was created.
    await vi.waitFor(() => import('./account/profile/userProfileNotifier'));
    expect(container.exists(userProfileProvider)).toBe(false);
    container.read(userProfileProvider.notifier);
    await vi.waitFor(() => expect(container.read(userProfileProvider).status).toBe('data'));
    // Now a loaded profile exists. Its reply listed [3], so linking 11 should give [3, 11]; the
    // hook still goes through an import, hence the wait.
    authHooks.markOauthLinked(container, 11);
    await vi.waitFor(() =>
      expect(AsyncValue.valueOf(container.read(userProfileProvider))?.oauth).toEqual([3, 11]),
    );
  });
});
// The player host and the player page's work load lazily; loaded here once, the test below times the
// wiring and not the transform of the player on a busy machine. So do the views the player's source waits for.
beforeAll(() => import('./playerHost'), 60_000);
// Relies on the views loader that wireApp registers in the first hook. The second argument is the
// hook's time limit, 60 seconds.
beforeAll(() => loadPlaybackViews(), 60_000);

describe('the back key as the app wires it', () => {
  it('closes the open dialog, and debounces a second press', async () => {
    const { container } = await bootApp('?device=phone');
    const back = container.read(backButtonDispatcherProvider);
    // The promise of an open dialog is left alone, since awaiting it would hold the test until the
    // dialog closes.
    void overlay.showDialog('logout', null);
    void overlay.showDialog('pinDialog', null);
    expect(await back.dispatch()).toBe(true);
    // The second press is reported as handled but closes nothing: of the two dialogs, pinDialog
    // went with the first press and logout stays.
    expect(await back.dispatch()).toBe(true);
    expect(overlay.state.dialogs.map((d) => d.tag)).toEqual(['logout']);
    // The overlay outlives this test's container, so the remaining dialog is closed by hand.
    overlay.dismissTop();
  });

  it('leaves the app through the device host when nothing is left to pop', async () => {
    const { container } = await bootApp('?device=tv');
    // Replacing the whole stack leaves one page and nothing beneath it, so back has nowhere to go:
    // dispatch answers false and the host is asked to exit.
    await container.read(routerDelegateProvider).root.replaceAll('/login');
    expect(await container.read(backButtonDispatcherProvider).dispatch()).toBe(false);
    expect(hostCalls('lumora/device', 'exitApp')).toHaveLength(1);
  });
});

describe('the player page as the app wires it', () => {
  it('is the service, and it plays on the browser player host, with small buffers after a low-memory report', async () => {
    const { container, sendEvent } = await bootApp('?device=phone', {}, true, appEnvironmentOverrides());
    const service = container.read(playerPageProvider);
    expect(service).toBeInstanceOf(PlayerPageService);
    // Sent before the video opens, because the buffer sizes are passed when the player is created.
    sendEvent({ event: 'lowMemoryDetect' });
    const video = PlayableVideo.fromJson(at(fixture('video-page.json'), 'video'));
    // Not awaited: the recorded host calls show how far the opening has come.
    void (service as PlayerPageService).openFromPage(video, '');
    const calls = (method: string) => hostCalls('lumora_player_channel', method).map((c) => c.args);
    await vi.waitFor(() => expect(calls('setDataSource')).toHaveLength(1), { timeout: 10_000 });
    // The array must match in full, so exactly one player was created; objectContaining leaves its
    // other arguments open. The buffers are in milliseconds, 15 to 20 seconds.
    expect(calls('create')).toEqual([expect.objectContaining({ minBufferMs: 15000, maxBufferMs: 20000 })]);
    expect(calls('setDataSource')[0]).toMatchObject({
      dataSource: { uri: video.url1, useCache: false, cacheKey: String(video.id) },
    });
    // the offline copies answer the video pages, here with nothing saved (no database in Node)
    const lookup = container.read(offlineLookupProvider);
    // Before loading ends, a false from isSaved would say nothing about what is stored.
    await lookup.whenLoaded();
    expect(lookup.isSaved(video.id)).toBe(false);
  });
});

describe('the ad before a video as the app wires it', () => {
  it('is asked for as soon as the page reply names it, before any view, and goes with the page', async () => {
    const tag = 'https://ads.test/vast/inline.xml';
    const gets: string[] = [];
    // The fixture's page with one change: its video names an ad tag, which is what makes the
    // videoPageLoaded hook start a pre-roll.
    const page = VideoPageData.fromJson(
      withKeys(fixture('video-page.json'), {
        video: withKeys(at(fixture('video-page.json'), 'video'), { vast: tag }),
      }),
    );
    const api = {
      withCancelToken: () => api,
      fetchVideoPage: async () => page,
      httpClient: {
        // Notes the address and then fails, so the test sees that the ad was requested without
        // needing a real reply.
        async get(url: string) {
          gets.push(url);
          throw new Error('not here');
        },
      },
    };
    const { container } = await bootApp('?device=phone', {}, true, [
      apiClientProvider.overrideWithValue(api as never),
    ]);
    // as the video route opens its page
    container.read(currentVideoIdProvider.notifier).state = page.video.id;
    // The listener stands in for an open page and keeps the page's provider in use until stop is
    // called.
    const stop = container.listen(videoPageProvider(page.video.id), () => undefined);
    // Exactly one request for the tag, made although no view was shown.
    await vi.waitFor(() => expect(gets).toEqual([tag]), { timeout: 10_000 });
    // The ad's holder is still there after its request failed; the page holds it, not the
    // download.
    expect(container.exists(vastPrerollProvider(tag))).toBe(true);
    // Dropping the listener lets the page go, and the release function returned by the
    // videoPageLoaded hook then frees the ad's holder. That happens over promises, so the check
    // below waits.
    stop();
    await vi.waitFor(() => expect(container.exists(vastPrerollProvider(tag))).toBe(false), {
      timeout: 5_000,
    });
  });
});

describe('the downloads as the app wires them', () => {
  it('register the real holders with the browser downloader behind them', async () => {
    const { container } = await bootApp('?device=phone');
    // Loads and sets the holder factories and installs the browser's download hosts; it has to
    // finish before a download provider is read.
    await downloadsReady();
    const file = container.read(fileDownloadProvider(7001).notifier);
    expect(file).toBeInstanceOf(FileDownloadNotifier);
    expect(container.read(seasonDownloadProvider([]).notifier)).toBeInstanceOf(SeasonDownloadNotifier);
    // the downloader's channel answers: its init is recorded by the browser host
    container.read(downloadServicesProvider).downloader.init();
    await vi.waitFor(() => expect(hostCalls('downloader', 'init').length).toBeGreaterThan(0));
  });
});

describe('screen views as the app wires the root navigator', () => {
  it('logs the first page and each pushed page to the analytics host', async () => {
    const { container } = await bootApp('?device=phone', {}, true);
    const root = container.read(routerDelegateProvider).root;
    // Reads the host's record afresh on each call, so it can be used before and after the push.
    const views = () =>
      hostCalls('lumora_analytics', 'logScreenView').map(
        (c) => (c.args as { screenName: string }).screenName,
      );
    // The record may already hold screen views from earlier tests and from this boot, so the wait
    // is for growth past this count.
    const before = views().length;
    void root.pushNamed('video', { id: 7001 });
    await vi.waitFor(() => expect(views().length).toBeGreaterThan(before));
    expect(views().at(-1)).toBe('video');
    // The page at the bottom of the stack was never pushed by the test, so its name in the record
    // comes from the boot.
    expect(views()).toContain(root.pages[0]!.route.name);
  });
});

describe('the settings screen saving on the app as it is wired', () => {
  it('applies and stores a theme, and a refused server switch comes back to its old value', async () => {
    const profile = {
      seriesNoForward: false,
      followAutoremove: false,
      notifyEmailSeries: false,
      playlist: true,
    };
    const saved: [string, unknown][] = [];
    const api = {
      // Handing back itself keeps requests made with a cancel token on the same stub and its
      // `saved` list.
      withCancelToken: () => api,
      fetchProfile: async () => ({ ...profile, oauth: [] }),
      saveServerSetting: async (field: string, value: unknown) => {
        saved.push([field, value]);
        // Any field is turned down by answering with a message; nothing is thrown.
        return 'Ошибка';
      },
    };
    const { container, prefs } = await bootApp('?device=phone', {}, true, [
      apiClientProvider.overrideWithValue(api as never),
    ]);
    // Creates the profile holder and starts its load; the refused switch is later compared with
    // the loaded value.
    container.read(userProfileProvider.notifier);
    await vi.waitFor(() => expect(container.read(userProfileProvider).status).toBe('data'));
    const deps = appSettingsDeps(container, { mounted: true });

    await saveSetting(deps, 'layout', 'dark', true);
    expect(container.read(layoutModeProvider)).toBe(LayoutMode.dark);
    expect(container.read(userSettingsProvider).layout).toBe('dark');
    // Preferences hold the settings as JSON text, so a fragment is matched and the other fields
    // don't matter.
    expect(prefs.get('local_user_settings')).toContain('"layout":"dark"');

    // False as the last argument sends the field to the server, while the layout save above, with
    // true, left `saved` empty.
    await saveSetting(deps, 'playlist', false, false);
    expect(saved).toEqual([['playlist', false]]);
    // The profile loaded with playlist true and the save asked for false; after the refusal it
    // reads true again.
    expect(AsyncValue.valueOf(container.read(userProfileProvider))?.playlist).toBe(true);

    // The player page of the app has no controller before a video: the seek step saves without a reload.
    expect(deps.player()).toMatchObject({ hasController: false, currentVideoId: null });
    await saveSetting(deps, 'seekDuration', 15, true);
    expect(container.read(userSettingsProvider).seekDuration).toBe(15);
  });
});
