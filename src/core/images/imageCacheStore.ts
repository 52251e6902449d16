import { IMAGE_TABLE, type ImageDatabase } from './imageDatabase';
import { ImageWriteQueue, type ImageWriteQueueOptions } from './imageWriteQueue';
import { imageCacheKeyOf } from './lazyImageCacheKey';

/** Wall-clock milliseconds since the epoch. */
export type Clock = () => number;

export const REFRESH_AFTER_MS = 172_800_000;
export const PURGE_AFTER_MS = 604_800_000;

export interface ImageCacheStoreOptions {
  clock?: Clock;
  /** Failures of work nobody waits for (the purge and the read refresh). */
  onBackgroundError?: (error: unknown) => void;
  /** How the writes are grouped into transactions. */
  writes?: Omit<ImageWriteQueueOptions, 'onInserted'>;
}

/** The bytes side of the image cache, as the loader sees it. */
export interface ImageBytesCache {
  get(url: string): Promise<Uint8Array | null>;
  put(url: string, bytes: Uint8Array): Promise<void>;
}

/**
 * Downloaded picture bytes on disk, one row per URL key. Creating the store starts one purge of
 * rows older than 7 days; a read of a row older than 2 days moves its date to now.
 *
 * The store keeps the set of stored keys in memory (read once, after the purge), so a picture that
 * was never stored is a miss without a trip to the database, and the network starts at once. The
 * set only ever saves work: a key it lacks costs a download the table might have spared, a key it
 * holds wrongly costs one lookup. Writes go through a queue that groups them into transactions;
 * until one lands, reads of its key answer from the queue.
 */
export class ImageCacheStore implements ImageBytesCache {
  readonly #database: ImageDatabase;
  readonly #clock: Clock;
  readonly #onBackgroundError: (error: unknown) => void;
  readonly #writes: ImageWriteQueue;
  /** The stored keys, or null when they could not be read (every read then asks the table). */
  readonly #keys: Promise<Set<string> | null>;

  constructor(database: ImageDatabase, options: ImageCacheStoreOptions = {}) {
    this.#database = database;
    this.#clock = options.clock ?? Date.now;
    this.#onBackgroundError = options.onBackgroundError ?? ((error) => console.warn('image cache:', error));
    const known = new Set<string>();
    this.#writes = new ImageWriteQueue(async (writes) => (await this.#database.whenReady()).batch(writes), {
      ...options.writes,
      onInserted: (key) => known.add(key),
    });
    const purged = this.#purgeRows();
    void purged.catch(this.#onBackgroundError);
    this.#keys = this.#readKeys(purged, known);
  }

  async get(url: string): Promise<Uint8Array | null> {
    const db = await this.#database.whenReady();
    const key = await imageCacheKeyOf(url);
    const keys = await this.#keys;
    if (keys !== null && !keys.has(key)) return this.#writes.pendingInsert(key) ?? null;
    const rows = await db.query(IMAGE_TABLE, {
      columns: ['date', 'data'],
      where: 'key = ?',
      whereArgs: [key],
    });
    const row = rows[0];
    if (row === undefined || !(row.data instanceof Uint8Array) || row.data.length === 0) {
      return this.#writes.pendingInsert(key) ?? null;
    }
    void this.#refresh(key, Number(row.date)).catch(this.#onBackgroundError);
    return row.data;
  }

  /**
   * Stores the bytes unless a row with the same key exists; the first stored bytes stay. Resolves
   * once the transaction that carries the row has landed.
   */
  async put(url: string, bytes: Uint8Array): Promise<void> {
    await this.#database.whenReady();
    const key = await imageCacheKeyOf(url);
    await this.#writes.insert({ key, data: bytes, date: this.#now() });
  }

  /** Deletes rows older than 7 days; resolves to how many went. */
  async purge(): Promise<number> {
    const gone = await this.#purgeRows();
    const keys = await this.#keys;
    for (const key of gone) keys?.delete(key);
    return gone.length;
  }

  /** Resolves once every write issued so far has landed (or failed). */
  flush(): Promise<void> {
    return this.#writes.flush();
  }

  /** Deletes rows older than 7 days; resolves to their keys. */
  async #purgeRows(): Promise<string[]> {
    const db = await this.#database.whenReady();
    const gone = await db.rawQuery(`DELETE FROM ${IMAGE_TABLE} WHERE date < ? RETURNING key`, [
      this.#now() - PURGE_AFTER_MS,
    ]);
    return gone.map((row) => String(row.key));
  }

  async #readKeys(purged: Promise<unknown>, landed: Set<string>): Promise<Set<string> | null> {
    try {
      const db = await this.#database.whenReady();
      await purged.catch(() => {});
      // Served by the primary key's index alone, so the rows' pictures are not read.
      const rows = await db.rawQuery(`SELECT key FROM ${IMAGE_TABLE}`);
      for (const row of rows) landed.add(String(row.key));
      return landed;
    } catch {
      // The database never opened (every operation fails anyway) or the keys could not be read:
      // reads then ask the table.
      return null;
    }
  }

  async #refresh(key: string, date: number): Promise<void> {
    const now = this.#now();
    if (now - date <= REFRESH_AFTER_MS) return;
    await this.#writes.touch(key, now);
  }

  #now(): number {
    return Math.floor(this.#clock());
  }
}
