import { JsonMap, type JsonValue, parseJson, stringifyJson } from '../../core/json';
import { VideoItem, VideoPageData } from '../../core/models';
import { failureText } from '../../platform/failure/failure';
import type { SqliteDatabase } from '../../platform/sqlite';
import { AsyncValue, StateNotifier } from '../../platform/state';

export const OFFLINE_TABLE = 'offline';
export const CREATE_OFFLINE_TABLE =
  'CREATE TABLE offline (id INT PRIMARY KEY NOT NULL, date INT NOT NULL, data TEXT NOT NULL, tracks TEXT NOT NULL)';

/** The tracks stored of one saved video: quality track ids and 0-based audio indexes. */
export interface TrackChoice {
  readonly video?: readonly number[];
  readonly audio?: readonly number[];
}

export type OfflineState = AsyncValue<readonly VideoItem[]>;

/** The database of the offline table, as `ImageDatabase` offers it. */
export interface OfflineDatabase {
  whenReady(): Promise<SqliteDatabase>;
  tableExists(table: string): Promise<boolean>;
}

/** What the offline copies need of the app around them. */
export interface OfflineServices {
  readonly database: OfflineDatabase;
  /** The page of the video as it is open on screen (its video, episodes and channel), if it is. */
  openPage(videoId: number): VideoPageData | null;
  fetchVideoPage(videoId: number): Promise<VideoPageData | null>;
  showErrorToast(text: string): void;
  /** Asks the player platform to delete its stored media of the video. */
  removeStoredMedia(videoId: number): Promise<void>;
  /** Rebuilds the player's source when that video is playing. */
  reloadPlayerIfCurrent(videoId: number): void;
  /** Told whenever a non-empty list of saved videos is published. */
  listShown(): void;
  now?(): number;
  warn?(line: string): void;
}

function intList(v: JsonValue | undefined, key: string): number[] | undefined {
  if (v === undefined) return undefined;
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'number' && Number.isInteger(x))) {
    throw new Error(`the track choice's "${key}" is not a list of whole numbers`);
  }
  return v as number[];
}

/** Reads a stored "tracks" text; null for the JSON text null. */
export function readTrackChoice(text: string): TrackChoice | null {
  const value = parseJson(text);
  if (value === null) return null;
  if (!(value instanceof JsonMap)) throw new Error('the track choice is not an object');
  const video = intList(value.get('video'), 'video');
  const audio = intList(value.get('audio'), 'audio');
  return { ...(video && { video }), ...(audio && { audio }) };
}

function trackChoiceJson(choice: TrackChoice | null): JsonValue {
  if (choice === null) return null;
  const entries: [string, JsonValue][] = [];
  if (choice.video) entries.push(['video', [...choice.video]]);
  if (choice.audio) entries.push(['audio', [...choice.audio]]);
  return JsonMap.of(entries);
}

/**
 * The offline copies: which videos are saved, the page of each (so that it opens without the network),
 * the tracks stored for it and which saved videos play online for now. The rows live in the table
 * "offline" of the image database. Saved ids are a set. Every write (save, remove, remove all) waits for
 * the one before it, so the rows end as the calls were made.
 */
export class OfflineNotifier extends StateNotifier<OfflineState> {
  #tableExists = false;
  #ids: number[] = [];
  #pages: VideoPageData[] = [];
  #tracks = new Map<number, TrackChoice>();
  #onlineMode = new Set<number>();
  #downloading: number[] = [];
  #queue: Promise<unknown> = Promise.resolve();
  readonly #loaded: Promise<void>;

  constructor(private readonly services: OfflineServices) {
    super(AsyncValue.loading());
    this.#loaded = this.#run(() => this.#load());
  }

  /** Ids whose download the platform reported as started in this run. */
  get downloadingIds(): readonly number[] {
    return this.#downloading;
  }

  addDownloading(videoId: number): void {
    if (!this.#downloading.includes(videoId)) this.#downloading = [...this.#downloading, videoId];
  }

  removeDownloading(videoId: number): void {
    this.#downloading = this.#downloading.filter((id) => id !== videoId);
  }

  /** Settles once the table has been read (or found missing, or the database failed). */
  whenLoaded(): Promise<void> {
    return this.#loaded;
  }

  isSaved(videoId: number): boolean {
    return this.#ids.includes(videoId);
  }

  get isEmpty(): boolean {
    return this.#pages.length === 0;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  findSavedPage(videoId: number): VideoPageData | null {
    return this.#pages.find((p) => p.video.id === videoId) ?? null;
  }

  isOnlineMode(videoId: number): boolean {
    return this.#onlineMode.has(videoId);
  }

  setOnlineMode(videoId: number, on: boolean): void {
    if (on) this.#onlineMode.add(videoId);
    else this.#onlineMode.delete(videoId);
    this.services.reloadPlayerIfCurrent(videoId);
  }

  /** The stored track choice of a saved video, or null (not saved, no table, nothing recorded). */
  async savedTracks(videoId: number): Promise<TrackChoice | null> {
    await this.#loaded;
    if (!this.#tableExists || !this.isSaved(videoId)) return null;
    return this.#tracks.get(videoId) ?? null;
  }

  /** Records the tracks of a download; a second download of a saved video adds its tracks to the first's. */
  setTracks(videoId: number, choice: TrackChoice): void {
    const recorded = this.#tracks.get(videoId);
    if (!this.isSaved(videoId) || !recorded) {
      this.#tracks.set(videoId, choice);
      return;
    }
    const first = (list: readonly number[] | undefined) => (list && list.length > 0 ? [list[0]!] : []);
    this.#tracks.set(videoId, {
      ...recorded,
      ...(recorded.video && { video: [...recorded.video, ...first(choice.video)] }),
      ...(recorded.audio && { audio: [...recorded.audio, ...first(choice.audio)] }),
    });
  }

  /** The platform finished storing the video: its page and tracks go into the table. */
  saveCompleted(videoId: number): Promise<void> {
    return this.#run(() => this.#save(videoId));
  }

  /** The copy is gone: the row and the page go; the track choice and the online mode stay. */
  remove(videoId: number): Promise<void> {
    return this.#run(async () => {
      if (!this.isSaved(videoId)) return;
      this.#forget(videoId);
      await this.#write((db) => db.delete(OFFLINE_TABLE, { where: 'id = ?', whereArgs: [videoId] }));
      this.#publish();
      this.services.reloadPlayerIfCurrent(videoId);
    });
  }

  /** Every row goes, readable or not, and the platform is asked to delete the media of each. */
  removeAll(): Promise<void> {
    return this.#run(async () => {
      const ids = new Set(this.#ids);
      const rows = this.#tableExists
        ? await this.#write((db) => db.query(OFFLINE_TABLE, { columns: ['id'] }))
        : [];
      for (const row of rows ?? []) ids.add(Number(row.id));
      for (const id of ids) {
        if (this.isSaved(id)) this.#forget(id);
        await this.#write((db) => db.delete(OFFLINE_TABLE, { where: 'id = ?', whereArgs: [id] }));
        await this.services.removeStoredMedia(id).catch((e: unknown) => this.#warn('removeOffline', e));
      }
      this.#publish();
      for (const id of ids) this.services.reloadPlayerIfCurrent(id);
    });
  }

  #run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.#queue.then(work);
    this.#queue = next.catch(() => undefined);
    return next;
  }

  async #load(): Promise<void> {
    let db: SqliteDatabase;
    try {
      db = await this.services.database.whenReady();
      this.#tableExists = await this.services.database.tableExists(OFFLINE_TABLE);
    } catch (e) {
      this.#set(AsyncValue.error(e));
      return;
    }
    if (!this.#tableExists) {
      this.#set(AsyncValue.data([]));
      return;
    }
    let rows: Awaited<ReturnType<SqliteDatabase['query']>>;
    try {
      rows = await db.query(OFFLINE_TABLE, { columns: ['data', 'tracks'] });
    } catch (e) {
      this.#set(AsyncValue.error(e));
      return;
    }
    for (const row of rows) {
      let page: VideoPageData;
      try {
        page = VideoPageData.fromJson(parseJson(String(row.data)));
      } catch (e) {
        this.#rowFailed(e);
        continue;
      }
      this.#keep(page);
      const tracks = row.tracks;
      if (tracks === null || tracks === 'null') continue;
      try {
        const choice = readTrackChoice(String(tracks));
        if (choice) this.#tracks.set(page.video.id, choice);
      } catch (e) {
        this.#rowFailed(e);
      }
    }
    this.#publish();
  }

  #rowFailed(e: unknown): void {
    try {
      this.services.showErrorToast(`Ошибка при загрузке оффлайн ${failureText(e)}`);
    } catch (shown) {
      this.#warn('offline row', shown);
    }
  }

  async #save(videoId: number): Promise<void> {
    let page = this.services.openPage(videoId);
    if (!page) {
      try {
        page = await this.services.fetchVideoPage(videoId);
      } catch (e) {
        this.#warn('offline page', e);
        page = null;
      }
    }
    if (!page) {
      this.services.showErrorToast('Не удалось получить информацию о сохраненном видео.');
      return;
    }
    this.#keep(page, videoId);
    await this.#write(async (db) => {
      if (!this.#tableExists) {
        await db.execute(CREATE_OFFLINE_TABLE);
        this.#tableExists = true;
      }
      await db.insert(
        OFFLINE_TABLE,
        {
          id: videoId,
          data: stringifyJson(VideoPageData.toJson(page)),
          date: this.services.now?.() ?? Date.now(),
          tracks: stringifyJson(trackChoiceJson(this.#tracks.get(videoId) ?? null)),
        },
        'replace',
      );
    });
    this.services.reloadPlayerIfCurrent(videoId);
    this.#publish();
  }

  /** Takes a page into memory: a second page of the same video replaces the first in place. */
  #keep(page: VideoPageData, videoId = page.video.id): void {
    const at = this.#pages.findIndex((p) => p.video.id === videoId);
    if (at >= 0) this.#pages = this.#pages.map((p, i) => (i === at ? page : p));
    else this.#pages = [...this.#pages, page];
    if (!this.#ids.includes(videoId)) this.#ids = [...this.#ids, videoId];
  }

  #forget(videoId: number): void {
    this.#ids = this.#ids.filter((id) => id !== videoId);
    this.#pages = this.#pages.filter((p) => p.video.id !== videoId);
  }

  /** Runs a database step; a failure is logged and the state in memory stands. */
  async #write<T>(step: (db: SqliteDatabase) => Promise<T>): Promise<T | undefined> {
    try {
      return await step(await this.services.database.whenReady());
    } catch (e) {
      this.#warn('offline table', e);
      return undefined;
    }
  }

  #publish(): void {
    const items = this.#pages.map((p) => VideoItem.fromPlayable(p.video));
    this.#set(AsyncValue.data(items));
    if (items.length > 0) this.services.listShown();
  }

  #set(state: OfflineState): void {
    if (this.mounted) this.state = state;
  }

  #warn(what: string, e: unknown): void {
    (this.services.warn ?? console.warn)(`${what}: ${failureText(e)}`);
  }
}
