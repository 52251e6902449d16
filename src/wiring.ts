import { accountScreens } from './account/screens';
import { framePlaceholder } from './browse/frame/FramedPlaceholder';
import { browseScreens } from './browse/screens';
import { appHooks } from './core/app/appHooks';
import { registerScreens, setPlaceholderFrame } from './core/app/placeholderScreens';
import { installRouteTable } from './core/app/routeTable';
import { addRootObserver, routerDelegateProvider, setBackRoutine } from './core/app/routing';
import { setExitPasswordAsk } from './core/auth/exitPasswordAsk';
import { imageCacheStoreProvider, imageLoaderProvider } from './core/images/imageProviders';
import { apiClientProvider } from './core/net/apiClient';
import { offlineLookupProvider } from './core/offline/offlineLookup';
import { setDownloadHolderFactories } from './core/state/downloadProviders';
import { setMethodHandler } from './platform/channels';
import {
  type HostChoice,
  installCallbackChannel,
  installCrashReporter,
  installDeviceHost,
  recordingCrashReporter,
  webDeviceHost,
} from './platform/web/device';
import { installWebLifecycle } from './platform/web/lifecycle';
import { lazyAnalyticsObserver } from './playback/analytics/lazyAnalyticsObserver';
import { setDownloadsLoader } from './playback/download/downloadsReady';
import { lazyOfflineLookup } from './playback/offline/lazyOfflineLookup';
import { PlayerPageService } from './playback/page/playerPageService';
import { playbackScreens } from './playback/screens';
import { loadPlaybackViews, setPlaybackViewsLoader } from './playback/views/playbackViews';

let playerHost: Promise<typeof import('./playerHost')> | undefined;
/** How long after an ad's start the main stream's engine may load (its code is large to compile). */
const ENGINE_AFTER_AD_START_MS = 1000;

/**
 * Loads and installs the browser's player host and the player page's work, beside the start-up bundle;
 * the player waits for it before its first call.
 */
export function installPlayerHost(): Promise<typeof import('./playerHost')> {
  playerHost ??= import('./playerHost').then((m) => {
    m.installPlayerHost();
    return m;
  });
  playerHost.catch(() => {
    playerHost = undefined;
  });
  return playerHost;
}

/**
 * A social login linked to the account joins the loaded profile's list. Both load off the start-up bundle;
 * the profile's code is there whenever a profile is.
 */
export const wireAuthHooks = () =>
  import('./core/auth/authNotifier').then(({ authHooks }) => {
    authHooks.markOauthLinked = (container, kind) =>
      void import('./account/profile/userProfileNotifier').then(({ userProfileProvider }) => {
        if (container.exists(userProfileProvider))
          container.read(userProfileProvider.notifier).markOauthLinked(kind);
      });
  });

/**
 * Joins the parts of the client that would otherwise import each other in a circle: the core's
 * start-up and event steps reach the holders of the other parts through these hooks.
 */
export function wireApp(): void {
  // Both run on user or server events long after start-up: their holders load with them.
  appHooks.videoViewed = (container, id) =>
    void import('./core/state/videoViewed').then((m) => m.videoViewed(container, id));
  appHooks.openImageDatabase = (ref) => {
    void ref.read(imageCacheStoreProvider);
    // The offline copies share the database and tell the header whether any exist.
    ref.read(offlineLookupProvider);
  };
  appHooks.createPlayerPage = (ref) => new PlayerPageService(ref, { load: installPlayerHost });
  // A page reply that names an ad starts it at once, with the code that came with the player.
  appHooks.videoPageLoaded = (container, video) => {
    // The views the player shows over its video (its episode panel) load beside the page too, once the
    // ad's tag is asked for.
    setTimeout(() => {
      loadPlaybackViews().catch((e: unknown) => console.debug(`playback views: ${String(e)}`));
    }, 0);
    // The stream's engine loads ahead of the video's source, but not over the ad's first frame.
    const warm = () =>
      void installPlayerHost().then(
        (m) => m.warmStreamEngine(video.url1),
        () => undefined,
      );
    const tag = video.vast ?? '';
    if (tag === '') {
      warm();
      return undefined;
    }
    const started = installPlayerHost().then((m) =>
      m.startPreroll(container, tag, (adShown) => {
        if (adShown) setTimeout(warm, ENGINE_AFTER_AD_START_MS);
        else warm();
      }),
    );
    started.catch((e: unknown) => console.debug(`pre-roll not started early: ${String(e)}`));
    return () =>
      void started.then(
        (release) => release(),
        () => undefined,
      );
  };
  addRootObserver(lazyAnalyticsObserver);
  appHooks.offlineLookup = lazyOfflineLookup;
  appHooks.clearImageMemoryCache = (container) => {
    if (container.exists(imageLoaderProvider)) container.read(imageLoaderProvider).clear();
  };
  appHooks.openSearch = (container, query) =>
    void import('./core/state/catalogActions').then((m) => m.openSearch(container, query));
  appHooks.downgradeToHttp = (ref) => ref.read(apiClientProvider).downgradeToHttp();
  void wireAuthHooks();
  // Push messaging loads beside start-up; the holder is read once it is there (or stays off without it).
  appHooks.initPushPlatform = () =>
    import('./account/push/pushPlatform').then(
      (m) => {
        appHooks.createPushNotifications = m.createAppPushNotifications;
      },
      (e: unknown) => console.debug(`push messaging not loaded: ${String(e)}`),
    );
  registerScreens(browseScreens);
  registerScreens(playbackScreens);
  registerScreens(accountScreens);
  // The playback screens show the browsing screens' shared views; they load with the first of them.
  setPlaybackViewsLoader(() =>
    Promise.all([
      import('./browse/views/LoadingIndicator'),
      import('./browse/views/ErrorRetryView'),
      import('./browse/episodes/SeasonEpisodesList'),
    ]).then(([loading, error, episodes]) => ({
      LoadingIndicator: loading.LoadingIndicator,
      ErrorRetryView: error.ErrorRetryView,
      SeasonEpisodesList: episodes.SeasonEpisodesList,
    })),
  );
  // The download holders and the browser's downloader, folder picker and share sheet load with the
  // first download view, beside the start-up bundle; the views wait for them before reading a holder.
  setDownloadsLoader(() =>
    Promise.all([import('./playback/download/downloadHolders'), import('./platform/web/downloads')]).then(
      ([holders, hosts]) => {
        hosts.installDownloadHosts();
        setDownloadHolderFactories(holders.downloadHolderFactories);
      },
    ),
  );
  setPlaceholderFrame(framePlaceholder);
  // The exit-password dialog is an account view: it loads with the first logout or kids-mode change that asks.
  setExitPasswordAsk((changeMode) =>
    import('./account/exitPassword/ExitPasswordDialog').then((m) => m.showExitPasswordDialog(changeMode)),
  );
  // The back routine loads at once but off the start-up bundle; a press before it is there waits for it,
  // and should it fail to load, back still pops the page.
  const backHandler = import('./browse/tv/backButtonHandler');
  setBackRoutine((ref) => {
    const routine = backHandler.then(
      (m) => m.backRoutine(ref),
      () => () => ref.read(routerDelegateProvider).root.pop(),
    );
    return async () => (await routine)();
  });
}

/**
 * What the app's entry does before it makes its container: the browser host of the chosen device, crash
 * reports, the platform's callback channel and lifecycle, the wiring and the route table. The harness views
 * of app screens boot the same way.
 */
export function bootHost(choice: HostChoice): void {
  installDeviceHost(webDeviceHost(choice));
  installCrashReporter(recordingCrashReporter());
  installCallbackChannel();
  installWebLifecycle();
  void installPlayerHost();
  installPaymentAndInstallerHosts();
  wireApp();
  installRouteTable();
}

/** The card-payment kit's and the installer's channels; each host loads with its first call. */
export function installPaymentAndInstallerHosts(): void {
  setMethodHandler('tinkoff_sdk', (method, args) =>
    import('./platform/web/payment').then((m) => m.webCardPaymentHandler(method, args)),
  );
  setMethodHandler('app_installer', (method, args) =>
    import('./platform/web/installer').then((m) => m.installerHandler(method, args)),
  );
}
