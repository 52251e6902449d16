import type { AppVersionInfo } from '../../core/app/appVersionInfo';
import { type ApiClient, apiClientProvider } from '../../core/net/apiClient';
import { notifierProvider, StateNotifier, stateProvider } from '../../platform/state';
import { downloadPackage } from './packageDownload';
import { type UpdateEnvironment, updateEnvironmentProvider } from './updateEnvironment';

/** The file the package is downloaded to, in the temporary directory. */
export const PACKAGE_FILE = 'zelmo.apk';

/** While a package download runs, the notes state is this. */
export const DOWNLOADING = '';

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The latest version's change notes (none until loaded; "" while its package downloads), and the download
 * and install of that package. The first version info it is given is the one it keeps.
 */
export class ChangelogNotifier extends StateNotifier<string | null> {
  info: AppVersionInfo | null = null;
  /** Why the last update failed, shown in the dialog until the next attempt; none otherwise. */
  problem: string | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly env: UpdateEnvironment,
  ) {
    super(null);
  }

  setInfo(info: AppVersionInfo): void {
    if (this.info) return;
    this.info = info;
    void this.load();
  }

  async load(): Promise<void> {
    const info = this.info;
    if (this.state !== null || !info) return;
    try {
      const notes = await this.api.fetchVersionNotes(this.env.channelName(), info.latest);
      if (this.mounted && this.state === null) this.state = notes;
    } catch {
      // no notes: the dialog still offers the update
    }
  }

  /**
   * Downloads the latest package (once more should the first attempt fail) and hands it to the installer.
   * Answers whether it was handed over; a refused permission ends it quietly, any other failure deletes the
   * file, leaves its reason in `problem` and is reported.
   */
  async downloadAndInstall(): Promise<boolean> {
    const info = this.info;
    if (this.state === DOWNLOADING || !info) return false;
    const notes = this.state;
    this.problem = null;
    this.state = DOWNLOADING;
    const channel = this.env.channelName();
    const url = `${this.api.cdnRoot}app/${channel}-${info.latest}.apk`;
    let path: string | null = null;
    try {
      if ((await this.env.requestStoragePermission()) !== 'granted') return false;
      const origin = this.env.packageOrigin();
      let bytes: Uint8Array;
      try {
        bytes = await downloadPackage(this.api.httpClient, url, origin);
      } catch {
        bytes = await downloadPackage(this.api.httpClient, url, origin);
      }
      path = await this.env.temp.write(PACKAGE_FILE, bytes);
      await this.env.install(path);
      return true;
    } catch (e) {
      this.problem = reasonOf(e);
      await this.env.temp.delete(path ?? `${this.env.temp.path}/${PACKAGE_FILE}`).catch(() => undefined);
      this.env.showErrorToast(`Ошибка обновления: ${this.problem}`);
      this.env.report(e);
      return false;
    } finally {
      // Back to the notes the dialog showed, so that it offers the update again.
      if (this.mounted) this.state = notes;
    }
  }
}

export const changelogProvider = notifierProvider(
  (ref) => new ChangelogNotifier(ref.read(apiClientProvider), ref.read(updateEnvironmentProvider)),
  { autoDispose: true, name: 'changelogProvider' },
);

/** 0 no check yet, 1 a newer version exists, 2 up to date. */
export const updateCheckStateProvider = stateProvider(() => 0, {
  autoDispose: true,
  name: 'updateCheckStateProvider',
});

/** True while the on-demand check runs. */
export const updateCheckBusyProvider = stateProvider(() => false, {
  autoDispose: true,
  name: 'updateCheckBusyProvider',
});
