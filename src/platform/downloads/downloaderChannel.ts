import { type ChannelSubscription, EventChannel, MethodChannel } from '../channels';

/** The downloader's method channel ("download", "cancel") and its one broadcast progress stream. */
export const DOWNLOADER_CHANNEL = 'downloader';
export const DOWNLOADER_PROGRESS_CHANNEL = 'downloader/progress';

export type DownloadStatus = 'pending' | 'running' | 'paused' | 'successful' | 'failed';

/** What "download" is given: the file's address fetched into `savedFilePath` under `fileName`. */
export interface DownloadRequest {
  readonly url: string;
  /** The request carries no headers of its own. */
  readonly headers: null;
  readonly fileName: string;
  readonly savedFilePath: string;
}

/** One event of the progress stream; every download's events go to every listener. */
export interface DownloadEvent {
  readonly id: number;
  /** 0..100 */
  readonly progress: number;
  readonly status: DownloadStatus;
  readonly error: { readonly message: string } | null;
}

/** The platform's file downloader. */
export interface Downloader {
  /** Installs the channel's call handler on the platform side; harmless to call again. */
  init(): void;
  /** Starts a download and answers its id, before any progress event of it. */
  download(request: DownloadRequest): Promise<number>;
  /** Cancels downloads by id; a cancelled download leaves no file. */
  cancel(ids: readonly number[]): Promise<number>;
  listen(onEvent: (event: DownloadEvent) => void): ChannelSubscription;
}

const STATUSES: readonly DownloadStatus[] = ['pending', 'running', 'paused', 'successful', 'failed'];

/** Reads one event of the stream; null for anything that is not one (it is then dropped). */
export function readDownloadEvent(data: unknown): DownloadEvent | null {
  if (typeof data !== 'object' || data === null) return null;
  const e = data as Record<string, unknown>;
  if (typeof e.id !== 'number' || !Number.isInteger(e.id)) return null;
  if (typeof e.progress !== 'number' || !Number.isFinite(e.progress)) return null;
  if (!STATUSES.includes(e.status as DownloadStatus)) return null;
  const error =
    typeof e.error === 'object' &&
    e.error !== null &&
    typeof (e.error as { message?: unknown }).message === 'string'
      ? { message: (e.error as { message: string }).message }
      : null;
  return { id: e.id, progress: e.progress, status: e.status as DownloadStatus, error };
}

/** The downloader over its channels. */
export function channelDownloader(): Downloader {
  const methods = new MethodChannel(DOWNLOADER_CHANNEL);
  const events = new EventChannel(DOWNLOADER_PROGRESS_CHANNEL);
  return {
    init() {
      void methods.invoke('init').catch(() => undefined);
    },
    async download(request) {
      const id = await methods.invoke<unknown>('download', request);
      if (typeof id !== 'number' || !Number.isInteger(id))
        throw new Error('the downloader gave no download id');
      return id;
    },
    async cancel(ids) {
      return Number(await methods.invoke('cancel', { downloadIds: [...ids] }));
    },
    listen(onEvent) {
      return events.listen((data) => {
        const event = readDownloadEvent(data);
        if (event) onEvent(event);
      });
    },
  };
}
