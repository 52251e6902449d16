import type { DownloadEvent, DownloadRequest, DownloadStatus } from '../../downloads';
import { responseChunks } from '../responseChunks';
import type { DeviceStorage } from './deviceStorage';

/** What the notification shows of one download. */
export interface DownloadEntry {
  readonly id: number;
  readonly fileName: string;
  readonly folder: string;
  readonly percent: number;
  readonly status: DownloadStatus;
}

interface Running {
  entry: DownloadEntry;
  readonly abort: AbortController;
}

type Online = () => boolean;

/** Names a file may not have on the device (path separators and the like); they become "_". */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\\0]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'download.mp4' : cleaned;
}

/**
 * The browser's downloader: each file is fetched straight from its host (media hosts answer with CORS
 * headers) and streamed into the device storage. Every download's events go to every listener: pending
 * once, running at each whole percent, then successful, failed (with the message) or paused (the network
 * went away mid-way). A cancelled download or one that did not finish leaves no file behind.
 */
export class WebDownloader {
  readonly #running = new Map<number, Running>();
  readonly #finished = new Map<number, DownloadEntry>();
  readonly #listeners = new Set<(event: DownloadEvent) => void>();
  readonly #entryListeners = new Set<(entries: readonly DownloadEntry[]) => void>();
  #nextId = 1;

  constructor(
    private readonly storage: DeviceStorage,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
    private readonly online: Online = () => globalThis.navigator?.onLine ?? true,
  ) {}

  listen(listener: (event: DownloadEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Told every download (running and finished) at each change, for the notification. */
  onEntries(listener: (entries: readonly DownloadEntry[]) => void): () => void {
    this.#entryListeners.add(listener);
    return () => this.#entryListeners.delete(listener);
  }

  entries(): DownloadEntry[] {
    return [...this.#finished.values(), ...[...this.#running.values()].map((r) => r.entry)].sort(
      (a, b) => a.id - b.id,
    );
  }

  /** Starts a download and answers its id; its events follow after the answer. */
  download(request: DownloadRequest): number {
    const id = this.#nextId++;
    const entry: DownloadEntry = {
      id,
      fileName: safeFileName(request.fileName),
      folder: request.savedFilePath,
      percent: 0,
      status: 'pending',
    };
    const running: Running = { entry, abort: new AbortController() };
    this.#running.set(id, running);
    setTimeout(() => void this.#run(running, request.url), 0);
    return id;
  }

  /** Cancels downloads by id; answers how many were running. */
  cancel(ids: readonly number[]): number {
    let n = 0;
    for (const id of ids) {
      const r = this.#running.get(id);
      if (!r) continue;
      n++;
      r.abort.abort();
      this.#running.delete(id);
    }
    if (n > 0) this.#tellEntries();
    return n;
  }

  /** The stored file of a finished download, for saving it to the user's disk. */
  async file(id: number): Promise<Blob | null> {
    const entry = this.#finished.get(id);
    if (entry?.status !== 'successful') return null;
    return (await this.storage.folder(entry.folder, false)).read(entry.fileName);
  }

  async #run(r: Running, url: string): Promise<void> {
    const { id } = r.entry;
    const cancelled = () => r.abort.signal.aborted;
    if (cancelled()) return;
    this.#emit(r, 'pending', 0, null);
    let written = false;
    let folder: Awaited<ReturnType<DeviceStorage['folder']>> | undefined;
    try {
      folder = await this.storage.folder(r.entry.folder, true);
      const answer = await this.fetcher(url, { signal: r.abort.signal, cache: 'no-store' });
      if (!answer.ok) throw new Error(`the server answered ${answer.status}`);
      const total = Number(answer.headers.get('content-length')) || 0;
      let got = 0;
      this.#emit(r, 'running', 0, null);
      written = true;
      await folder.write(
        r.entry.fileName,
        responseChunks(answer, (n) => {
          got += n;
          if (total > 0) {
            const percent = Math.min(100, Math.floor((got / total) * 100));
            if (percent !== r.entry.percent) this.#emit(r, 'running', percent, null);
          }
        }),
      );
      if (total > 0 && got < total) throw new Error('the connection closed before the whole file came');
      if (cancelled()) throw new Error('cancelled');
      this.#running.delete(id);
      this.#emit(r, 'successful', 100, null);
    } catch (e) {
      this.#running.delete(id);
      if (written && folder) await folder.remove(r.entry.fileName).catch(() => undefined);
      if (cancelled()) {
        this.#tellEntries();
        return;
      }
      const message = e instanceof Error ? e.message : String(e);
      if (!this.online()) this.#emit(r, 'paused', r.entry.percent, null);
      else this.#emit(r, 'failed', r.entry.percent, { message });
    }
  }

  #emit(r: Running, status: DownloadStatus, percent: number, error: { message: string } | null): void {
    r.entry = { ...r.entry, status, percent };
    if (status === 'successful' || status === 'failed' || status === 'paused')
      this.#finished.set(r.entry.id, r.entry);
    const event: DownloadEvent = { id: r.entry.id, progress: percent, status, error };
    for (const l of [...this.#listeners]) l(event);
    this.#tellEntries();
  }

  #tellEntries(): void {
    const all = this.entries();
    for (const l of [...this.#entryListeners]) l(all);
  }
}
