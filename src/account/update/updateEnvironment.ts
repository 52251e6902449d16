import { appStateProvider } from '../../core/app/appState';
import { loadPackageInfo } from '../../core/app/packageInfo';
import { requestPermission } from '../../core/app/permissions';
import { SettingsStore } from '../../core/app/settingsStore';
import { showErrorToast } from '../../core/app/toast';
import { reportToZone } from '../../core/app/zone';
import type { JsonValue } from '../../core/json';
import { MethodChannel } from '../../platform/channels';
import { appOrigins } from '../../platform/config/origins';
import { provider } from '../../platform/state';
import type { PermissionStatus } from '../../platform/web/device';
import { type TempDirectory, tempDirectory } from '../../platform/web/files';
import { updateChannelName } from './updateChannel';

/**
 * What the update check and the package download need besides the API client: the channel name, the
 * installed version, the stored settings, the storage permission, the temporary directory, the installer
 * channel, where packages may come from, the clock and a pause. Tests override it.
 */
export interface UpdateEnvironment {
  channelName(): string;
  installedVersion(): Promise<string>;
  readSetting(key: string): Promise<JsonValue | undefined>;
  writeSetting(key: string, value: JsonValue): Promise<void>;
  nowSeconds(): number;
  /** A timer's pause: the page keeps running meanwhile. */
  pause(ms: number): Promise<void>;
  requestStoragePermission(): Promise<PermissionStatus>;
  readonly temp: TempDirectory;
  /** Hands the package at the path to the platform installer; fails when it refuses it. */
  install(apkPath: string): Promise<unknown>;
  /** The only origin packages are fetched from (the configured CDN). */
  packageOrigin(): string;
  showErrorToast(text: string): void;
  report(error: unknown): void;
}

export const updateEnvironmentProvider = provider<UpdateEnvironment>(
  (ref) => {
    const app = ref.read(appStateProvider);
    const settings = new SettingsStore();
    const installer = new MethodChannel('app_installer');
    return {
      channelName: () => updateChannelName(app.app, app.abiBits),
      installedVersion: async () => (await loadPackageInfo()).version,
      readSetting: (key) => settings.read(key),
      writeSetting: (key, value) => settings.write(key, value),
      nowSeconds: () => Math.floor(Date.now() / 1000),
      pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      requestStoragePermission: () => requestPermission('storage'),
      temp: tempDirectory(),
      install: (apkPath) => installer.invoke('installApk', { apkPath }),
      packageOrigin: () => appOrigins().cdn,
      showErrorToast,
      report: reportToZone,
    };
  },
  { name: 'updateEnvironmentProvider' },
);
