import { imageCacheKey } from './imageCacheKey';
import { IMAGE_TABLE, type ImageDatabase } from './imageDatabase';

/** Wall-clock milliseconds since the epoch. */
export type Clock = () => number;

export const REFRESH_AFTER_MS = 172_800_000;
export const PURGE_AFTER_MS = 604_800_000;

export interface ImageCacheStoreOptions {
  clock?: Clock;
  /** Failures of work nobody waits for (the purge and the read refresh). */
  onBackgroundError?: (error: unknown) => void;
}

/** The bytes side of the image cache, as the loader sees it. */
export interface ImageBytesCache {
  get(url: string): Promise<Uint8Array | null>;
  put(url: string, bytes: Uint8Array): Promise<void>;
}

/**
 * Downloaded picture bytes on disk, one row per URL key. Creating the store starts one purge of
 * rows older than 7 days; a read of a row older than 2 days moves its date to now.
 */
export class ImageCacheStore implements ImageBytesCache {
  readonly #database: ImageDatabase;
  readonly #clock: Clock;
  readonly #onBackgroundError: (error: unknown) => void;

  constructor(database: ImageDatabase, options: ImageCacheStoreOptions = {}) {
    this.#database = database;
    this.#clock = options.clock ?? Date.now;
    this.#onBackgroundError = options.onBackgroundError ?? ((error) => console.warn('image cache:', error));
    void this.purge().catch(this.#onBackgroundError);
  }

  async get(url: string): Promise<Uint8Array | null> {
    const db = await this.#database.whenReady();
    const key = imageCacheKey(url);
    const rows = await db.query(IMAGE_TABLE, {
      columns: ['date', 'data'],
      where: 'key = ?',
      whereArgs: [key],
    });
    const row = rows[0];
    if (row === undefined || !(row.data instanceof Uint8Array) || row.data.length === 0) return null;
    void this.#refresh(key, Number(row.date)).catch(this.#onBackgroundError);
    return row.data;
  }

  /** Stores the bytes unless a row with the same key exists; the first stored bytes stay. */
  async put(url: string, bytes: Uint8Array): Promise<void> {
    const db = await this.#database.whenReady();
    await db.insert(IMAGE_TABLE, { key: imageCacheKey(url), data: bytes, date: this.#now() }, 'ignore');
  }

  /** Deletes rows older than 7 days; resolves to how many went. */
  async purge(): Promise<number> {
    const db = await this.#database.whenReady();
    return db.delete(IMAGE_TABLE, { where: 'date < ?', whereArgs: [this.#now() - PURGE_AFTER_MS] });
  }

  async #refresh(key: string, date: number): Promise<void> {
    const now = this.#now();
    if (now - date <= REFRESH_AFTER_MS) return;
    const db = await this.#database.whenReady();
    await db.update(IMAGE_TABLE, { date: now }, { where: 'key = ?', whereArgs: [key] });
  }

  #now(): number {
    return Math.floor(this.#clock());
  }
}
