// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { fileDownloadProvider } from '../../core/state/downloadProviders';
import { AsyncValue, type ProviderContainer } from '../../platform/state';
import { downloadFileName } from './downloadFileName';
import { DEFAULT_DOWNLOAD_FOLDER, downloadFolderProvider } from './downloadFolder';
import type { FileDownloadNotifier } from './fileDownloadNotifier';
import { downloadTestContainer, type FakeDownloadServices, gate, settle } from './testing/fakeDownloads';

const VIDEO = 7001;
/**
 * The controller is dropped at once, so this signal stays unaborted and the folder choice goes
 * ahead.
 */
const signal = () => new AbortController().signal;

let container: ProviderContainer;
let services: FakeDownloadServices;
/**
 * Undo functions of the listeners opened by holder(), one per watched video, run after the test.
 */
let stops: (() => void)[] = [];

function setUp() {
  ({ container, services } = downloadTestContainer());
}
// Listeners are closed before the container they belong to is disposed. The optional call covers
// the file name tests, which run without setUp and have no container yet.
afterEach(() => {
  for (const s of stops) s();
  stops = [];
  container?.dispose();
});

/** The holder of a video, watched the way an open dialog watches it. */
function holder(id = VIDEO): FileDownloadNotifier {
  // Listening keeps the holder in the container even after its keep-alive link is closed, so a
  // test can look at what a stopped start leaves behind.
  stops.push(container.listen(fileDownloadProvider(id), () => undefined));
  return container.read(fileDownloadProvider(id).notifier) as FileDownloadNotifier;
}
/**
 * Reads through the provider and not through a saved holder, so after an invalidation it shows the
 * state of the fresh holder.
 */
const stateOf = (id = VIDEO) => container.read(fileDownloadProvider(id));

describe('the file name of a title', () => {
  // Slashes of both kinds become a hyphen, while colons, quotes, question and exclamation marks
  // are dropped: "Начало / Part 1?" ends as "Начало - Part 1" plus ".mp4".
  it.each([
    ['Серия 1: Начало / Part 1?', 'Серия 1 Начало - Part 1.mp4'],
    ['Кино\\Фильм', 'Кино-Фильм.mp4'],
    ['"Цитата" в кавычках', 'Цитата в кавычках.mp4'],
    ['Ура! Каникулы!', 'Ура Каникулы.mp4'],
    ['Просто название', 'Просто название.mp4'],
  ])('%s', (title, name) => expect(downloadFileName(title)).toBe(name));
});

describe('starting a download', () => {
  it('hands the address to the downloader with the file name, the chosen folder and no headers', async () => {
    setUp();
    const codes: number[] = [];
    // No folder option is given, so the start goes through permission and picker before it reaches
    // the downloader.
    const folder = await holder().download('Серия: 1', signal(), { onProgress: (c) => codes.push(c) });
    expect(folder).toBe('/storage/emulated/0/Movies');
    expect(services.downloader.started).toEqual([
      {
        url: `https://media.test/dl/${VIDEO}.mp4`,
        headers: null,
        fileName: 'Серия 1.mp4',
        savedFilePath: '/storage/emulated/0/Movies',
      },
    ]);
    // A partial match: the request also carries the permission flag and the picker's texts, which
    // are not compared here.
    expect(services.picks[0]).toMatchObject({ root: '/storage/emulated/0/', start: DEFAULT_DOWNLOAD_FOLDER });
    expect(services.downloader.inits).toBe(1);
    // download() resolves once the downloader has answered an id, not when the file is complete.
    // Without an event the state is still loading and the callback has had no code.
    expect(stateOf()).toEqual(AsyncValue.loading());
    expect(codes).toEqual([]);
  });

  it('a given folder is used without asking', async () => {
    setUp();
    // The option fills the holder's folder before the start, and chooseFolder runs only while that
    // field is empty, so neither picker nor permission comes up.
    await holder().download('Серия', signal(), { folder: '/storage/emulated/0/DCIM' });
    expect(services.picks).toEqual([]);
    expect(services.downloader.started[0]?.savedFilePath).toBe('/storage/emulated/0/DCIM');
  });

  it.each([
    [
      'the picker closed and no default folder',
      null,
      'Не удалось выбрать каталог. Пожалуйста, сообщите в тех. поддержку.',
    ],
    ['a colon', '/storage/emulated/0/a:b', 'Извините, каталог не должен содержать двоеточия'],
    ['a question mark', '/storage/emulated/0/why?', 'Извините, каталог не должен содержать знака вопроса'],
  ])('a folder with %s: its toast, code 102, nothing handed on', async (_name, picked, toast) => {
    setUp();
    // A null pick sends the choice to the default folder. With no existing directory and a
    // throwing external storage that comes out empty too. The other two rows have a picked path
    // and don't get that far.
    services.pickAnswer = picked;
    services.existing.clear();
    services.externalStorage = async () => {
      throw new Error('no storage');
    };
    const codes: number[] = [];
    const h = holder();
    const folder = await h.download('Серия', signal(), { onProgress: (c) => codes.push(c) });
    // chooseFolder first stores the rejected path in the holder, then returns an empty string,
    // which download() writes over it. A later start therefore asks again.
    expect(folder).toBe('');
    // Only the last toast is compared, because the row without a default folder first shows the
    // storage error's own toast.
    expect(services.errorToasts.at(-1)).toBe(toast);
    expect(codes).toEqual([102]);
    expect(services.downloader.started).toEqual([]);
    expect(stateOf()).toEqual(AsyncValue.data(null));
    // the rejected path is still remembered as the next start
    if (picked) expect(container.read(downloadFolderProvider)).toBe(picked);
  });

  it.each([
    ['storage refused, video media refused', { storage: 'denied', videos: 'denied' }, false],
    ['storage refused, video media granted', { storage: 'denied', videos: 'granted' }, true],
  ] as const)('%s', async (_name, permissions, picker) => {
    setUp();
    services.permissions = { ...permissions };
    await holder().download('Серия', signal());
    // The video-media permission is asked for only because storage was refused; a granted storage
    // permission ends the check after one question.
    expect(services.permissionsAsked).toEqual(['storage', 'videos']);
    if (picker) {
      expect(services.picks).toHaveLength(1);
      expect(services.downloader.started[0]?.savedFilePath).toBe('/storage/emulated/0/Movies');
    } else {
      // A refusal doesn't stop the download: it skips the picker, explains itself in a toast and
      // saves into the default folder.
      expect(services.picks).toEqual([]);
      expect(services.errorToasts).toEqual([
        'Не хватает прав, будет произведено скачивание в каталог по-умолчанию',
      ]);
      expect(services.downloader.started[0]?.savedFilePath).toBe(DEFAULT_DOWNLOAD_FOLDER);
    }
  });

  it('without the default folder the external storage directory is the default', async () => {
    setUp();
    services.permissions = { storage: 'denied', videos: 'denied' };
    // The default folder now fails its existence check, so the external storage directory is used
    // in its place.
    services.existing.clear();
    await holder().download('Серия', signal());
    expect(services.downloader.started[0]?.savedFilePath).toBe('/storage/emulated/0');
  });

  it('a start directory that is gone falls back to the default folder', async () => {
    setUp();
    // The remembered folder is checked before the picker opens, and one that doesn't exist must
    // not become its start.
    container.read(downloadFolderProvider.notifier).state = '/storage/emulated/0/Gone';
    await holder().download('Серия', signal());
    expect(services.picks[0]?.start).toBe(DEFAULT_DOWNLOAD_FOLDER);
  });

  it('a second video opens the picker in the folder chosen for the first', async () => {
    setUp();
    // The two videos have separate holders but share downloadFolderProvider. The first choice
    // writes Movies there, and the second picker starts from it.
    await holder(1).download('Первая', signal());
    services.pickAnswer = '/storage/emulated/0/DCIM';
    await holder(2).download('Вторая', signal());
    expect(services.picks.map((p) => p.start)).toEqual([
      DEFAULT_DOWNLOAD_FOLDER,
      '/storage/emulated/0/Movies',
    ]);
  });

  it('a closed dialog asks for no folder and hands nothing on', async () => {
    setUp();
    const closed = new AbortController();
    closed.abort();
    // The signal is looked at only when a folder is needed, after the address fetch. The folder
    // then stays empty, which ends the start without a toast or an error.
    expect(await holder().download('Серия', closed.signal)).toBe('');
    expect(services.picks).toEqual([]);
    expect(services.downloader.started).toEqual([]);
    expect(stateOf()).toEqual(AsyncValue.data(null));
  });

  it.each([
    ['a platform failure', Object.assign(new Error('disk full'), { name: 'PlatformFailure' }), 'disk full'],
    ['a bare text', 'no space', 'no space'],
  ])('a failing "download" call (%s) reports 102 with its text', async (_name, failure, text) => {
    setUp();
    services.downloader.hold = Promise.reject(failure);
    // The rejection exists before download() gets to await it. This empty handler keeps Node from
    // reporting it as unhandled in the meantime; the notifier still receives the failure.
    services.downloader.hold.catch(() => undefined);
    const codes: number[] = [];
    await holder().download('Серия', signal(), { onProgress: (c) => codes.push(c) });
    expect(codes).toEqual([102]);
    expect(services.errorToasts).toEqual([`Что-то пошло не так: ${text}`]);
    expect(stateOf()).toEqual(AsyncValue.data(null));
    // The subscription is opened before the downloader is called, so a failing call has to close
    // it again.
    expect(services.downloader.listeners).toBe(0);
  });

  it('an address that cannot be fetched is the error state and code 102', async () => {
    setUp();
    services.urls.set(VIDEO, async () => {
      // A bare string is thrown on purpose: the error state must hold the very value that was
      // thrown, not a text made from it.
      throw 'pay';
    });
    const codes: number[] = [];
    await holder().download('Серия', signal(), { onProgress: (c) => codes.push(c) });
    expect(stateOf()).toEqual(AsyncValue.error('pay'));
    expect(codes).toEqual([102]);
    expect(services.downloader.started).toEqual([]);
  });
});

describe('progress events', () => {
  // Brings a download to the point where its id is known and no event has come, with or without a
  // progress callback.
  async function started(withCallback: boolean) {
    setUp();
    const codes: number[] = [];
    const h = holder();
    await h.download('Серия', signal(), withCallback ? { onProgress: (c) => codes.push(c) } : {});
    return { h, codes, id: services.downloader.lastId };
  }

  // Columns: status, percent, callback given, then the expected state, codes, toasts and error
  // toasts. Success reports 101 and not 100, since 100 is still a running percent. The finish
  // toast appears only when there is no callback to tell. A pause sends 102 just as a failure
  // does.
  it.each([
    ['pending', 0, true, AsyncValue.loading(), [], ['Ожидание начала загрузки'], []],
    ['running', 37, true, AsyncValue.data(37), [37], [], []],
    ['successful', 100, true, AsyncValue.data(101), [101], [], []],
    ['successful', 100, false, AsyncValue.data(101), [], ['Загрузка окончена'], []],
    ['paused', 40, true, AsyncValue.data(null), [102], [], ['Загрузка поставлена на паузу']],
    ['failed', 40, true, AsyncValue.data(null), [102], [], ['Что-то пошло не так: кончилось место']],
  ] as const)(
    '%s (%d%%, callback %s)',
    async (status, progress, withCallback, state, codes, toasts, errors) => {
      const s = await started(withCallback);
      services.downloader.emit(s.id, status, progress, status === 'failed' ? 'кончилось место' : undefined);
      expect(s.codes).toEqual(codes);
      expect(services.toasts).toEqual(toasts);
      expect(services.errorToasts).toEqual(errors);
      // In the failed row this reads the replacement holder, whose initial state is also an empty
      // value.
      expect(stateOf()).toEqual(state);
    },
  );

  it('a failure replaces the holder with a fresh one', async () => {
    const s = await started(true);
    services.downloader.emit(s.id, 'failed', 10, 'x');
    // Checked before the provider is read again, so it shows that the invalidation itself
    // unmounted the old holder.
    expect(s.h.mounted).toBe(false);
    expect(container.read(fileDownloadProvider(VIDEO).notifier)).not.toBe(s.h);
  });

  it("another download's events are ignored", async () => {
    const s = await started(true);
    // The downloader's stream is shared by every download, so each status with a foreign id must
    // leave codes, toasts and state alone.
    for (const status of ['running', 'successful', 'failed', 'paused', 'pending'] as const) {
      services.downloader.emit(s.id + 100, status, 50, 'чужая');
    }
    expect(s.codes).toEqual([]);
    expect(services.toasts).toEqual([]);
    expect(services.errorToasts).toEqual([]);
    expect(stateOf()).toEqual(AsyncValue.loading());
  });

  it('events sent before the downloader answered the id still count', async () => {
    setUp();
    const held = gate<void>();
    // The fake has already assigned an id but holds back its answer, so the notifier can't yet
    // tell which events are its own.
    services.downloader.hold = held.promise;
    const codes: number[] = [];
    const run = holder().download('Серия', signal(), { onProgress: (c) => codes.push(c) });
    // Lets the address fetch and the folder choice finish, so the notifier is subscribed and
    // collecting early events.
    await settle();
    const id = services.downloader.lastId;
    services.downloader.emit(id, 'running', 5);
    // Both events are buffered. Once the id is answered they are replayed and filtered by it: 5 is
    // reported, 99 is dropped.
    services.downloader.emit(id + 1, 'running', 99);
    held.resolve();
    await run;
    expect(codes).toEqual([5]);
    expect(stateOf()).toEqual(AsyncValue.data(5));
  });
});

describe('cancelling', () => {
  it('before the first event cancels the download by its id', async () => {
    setUp();
    const h = holder();
    await h.download('Серия', signal());
    // The state is still loading, but the id is already known, so cancel() can pass it to the
    // downloader itself.
    h.cancel();
    expect(services.downloader.cancelled).toEqual([[services.downloader.lastId]]);
    expect(services.toasts).toEqual(['Загрузка отменена']);
    expect(services.downloader.listeners).toBe(0);
  });

  // Each row holds the start at one of its two waits ahead of the downloader. cancel() raises the
  // attempt counter, so when the gate opens the start finds it is no longer the latest and gives
  // up.
  it.each([
    ['the address fetch', 'url'],
    ['the folder choice', 'folder'],
  ] as const)('during %s stops the start: nothing is handed on', async (_name, where) => {
    setUp();
    const held = gate<void>();
    if (where === 'url')
      services.urls.set(VIDEO, async () => {
        await held.promise;
        return 'https://media.test/a.mp4';
      });
    else
      services.pickAnswer = async () => {
        await held.promise;
        return '/storage/emulated/0/Movies';
      };
    const codes: number[] = [];
    const h = holder();
    const run = h.download('Серия', signal(), { onProgress: (c) => codes.push(c) });
    await settle();
    h.cancel();
    // The toast comes with the cancel itself, while the start is still waiting behind the gate.
    expect(services.toasts).toEqual(['Загрузка отменена']);
    held.resolve();
    await run;
    await settle();
    expect(services.downloader.started).toEqual([]);
    // A cancelled start is not a failure: the callback gets no 102.
    expect(codes).toEqual([]);
    expect(stateOf()).toEqual(AsyncValue.data(null));
  });

  it('while the downloader is answering cancels the download it answers', async () => {
    setUp();
    const held = gate<void>();
    services.downloader.hold = held.promise;
    const h = holder();
    const run = h.download('Серия', signal());
    await settle();
    // No id is known yet, so cancel() has nothing to pass on. The start cancels the download
    // itself when the id arrives, which gives exactly one cancel call.
    h.cancel();
    held.resolve();
    await run;
    expect(services.downloader.cancelled).toEqual([[services.downloader.lastId]]);
  });
});

describe('the keep-alive link', () => {
  /** Starts a download with no one watching the holder, then lets the container tidy up. */
  async function unwatched(act: (h: FileDownloadNotifier) => Promise<void> | void) {
    setUp();
    // Read without listening, so the holder's own keep-alive link is all that can hold it in the
    // container.
    const h = container.read(fileDownloadProvider(VIDEO).notifier) as FileDownloadNotifier;
    await act(h);
    await settle();
    return h;
  }

  // The link stays open after success, so the finished state outlives the dialog. A failed fetch
  // or a cancel closes it, and the unwatched holder goes.
  it.each([
    [
      'kept after the download finished',
      async (h: FileDownloadNotifier) => {
        await h.download('Серия', signal(), { onProgress: () => undefined });
        services.downloader.emit(services.downloader.lastId, 'successful', 100);
      },
      true,
    ],
    [
      'released when the address fetch failed',
      async (h: FileDownloadNotifier) => {
        services.urls.set(VIDEO, async () => {
          throw 'pay';
        });
        await h.download('Серия', signal());
      },
      false,
    ],
    [
      'released on cancel',
      async (h: FileDownloadNotifier) => {
        await h.download('Серия', signal());
        h.cancel();
      },
      false,
    ],
  ])('%s', async (_name, act, kept) => {
    const h = await unwatched(act);
    expect(h.mounted).toBe(kept);
    // exists() is asked because reading the provider would build a new holder and hide that the
    // old one is gone.
    expect(container.exists(fileDownloadProvider(VIDEO))).toBe(kept);
    if (kept) expect(stateOf()).toEqual(AsyncValue.data(101));
  });
});
