import { framePlaceholder } from './browse/frame/FramedPlaceholder';
import { browseScreens } from './browse/screens';
import { appHooks } from './core/app/appHooks';
import { registerScreens, setPlaceholderFrame } from './core/app/placeholderScreens';
import { installRouteTable } from './core/app/routeTable';
import { routerDelegateProvider, setBackRoutine } from './core/app/routing';
import { imageCacheStoreProvider, imageLoaderProvider } from './core/images/imageProviders';
import { apiClientProvider } from './core/net/apiClient';
import {
  type HostChoice,
  installCallbackChannel,
  installCrashReporter,
  installDeviceHost,
  recordingCrashReporter,
  webDeviceHost,
} from './platform/web/device';
import { installWebLifecycle } from './platform/web/lifecycle';

/**
 * Joins the parts of the client that would otherwise import each other in a circle: the core's
 * start-up and event steps reach the holders of the other parts through these hooks.
 */
export function wireApp(): void {
  // Both run on user or server events long after start-up: their holders load with them.
  appHooks.videoViewed = (container, id) =>
    void import('./core/state/videoViewed').then((m) => m.videoViewed(container, id));
  appHooks.openImageDatabase = (ref) => void ref.read(imageCacheStoreProvider);
  appHooks.clearImageMemoryCache = (container) => {
    if (container.exists(imageLoaderProvider)) container.read(imageLoaderProvider).clear();
  };
  appHooks.openSearch = (container, query) =>
    void import('./core/state/catalogActions').then((m) => m.openSearch(container, query));
  appHooks.downgradeToHttp = (ref) => ref.read(apiClientProvider).downgradeToHttp();
  registerScreens(browseScreens);
  setPlaceholderFrame(framePlaceholder);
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
  wireApp();
  installRouteTable();
}
