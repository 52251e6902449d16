/*
 * Builds a download environment that a test controls, with the real holders running on top of
 * fakes. The fake services record what they are asked in arrays and answer from fields a test may
 * change at any moment, since those fields are read when a call arrives and not when the object is
 * built. Download progress does not move by itself: a test starts a download, takes its id and
 * emits events for that id to the current listeners. After each such step it can let pending
 * promise work run before checking results.
 */
import { setDownloadHolderFactories } from '../../../core/state/downloadProviders';
import type { ChannelSubscription } from '../../../platform/channels';
import type {
  DownloadEvent,
  Downloader,
  DownloadRequest,
  DownloadStatus,
  FolderPickRequest,
} from '../../../platform/downloads';
import { type Override, ProviderContainer } from '../../../platform/state';
import type { PermissionStatus } from '../../../platform/web/device';
import { downloadHolderFactories } from '../downloadHolders';
import type { DownloadServices } from '../downloadServices';
import { downloadServicesProvider } from '../downloadServices';

/** A promise with its settle steps, to hold a fake call until the test lets it go. */
export function gate<T>(): { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void } {
  // The promise executor runs synchronously, so both steps are assigned before the return; the "!"
  // tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A downloader the test drives: it records every call and sends the events the test asks for. */
export class FakeDownloader implements Downloader {
  readonly started: DownloadRequest[] = [];
  readonly cancelled: number[][] = [];
  inits = 0;
  #listeners = new Set<(e: DownloadEvent) => void>();
  #nextId = 41;
  /** When set, "download" waits for it (or fails with it). */
  hold: Promise<unknown> | null = null;

  init(): void {
    this.inits++;
  }

  async download(request: DownloadRequest): Promise<number> {
    this.started.push(request);
    // The id is taken before the wait, so held downloads are numbered in call order and "lastId"
    // is already right while one hangs. The first gets 41, and a download that fails through
    // "hold" still uses up its number.
    const id = this.#nextId++;
    await this.hold;
    return id;
  }

  async cancel(ids: readonly number[]): Promise<number> {
    // Copied, so the record keeps the ids as they were at the call.
    this.cancelled.push([...ids]);
    return ids.length;
  }

  listen(onEvent: (e: DownloadEvent) => void): ChannelSubscription {
    this.#listeners.add(onEvent);
    // Listeners live in a set: the same function added twice counts once, and one cancel removes
    // it.
    return { cancel: () => this.#listeners.delete(onEvent) };
  }

  get listeners(): number {
    return this.#listeners.size;
  }

  /** The id the latest started download was answered with. */
  get lastId(): number {
    return this.#nextId - 1;
  }

  emit(id: number, status: DownloadStatus, progress = 0, message?: string): void {
    const event: DownloadEvent = { id, status, progress, error: message === undefined ? null : { message } };
    // Goes over a copy, so a listener that subscribes or cancels while handling the event does not
    // change who gets this one.
    for (const l of [...this.#listeners]) l(event);
  }
}

export interface FakeDownloadServices extends DownloadServices {
  readonly downloader: FakeDownloader;
  readonly toasts: string[];
  readonly errorToasts: string[];
  readonly picks: FolderPickRequest[];
  readonly shared: { title: string; link: string }[];
  readonly permissionsAsked: string[];
  /** What the picker answers next (null: closed); a function is called with the request. */
  pickAnswer: string | null | ((r: FolderPickRequest) => Promise<string | null>);
  permissions: Record<string, PermissionStatus>;
  existing: Set<string>;
  urls: Map<number, string | (() => Promise<string>)>;
  externalStorage: () => Promise<string>;
}

export function fakeDownloadServices(): FakeDownloadServices {
  const f: FakeDownloadServices = {
    downloader: new FakeDownloader(),
    toasts: [],
    errorToasts: [],
    picks: [],
    shared: [],
    permissionsAsked: [],
    pickAnswer: '/storage/emulated/0/Movies',
    permissions: { storage: 'granted', videos: 'granted', notification: 'granted' },
    existing: new Set(['/storage/emulated/0/Download', '/storage/emulated/0/Movies']),
    urls: new Map(),
    externalStorage: async () => '/storage/emulated/0',
    async fetchDownloadUrl(videoId) {
      // Without an entry in "urls" the address is made from the id, so video 5 gets a path ending
      // in 5.mp4. A function entry is called on each request and can delay or fail the fetch.
      const url = f.urls.get(videoId) ?? `https://media.test/dl/${videoId}.mp4`;
      return typeof url === 'string' ? url : url();
    },
    folderPicker: {
      async pick(request) {
        f.picks.push(request);
        return typeof f.pickAnswer === 'function' ? f.pickAnswer(request) : f.pickAnswer;
      },
    },
    fileSystem: {
      directoryExists: async (path) => f.existing.has(path),
      externalStorageDirectory: () => f.externalStorage(),
    },
    shareSheet: {
      async share(title, link) {
        f.shared.push({ title, link });
      },
    },
    async requestPermission(name) {
      f.permissionsAsked.push(name);
      // A permission name missing from the map counts as denied.
      return f.permissions[name] ?? 'denied';
    },
    showToast: (text) => f.toasts.push(text),
    showErrorToast: (text) => f.errorToasts.push(text),
    warn: () => undefined,
  };
  return f;
}

/** A container with the real download holders over fake services. */
export function downloadTestContainer(
  services = fakeDownloadServices(),
  overrides: readonly Override[] = [],
): {
  container: ProviderContainer;
  services: FakeDownloadServices;
} {
  // Set before the container exists, so nothing can be read from it while the factories are still
  // absent.
  setDownloadHolderFactories(downloadHolderFactories);
  const container = new ProviderContainer({
    overrides: [downloadServicesProvider.overrideWith(() => services), ...overrides],
  });
  return { container, services };
}

/** Lets pending promise steps run. */
export async function settle(turns = 10): Promise<void> {
  // Each turn is a timer, which runs only after the queued promise callbacks are done; several
  // turns cover chains that wait on timers themselves.
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
