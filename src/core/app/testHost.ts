/*
 * Builds a state container for tests. It clears what earlier boots left in module-level hosts,
 * installs a device profile, in-memory preferences and a callback channel, then reads the app
 * state and starts it when asked. The installs come before the container, so the app state finds
 * this boot's hosts when it is first read.
 */
import { clearHostHandlers, clearHostLog } from '../../platform/channels';
import { routerSettings } from '../../platform/router';
import { type Override, ProviderContainer } from '../../platform/state';
import {
  chooseProfile,
  installCallbackChannel,
  installDeviceHost,
  memoryBackend,
  setPreferencesBackend,
  webDeviceHost,
} from '../../platform/web/device';
import { type AppState, appStateProvider } from './appState';
import { setFrameScheduler } from './frame';
import { resetPackageInfoCache } from './packageInfo';

export interface Booted {
  container: ProviderContainer;
  app: AppState;
  prefs: Map<string, string>;
  /** Sends an "onCallback" event as the platform would. */
  sendEvent(event: unknown): void;
}

/** A container on a chosen device profile and stored preferences, its app state started and settled. */
export async function bootApp(
  search = '',
  stored: Record<string, string> = {},
  start = true,
  overrides: readonly Override[] = [],
): Promise<Booted> {
  clearHostHandlers();
  clearHostLog();
  resetPackageInfoCache();
  routerSettings.oneInstancePerRoute = true;
  // Runs a frame callback at once, so tests need not wait for a real frame.
  setFrameScheduler((fn) => fn());
  const backend = memoryBackend(stored);
  setPreferencesBackend(backend);
  installDeviceHost(webDeviceHost(chooseProfile(search), undefined));
  // The channel goes on a fresh object, which gives this boot a sender of its own.
  const g: { __LUMORA_SEND_CALLBACK__?: (e: unknown) => void } = {};
  installCallbackChannel(g);
  const container = new ProviderContainer({ overrides });
  const app = container.read(appStateProvider);
  if (start) {
    await app.start();
    await settle();
  }
  return { container, app, prefs: backend.data, sendEvent: (e) => g.__LUMORA_SEND_CALLBACK__!(e) };
}

export const settle = () => new Promise((r) => setTimeout(r, 0));
