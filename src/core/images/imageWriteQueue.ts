import type { SqlWrite } from '../../platform/sqlite';
import { IMAGE_TABLE } from './imageDatabase';

/** A row of the table "image". */
export interface ImageRow {
  key: string;
  date: number;
  data: Uint8Array;
}

export interface ImageWriteQueueOptions {
  /** How long the first write of a group waits for others to join it: about one frame. */
  groupMs?: number;
  /**
   * Most picture bytes one transaction carries. A transaction holds the database worker until its
   * syncs are done, and reads wait behind it; smaller ones let the reads in between.
   */
  maxBatchBytes?: number;
  /** Told of each row that has landed (or was ignored as stored already), before its promise settles. */
  onInserted?: (key: string) => void;
}

export const GROUP_MS = 16;
export const MAX_BATCH_BYTES = 256 * 1024;

type Entry = {
  key: string;
  write: SqlWrite;
  bytes: number;
  settled: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
};

/**
 * The writes of the image cache (new rows, and dates moved by reads) on their way to the database.
 * Writes issued within one frame go out together in one transaction (split when they carry more
 * than `maxBatchBytes`), one transaction at a time, so a screen of posters costs a few syncs instead
 * of a few per picture. Each write's promise settles when its transaction has landed or failed; a
 * transaction lands whole or not at all.
 */
export class ImageWriteQueue {
  readonly #write: (writes: SqlWrite[]) => Promise<unknown>;
  readonly #groupMs: number;
  readonly #maxBatchBytes: number;
  readonly #onInserted: (key: string) => void;
  #queued: Entry[] = [];
  #queuedBytes = 0;
  /** Bytes of the inserts that have not landed yet (queued or being written), by key. */
  readonly #inserts = new Map<string, { data: Uint8Array; entry: Entry }>();
  readonly #updates = new Map<string, Entry>();
  #timer: ReturnType<typeof setTimeout> | undefined;
  #draining: Promise<void> | null = null;

  constructor(write: (writes: SqlWrite[]) => Promise<unknown>, options: ImageWriteQueueOptions = {}) {
    this.#write = write;
    this.#groupMs = options.groupMs ?? GROUP_MS;
    this.#maxBatchBytes = options.maxBatchBytes ?? MAX_BATCH_BYTES;
    this.#onInserted = options.onInserted ?? (() => {});
  }

  /**
   * Queues a row that is ignored when its key is stored already. A second row of a key that has not
   * landed yet joins the first: the first bytes win either way.
   */
  insert(row: ImageRow): Promise<void> {
    const known = this.#inserts.get(row.key);
    if (known !== undefined) return known.entry.settled;
    const values = { key: row.key, data: row.data, date: row.date };
    const entry = this.#enqueue(
      row.key,
      { op: 'insert', table: IMAGE_TABLE, values, conflict: 'ignore' },
      row.data.length,
    );
    this.#inserts.set(row.key, { data: row.data, entry });
    return entry.settled;
  }

  /** Queues a new date for the row of `key`; a later one for the same key replaces a queued one. */
  touch(key: string, date: number): Promise<void> {
    const write: SqlWrite = {
      op: 'update',
      table: IMAGE_TABLE,
      values: { date },
      where: { where: 'key = ?', whereArgs: [key] },
    };
    const queued = this.#updates.get(key);
    if (queued !== undefined) {
      queued.write = write;
      return queued.settled;
    }
    const entry = this.#enqueue(key, write, 0);
    this.#updates.set(key, entry);
    return entry.settled;
  }

  /** The bytes of an insert of `key` that has not landed yet. */
  pendingInsert(key: string): Uint8Array | undefined {
    return this.#inserts.get(key)?.data;
  }

  /** Sends everything queued now; resolves once nothing is queued or being written. */
  async flush(): Promise<void> {
    while (this.#queued.length > 0 || this.#draining !== null) {
      this.#startDrain();
      await this.#draining;
    }
  }

  #enqueue(key: string, write: SqlWrite, bytes: number): Entry {
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const settled = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const entry: Entry = { key, write, bytes, settled, resolve, reject };
    this.#queued.push(entry);
    this.#queuedBytes += bytes;
    this.#schedule();
    return entry;
  }

  #schedule(): void {
    if (this.#draining !== null) return;
    // A full transaction's worth need not wait for the rest of the frame.
    if (this.#queuedBytes >= this.#maxBatchBytes) this.#startDrain();
    else this.#timer ??= setTimeout(() => this.#startDrain(), this.#groupMs);
  }

  #startDrain(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#draining ??= this.#drain().finally(() => {
      this.#draining = null;
      if (this.#queued.length > 0) this.#schedule();
    });
  }

  async #drain(): Promise<void> {
    while (this.#queued.length > 0) {
      const batch = this.#takeBatch();
      try {
        await this.#write(batch.map((entry) => entry.write));
        for (const entry of batch) {
          if (entry.write.op === 'insert') this.#onInserted(entry.key);
          this.#landed(entry).resolve();
        }
      } catch (error) {
        for (const entry of batch) this.#landed(entry).reject(error);
      }
    }
  }

  /** The queued writes from the front, up to the byte budget (at least one). */
  #takeBatch(): Entry[] {
    let bytes = 0;
    let count = 0;
    for (const entry of this.#queued) {
      if (count > 0 && bytes + entry.bytes > this.#maxBatchBytes) break;
      bytes += entry.bytes;
      count += 1;
    }
    const batch = this.#queued.splice(0, count);
    this.#queuedBytes -= bytes;
    // An update queued again from here on is a new write, not part of this transaction.
    for (const entry of batch) if (this.#updates.get(entry.key) === entry) this.#updates.delete(entry.key);
    return batch;
  }

  #landed(entry: Entry): Entry {
    if (this.#inserts.get(entry.key)?.entry === entry) this.#inserts.delete(entry.key);
    return entry;
  }
}
