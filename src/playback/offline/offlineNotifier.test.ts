// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ImageDatabase } from '../../core/images/imageDatabase';
import { stringifyJson } from '../../core/json';
import { VideoPageData } from '../../core/models';
import { fixture, withKeys } from '../../core/models/testFixtures';
import { MemorySqliteHost } from '../../platform/sqlite/memoryHost';
import { AsyncValue } from '../../platform/state';
import {
  CREATE_OFFLINE_TABLE,
  OFFLINE_TABLE,
  OfflineNotifier,
  type OfflineServices,
} from './offlineNotifier';

/**
 * Only the id and the title differ between pages; everything else comes from the one fixture, so a
 * test tells pages apart by these two values.
 */
function page(id: number, title = `Серия ${id}`): VideoPageData {
  const raw = fixture('video-page.json');
  const video = withKeys((raw as { get(k: string): unknown }).get('video') as never, {
    v_id: id,
    v_title: title,
  });
  return VideoPageData.fromJson(withKeys(raw, { video }));
}

/** What a stored row reads back as: the page without its episode list and rating. */
const stored = (p: VideoPageData) => stringifyJson(VideoPageData.toJson(p));

/**
 * The lists record the calls the notifier makes, in call order, while the two maps are the inputs:
 * `open` answers for a page on screen and `pages` for the network.
 */
interface Fakes extends OfflineServices {
  toasts: string[];
  fetched: number[];
  mediaRemoved: number[];
  reloaded: number[];
  pages: Map<number, VideoPageData>;
  open: Map<number, VideoPageData>;
  /** When set, page fetches wait for it. */
  gate: Promise<void> | null;
}

/**
 * The methods read `f` at call time, so a test can fill `pages` and `open` or set `gate` after the
 * notifier has been built.
 */
function fakes(database: OfflineServices['database']): Fakes {
  const f: Fakes = {
    database,
    toasts: [],
    fetched: [],
    mediaRemoved: [],
    reloaded: [],
    pages: new Map(),
    open: new Map(),
    gate: null,
    openPage: (id) => f.open.get(id) ?? null,
    // The id is recorded before the gate is awaited, so a waiting fetch already counts as made. A
    // null gate holds nothing back, and an id without a page gives null.
    async fetchVideoPage(id) {
      f.fetched.push(id);
      await f.gate;
      return f.pages.get(id) ?? null;
    },
    showErrorToast: (text) => f.toasts.push(text),
    async removeStoredMedia(id) {
      f.mediaRemoved.push(id);
    },
    reloadPlayerIfCurrent: (id) => f.reloaded.push(id),
    listShown: () => undefined,
    // A fixed clock, so the date written with a row does not depend on when the test runs.
    now: () => 1_700_000_000_000,
    warn: () => undefined,
  };
  return f;
}

async function memoryDatabase(): Promise<ImageDatabase> {
  const db = new ImageDatabase(new MemorySqliteHost());
  await db.whenReady();
  return db;
}

/**
 * Starting twice on the same database stands for a restart of the app: the second notifier knows
 * only what the table holds. The default fakes are made anew for each call, so toasts and reloads
 * of the first run do not leak into the second.
 */
async function started(database: ImageDatabase, f = fakes(database)) {
  const notifier = new OfflineNotifier(f);
  await notifier.whenLoaded();
  return { notifier, f };
}

const ids = (n: OfflineNotifier) => AsyncValue.valueOf(n.state)?.map((item) => item.id);
/**
 * Reads the table directly rather than through the notifier, so a test can tell what was written
 * from what is only in memory. The table must exist, which takes a save first.
 */
const rows = async (db: ImageDatabase) =>
  (await db.whenReady()).rawQuery('SELECT id, tracks FROM offline ORDER BY id');

describe('the offline table', () => {
  it('on first start there is no table: an empty list, nothing saved, and no table is made yet', async () => {
    const db = await memoryDatabase();
    const { notifier } = await started(db);
    expect(notifier.state).toEqual(AsyncValue.data([]));
    expect(notifier.isSaved(5001)).toBe(false);
    expect(notifier.isEmpty).toBe(true);
    // Loading only looks for the table; the first successful save creates it.
    expect(await db.tableExists(OFFLINE_TABLE)).toBe(false);
    expect(await notifier.savedTracks(5001)).toBeNull();
  });

  it('a database that cannot open gives the error state with its text, and readers are not kept waiting', async () => {
    const broken = new ImageDatabase({ open: () => Promise.reject(new Error('disk full')) });
    // `started` awaits `whenLoaded`, so this line would throw if the load passed the failure on
    // instead of turning it into the error state.
    const { notifier } = await started(broken);
    expect(notifier.state.status).toBe('error');
    expect(String((notifier.state as { error: unknown }).error)).toContain('disk full');
  });

  it('a saved video reads back equal in a new notifier on the same database, with its tracks', async () => {
    const db = await memoryDatabase();
    const first = await started(db);
    first.f.pages.set(5002, page(5002));
    // The video is not saved yet, so the choice waits in memory until the save writes it into the
    // row.
    first.notifier.setTracks(5002, { video: [720], audio: [1] });
    await first.notifier.saveCompleted(5002);
    expect(first.f.fetched).toEqual([5002]);
    expect(ids(first.notifier)).toEqual([5002]);
    expect(first.f.reloaded).toEqual([5002]);

    const second = await started(db);
    expect(second.notifier.isSaved(5002)).toBe(true);
    // Compared as JSON text, because the stored form leaves out parts of the page and the two
    // objects need not be equal.
    expect(stored(second.notifier.findSavedPage(5002)!)).toBe(stored(page(5002)));
    expect(await second.notifier.savedTracks(5002)).toEqual({ video: [720], audio: [1] });
    expect(second.f.toasts).toEqual([]);
  });

  it('a save of the open page takes that page and makes no request', async () => {
    const db = await memoryDatabase();
    const { notifier, f } = await started(db);
    // `pages` stays empty here, so a save that ignored the open page would find nothing to store.
    f.open.set(5001, page(5001, 'Открытая'));
    await notifier.saveCompleted(5001);
    expect(f.fetched).toEqual([]);
    expect(notifier.findSavedPage(5001)?.video.title).toBe('Открытая');
  });

  it('a save without a page tells so and stores nothing', async () => {
    const db = await memoryDatabase();
    const { notifier, f } = await started(db);
    // Neither map knows 4040, so the save stops at the toast, before it touches memory or the
    // table.
    await notifier.saveCompleted(4040);
    expect(f.toasts).toEqual(['Не удалось получить информацию о сохраненном видео.']);
    expect(notifier.isSaved(4040)).toBe(false);
    expect(await db.tableExists(OFFLINE_TABLE)).toBe(false);
  });

  it('rows with "tracks" null, a broken "data" and broken "tracks" load as far as they can', async () => {
    const db = await memoryDatabase();
    const sql = await db.whenReady();
    // The table is made by hand before the notifier starts, since rows like these cannot come from
    // its own save.
    await sql.execute(CREATE_OFFLINE_TABLE);
    const row = (id: number, data: string, tracks: string) =>
      sql.insert(OFFLINE_TABLE, { id, date: 1, data, tracks });
    await row(1, stored(page(1)), 'null');
    await row(2, '{"video": ', 'null');
    await row(3, stored(page(3)), '{"video": "720"}');
    await row(4, stored(page(4)), '{"video": [360], "audio": [0]}');
    const { notifier, f } = await started(db);
    // Row 2 is skipped because its page cannot be parsed. Row 3 stays saved: its page is kept
    // before its tracks are read, so bad tracks cost only the choice.
    expect([1, 2, 3, 4].map((id) => notifier.isSaved(id))).toEqual([true, false, true, true]);
    // One toast for the data of row 2 and one for the tracks of row 3; the text null in row 1
    // counts as nothing recorded, not as a failure.
    expect(f.toasts).toHaveLength(2);
    for (const t of f.toasts) expect(t).toMatch(/^Ошибка при загрузке оффлайн /);
    expect(await notifier.savedTracks(1)).toBeNull();
    expect(await notifier.savedTracks(3)).toBeNull();
    expect(await notifier.savedTracks(4)).toEqual({ video: [360], audio: [0] });
  });

  it('a second save of a video replaces its page and item in place; its tracks accumulate', async () => {
    const db = await memoryDatabase();
    const { notifier, f } = await started(db);
    f.pages.set(7, page(7, 'первая'));
    f.pages.set(8, page(8));
    notifier.setTracks(7, { video: [360], audio: [0] });
    await notifier.saveCompleted(7);
    await notifier.saveCompleted(8);
    f.pages.set(7, page(7, 'вторая'));
    // Video 7 is already saved, so the first id of each list is appended: [360] becomes [360,
    // 720], and the empty audio list leaves [0] as it was.
    notifier.setTracks(7, { video: [720], audio: [] });
    await notifier.saveCompleted(7);
    expect(ids(notifier)).toEqual([7, 8]);
    expect(notifier.findSavedPage(7)?.video.title).toBe('вторая');
    expect(await notifier.savedTracks(7)).toEqual({ video: [360, 720], audio: [0] });
    expect(await rows(db)).toEqual([
      { id: 7, tracks: '{"video":[360,720],"audio":[0]}' },
      { id: 8, tracks: 'null' },
    ]);
    // one remove is enough: the video is not left saved without a page
    await notifier.remove(7);
    expect(notifier.isSaved(7)).toBe(false);
    expect(ids(notifier)).toEqual([8]);
  });

  it('removing an unsaved id deletes nothing and publishes nothing', async () => {
    const db = await memoryDatabase();
    const { notifier, f } = await started(db);
    f.pages.set(1, page(1));
    await notifier.saveCompleted(1);
    const before = notifier.state;
    await notifier.remove(2);
    // Checked by identity: even publishing an equal list would put a new object in the state.
    expect(notifier.state).toBe(before);
    expect(await rows(db)).toHaveLength(1);
    expect(f.reloaded).toEqual([1]);
  });

  it('a remove arriving while the save of the same video still fetches its page wins, also after a restart', async () => {
    const db = await memoryDatabase();
    const { notifier, f } = await started(db);
    f.pages.set(9, page(9));
    let open!: () => void;
    f.gate = new Promise((resolve) => {
      open = resolve;
    });
    const saving = notifier.saveCompleted(9);
    // The remove queues behind the save, so its check for a saved video runs after the save has
    // ended. Run at once, it would find nothing to remove and the save would then leave the copy
    // behind.
    const removing = notifier.remove(9);
    open();
    await Promise.all([saving, removing]);
    expect(notifier.isSaved(9)).toBe(false);
    expect(await rows(db)).toEqual([]);
    expect((await started(db)).notifier.isSaved(9)).toBe(false);
  });

  it('remove all deletes every row, a broken one too, and asks the platform to delete each copy', async () => {
    const db = await memoryDatabase();
    const { notifier, f } = await started(db);
    f.pages.set(1, page(1));
    f.pages.set(2, page(2));
    await notifier.saveCompleted(1);
    await notifier.saveCompleted(2);
    // Inserted past the notifier, so id 3 is missing from its memory and is found only because
    // removing all also reads the ids in the table.
    await (await db.whenReady()).insert(OFFLINE_TABLE, { id: 3, date: 1, data: 'not json', tracks: 'null' });
    await notifier.removeAll();
    expect(await rows(db)).toEqual([]);
    expect(f.mediaRemoved.sort()).toEqual([1, 2, 3]);
    expect(notifier.state).toEqual(AsyncValue.data([]));
    const restarted = await started(db);
    // A broken row left behind would show a toast on this second load.
    expect(restarted.f.toasts).toEqual([]);
  });
});

describe('track choices and online mode', () => {
  // Each case gives its name, whether a save happens between the two choices, the first choice,
  // the second, and the tracks expected at the end.
  it.each([
    [
      'not saved: replaced',
      false,
      { video: [1], audio: [2] },
      { video: [3], audio: [] },
      { video: [3], audio: [] },
    ],
    [
      'saved: first ids appended',
      true,
      { video: [1], audio: [2] },
      { video: [3], audio: [4] },
      { video: [1, 3], audio: [2, 4] },
    ],
    [
      'saved, empty lists: nothing appended',
      true,
      { video: [1], audio: [2] },
      { video: [], audio: [] },
      { video: [1], audio: [2] },
    ],
    [
      'saved, no audio recorded: audio left out',
      true,
      { video: [1] },
      { video: [3], audio: [4] },
      { video: [1, 3] },
    ],
  ])('%s', async (_, saved, first, second, expected) => {
    const db = await memoryDatabase();
    const { notifier, f } = await started(db);
    f.pages.set(5, page(5));
    notifier.setTracks(5, first);
    if (saved) await notifier.saveCompleted(5);
    notifier.setTracks(5, second);
    // Needed in the unsaved case too, because `savedTracks` answers null for a video that is not
    // saved.
    await notifier.saveCompleted(5);
    expect(await notifier.savedTracks(5)).toEqual(expected);
  });

  it('online mode is kept per video and reloads the player when it changes', async () => {
    const db = await memoryDatabase();
    const { notifier, f } = await started(db);
    // No save comes first: the online mode is held apart from the saved ids, and each call asks
    // for one reload.
    notifier.setOnlineMode(5, true);
    expect(notifier.isOnlineMode(5)).toBe(true);
    notifier.setOnlineMode(5, false);
    expect(notifier.isOnlineMode(5)).toBe(false);
    expect(f.reloaded).toEqual([5, 5]);
  });
});
