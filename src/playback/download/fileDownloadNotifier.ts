import { failureText } from '../../core/net/failures';
import type { ChannelSubscription } from '../../platform/channels';
import type { DownloadEvent } from '../../platform/downloads';
import { AsyncValue, type KeepAliveLink, type Ref, StateNotifier } from '../../platform/state';
import { downloadFileName } from './downloadFileName';
import {
  DEFAULT_DOWNLOAD_FOLDER,
  downloadFolderProvider,
  FOLDER_PICKER_TEXTS,
  PICKER_ROOT,
} from './downloadFolder';
import { type DownloadServices, downloadServicesProvider } from './downloadServices';

/** Progress codes handed to a download's callback besides 0..100. */
export const DOWNLOAD_FINISHED = 101;
export const DOWNLOAD_FAILED = 102;

export const FAILURE_PREFIX = 'Что-то пошло не так: ';
export const CANCELLED_TEXT = 'Загрузка отменена';
const PAUSED_TEXT = 'Загрузка поставлена на паузу';
const PENDING_TEXT = 'Ожидание начала загрузки';
const FINISHED_TEXT = 'Загрузка окончена';
const NO_FOLDER_TEXT = 'Не удалось выбрать каталог. Пожалуйста, сообщите в тех. поддержку.';
const COLON_TEXT = 'Извините, каталог не должен содержать двоеточия';
const QUESTION_TEXT = 'Извините, каталог не должен содержать знака вопроса';

export type ProgressCallback = (code: number) => void;

export interface DownloadOptions {
  readonly onProgress?: ProgressCallback;
  /** The folder to save into; empty asks the user. */
  readonly folder?: string;
}

/** The reason a started download stops before it reaches the downloader. */
class StartStopped extends Error {}

/**
 * The download of one video as an MP4 file: fetches the address, asks for a folder when none is given,
 * hands the file to the platform's downloader and follows its progress. The state is loading while the
 * start is under way, then the percent, 101 once finished, no value when nothing runs, or the address
 * fetch's failure. Only the events of its own download count (the downloader's stream carries every
 * download's events), and a cancel stops a start that is still under way.
 */
export class FileDownloadNotifier extends StateNotifier<AsyncValue<number | null>> {
  /** The folder of the download (given, or chosen). */
  folder = '';
  url = '';
  taskId = 0;
  #link: KeepAliveLink | null = null;
  #subscription: ChannelSubscription | null = null;
  #callback: ProgressCallback | undefined;
  /** Counts starts and cancels: a start goes on only while it is the latest. */
  #attempt = 0;
  /** Events that came while the downloader's answer (the id) was still awaited. */
  #early: DownloadEvent[] | null = null;

  constructor(
    private readonly ref: Ref,
    readonly videoId: number,
  ) {
    super(AsyncValue.data(null));
  }

  get #services(): DownloadServices {
    return this.ref.read(downloadServicesProvider);
  }

  /**
   * Starts the download of the video under `title`. `signal` is the calling view's: once it is aborted no
   * folder is asked for. Answers the folder used (empty when the start stopped before the downloader).
   */
  async download(title: string, signal: AbortSignal, options: DownloadOptions = {}): Promise<string> {
    if (options.folder) this.folder = options.folder;
    if (options.onProgress) this.#callback = options.onProgress;
    const services = this.#services;
    const fileName = downloadFileName(title);
    this.#link ??= this.ref.keepAlive();
    this.state = AsyncValue.loading();
    services.downloader.init();
    const attempt = ++this.#attempt;
    const current = () => this.mounted && attempt === this.#attempt;

    try {
      this.url = await services.fetchDownloadUrl(this.videoId);
    } catch (e) {
      if (!current()) return this.folder;
      this.#release();
      // A batch waits for a code from every episode it starts: the failure is one.
      this.#callback?.(DOWNLOAD_FAILED);
      this.state = AsyncValue.error(e);
      return this.folder;
    }
    if (!current()) return this.folder;

    try {
      if (this.folder === '' && !signal.aborted) this.folder = await this.chooseFolder();
      if (!current()) throw new StartStopped();
      // A failed folder choice already told why (its toast and code); nothing is handed on.
      if (this.folder === '') {
        this.#stop();
        return '';
      }
      this.#subscribe();
      this.#early = [];
      const id = await services.downloader.download({
        url: this.url,
        headers: null,
        fileName,
        savedFilePath: this.folder,
      });
      const early = this.#early;
      this.#early = null;
      if (!current()) {
        void services.downloader.cancel([id]).catch(() => undefined);
        throw new StartStopped();
      }
      this.taskId = id;
      for (const event of early) this.#onEvent(event);
      return this.folder;
    } catch (e) {
      this.#early = null;
      if (e instanceof StartStopped) return this.folder;
      services.warn(`download of ${this.videoId} did not start: ${failureText(e)}`);
      this.#callback?.(DOWNLOAD_FAILED);
      this.#unsubscribe();
      if (this.mounted) {
        services.showErrorToast(FAILURE_PREFIX + startFailureText(e));
        this.#stop();
      }
      return this.folder;
    }
  }

  /** Cancels the download, also one whose start is still under way. */
  cancel(): void {
    const services = this.#services;
    const starting = this.state.status === 'loading';
    this.#attempt++;
    if (this.taskId !== 0 || starting) {
      this.#unsubscribe();
      if (this.taskId !== 0) void services.downloader.cancel([this.taskId]).catch(() => undefined);
      services.showToast(CANCELLED_TEXT);
      this.#release();
      this.state = AsyncValue.data(null);
      this.ref.invalidateSelf();
      return;
    }
    this.#release();
  }

  /** Asks for the download folder; empty when the choice failed (after saying why). */
  async chooseFolder(): Promise<string> {
    const services = this.#services;
    const folders = this.ref.read(downloadFolderProvider.notifier);
    let start = folders.state;
    if (start !== DEFAULT_DOWNLOAD_FOLDER && !(await exists(services, start)))
      start = DEFAULT_DOWNLOAD_FOLDER;
    if (!this.mounted) return this.folder;

    const granted = await this.requestStoragePermission();
    let folder: string;
    if (granted) {
      const picked = await services.folderPicker.pick({
        root: PICKER_ROOT,
        start,
        permissionGranted: granted,
        texts: FOLDER_PICKER_TEXTS,
      });
      folder = picked ?? (await this.#defaultFolder());
    } else {
      services.showErrorToast(FOLDER_PICKER_TEXTS.permissionRefused);
      folder = await this.#defaultFolder();
    }
    this.folder = folder;
    folders.state = folder;

    const problem =
      folder === ''
        ? NO_FOLDER_TEXT
        : folder.includes(':')
          ? COLON_TEXT
          : folder.includes('?')
            ? QUESTION_TEXT
            : null;
    if (problem === null) return folder;
    services.showErrorToast(problem);
    this.#callback?.(DOWNLOAD_FAILED);
    if (this.mounted) this.state = AsyncValue.data(null);
    return '';
  }

  /** The storage permission, or failing that the video-media one. */
  async requestStoragePermission(): Promise<boolean> {
    const services = this.#services;
    if ((await services.requestPermission('storage')) === 'granted') return true;
    return (await services.requestPermission('videos')) === 'granted';
  }

  override dispose(): void {
    this.#unsubscribe();
    super.dispose();
  }

  async #defaultFolder(): Promise<string> {
    const services = this.#services;
    try {
      if (await services.fileSystem.directoryExists(DEFAULT_DOWNLOAD_FOLDER)) return DEFAULT_DOWNLOAD_FOLDER;
      return await services.fileSystem.externalStorageDirectory();
    } catch (e) {
      services.showErrorToast(startFailureText(e));
      return '';
    }
  }

  #subscribe(): void {
    this.#unsubscribe();
    this.#subscription = this.#services.downloader.listen((event) => {
      if (this.#early !== null) this.#early.push(event);
      else if (event.id === this.taskId) this.#onEvent(event);
    });
  }

  #unsubscribe(): void {
    this.#subscription?.cancel();
    this.#subscription = null;
  }

  #onEvent(event: DownloadEvent): void {
    if (event.id !== this.taskId || !this.mounted) return;
    const services = this.#services;
    switch (event.status) {
      case 'successful':
        if (this.#callback) this.#callback(DOWNLOAD_FINISHED);
        else services.showToast(FINISHED_TEXT);
        this.#unsubscribe();
        // The link stays: the finished state lives for the rest of the run.
        this.state = AsyncValue.data(DOWNLOAD_FINISHED);
        return;
      case 'running': {
        const percent = Math.max(0, Math.min(100, Math.floor(event.progress)));
        this.#callback?.(percent);
        this.state = AsyncValue.data(percent);
        return;
      }
      case 'failed': {
        const message = event.error?.message ?? '';
        services.warn(`download of ${this.videoId} failed: ${message}`);
        this.#callback?.(DOWNLOAD_FAILED);
        if (!this.mounted) return;
        services.showErrorToast(FAILURE_PREFIX + message);
        this.state = AsyncValue.data(null);
        this.#unsubscribe();
        this.#release();
        this.ref.invalidateSelf();
        return;
      }
      case 'paused':
        services.showErrorToast(PAUSED_TEXT);
        this.#callback?.(DOWNLOAD_FAILED);
        this.state = AsyncValue.data(null);
        return;
      case 'pending':
        services.showToast(PENDING_TEXT);
        return;
    }
  }

  /** Nothing runs any more: back to no value, and the holder may go. */
  #stop(): void {
    this.#unsubscribe();
    this.#release();
    if (this.mounted) this.state = AsyncValue.data(null);
  }

  #release(): void {
    this.#link?.close();
    this.#link = null;
  }
}

async function exists(services: DownloadServices, path: string): Promise<boolean> {
  try {
    return await services.fileSystem.directoryExists(path);
  } catch {
    return false;
  }
}

/** A failure's own text: a platform failure's message, a bare text as it came. */
function startFailureText(e: unknown): string {
  if (e instanceof Error && e.name === 'PlatformFailure') return e.message;
  return failureText(e);
}
