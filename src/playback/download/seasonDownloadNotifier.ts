import type { VideoItem } from '../../core/models';
import { VideoTitleFormatter } from '../../core/models/videoTitle';
import { fileDownloadProvider } from '../../core/state/downloadProviders';
import { type KeepAliveLink, type Ref, StateNotifier } from '../../platform/state';
import { DOWNLOAD_FAILED, DOWNLOAD_FINISHED, type FileDownloadNotifier } from './fileDownloadNotifier';

/** One episode of a batch: no progress before it starts, then 0..100, 101 finished or 102 failed. */
export interface DownloadTask {
  readonly videoId: number;
  readonly fileTitle: string;
  readonly progress: number | null;
  readonly queued: boolean;
}

/**
 * The download of a list of episodes into one folder, strictly one episode after another, each through
 * that episode's own download holder. The state is a revision that grows with every change; at most 1
 * means no folder was asked for yet.
 */
export class SeasonDownloadNotifier extends StateNotifier<number> {
  #tasks: readonly DownloadTask[];
  folder = '';
  /** While the folder picker is open the dialog steps aside. */
  choosing = false;
  cancelled = false;
  #signal: AbortSignal = new AbortController().signal;
  #link: KeepAliveLink | null = null;

  constructor(
    private readonly ref: Ref,
    episodes: readonly VideoItem[],
  ) {
    super(0);
    this.#tasks = episodes.map((e) => ({
      videoId: e.id,
      fileTitle: VideoTitleFormatter.withoutOriginalTitle(e.title),
      progress: null,
      queued: false,
    }));
    this.state = 1;
  }

  get tasks(): readonly DownloadTask[] {
    return this.#tasks;
  }

  /** Whether an episode is under way (0..100). */
  get isBusy(): boolean {
    return this.#tasks.some((t) => t.progress !== null && t.progress < DOWNLOAD_FINISHED);
  }

  /** Asks for the batch's folder through the first episode's holder, then starts what is queued. */
  async chooseFolder(signal: AbortSignal): Promise<void> {
    const first = this.#tasks[0];
    if (!first || this.choosing) return;
    this.#signal = signal;
    this.choosing = true;
    this.state = 2;
    // The first episode's holder must live through the choice, watched or not.
    const holderProvider = fileDownloadProvider(first.videoId);
    const stop = this.ref.container.listen(holderProvider, () => undefined);
    try {
      this.folder = await (this.ref.read(holderProvider.notifier) as FileDownloadNotifier).chooseFolder();
    } catch {
      this.folder = '';
    } finally {
      stop();
    }
    if (!this.mounted) return;
    this.choosing = false;
    this.state = this.state + 1;
    this.startNextIfIdle();
  }

  queue(videoId: number): void {
    this.#tasks = this.#tasks.map((t) => (t.videoId === videoId ? { ...t, queued: true } : t));
    this.startNextIfIdle();
    this.#bump();
  }

  queueAll(): void {
    this.#tasks = this.#tasks.map((t) => ({ ...t, queued: true }));
    this.startNextIfIdle();
    this.#bump();
  }

  startNextIfIdle(): void {
    if (!this.isBusy) this.#startNext();
  }

  /** Cancels the episode under way; nothing starts afterwards. */
  cancelAll(): void {
    this.cancelled = true;
    for (const t of this.#tasks) {
      if (t.progress === null || t.progress > 99) continue;
      this.#holder(t.videoId).cancel();
    }
    this.#link?.close();
    this.#link = null;
    this.#bump();
  }

  #startNext(): void {
    if (this.cancelled || this.folder === '') return;
    const next = this.#tasks.find((t) => t.progress === null && t.queued);
    if (!next) return;
    try {
      this.#link ??= this.ref.keepAlive();
      this.#set(next.videoId, 0);
      void this.#holder(next.videoId).download(next.fileTitle, this.#signal, {
        folder: this.folder,
        onProgress: (code) => this.#onProgress(next.videoId, code),
      });
    } catch {
      // a task that cannot start stays as it is
    }
  }

  #onProgress(videoId: number, code: number): void {
    if (!this.mounted) return;
    this.#set(videoId, code);
    this.#bump();
    if (code === DOWNLOAD_FINISHED || code === DOWNLOAD_FAILED) this.#startNext();
  }

  #holder(videoId: number): FileDownloadNotifier {
    return this.ref.read(fileDownloadProvider(videoId).notifier) as FileDownloadNotifier;
  }

  #set(videoId: number, progress: number): void {
    this.#tasks = this.#tasks.map((t) => (t.videoId === videoId ? { ...t, progress } : t));
  }

  #bump(): void {
    if (this.mounted) this.state = this.state + 1;
  }

  override dispose(): void {
    this.#link?.close();
    this.#link = null;
    super.dispose();
  }
}
