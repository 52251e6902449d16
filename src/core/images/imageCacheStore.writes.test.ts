/*
 * Checks how the store groups its writes and when it spares itself a table lookup. A wrapped
 * in-memory host records picture lookups and write transactions, and can be told to fail either
 * the transactions or the reading of the stored keys. Tests seed rows, create the store, then
 * compare what it answers with the traffic that was recorded. Real timers run here, so the queue
 * sends its groups by itself or when flushed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SqliteDatabase, SqliteHost, SqlWrite } from '../../platform/sqlite';
import { MemorySqliteHost } from '../../platform/sqlite/memoryHost';
import { imageCacheKey } from './imageCacheKey';
import { ImageCacheStore } from './imageCacheStore';
import { ImageDatabase } from './imageDatabase';

const DAY = 86_400_000;
const NOW = 1_800_000_000_000;
const clock = () => NOW;
const bytes = (...values: number[]) => new Uint8Array(values);
const url = (n: number) => `http://cdn.test/channel/${n}/poster_m.jpg`;

/**
 * The in-memory host with its traffic counted: the picture lookups and the write transactions, and
 * a switch that fails the next transactions or the reading of the stored keys.
 */
function countedHost() {
  const lookups: string[] = [];
  const transactions: SqlWrite[][] = [];
  const faults = { batch: null as Error | null, keys: null as Error | null };
  let database: SqliteDatabase | undefined;
  const host: SqliteHost = {
    async open(name) {
      const db = await new MemorySqliteHost().open(name);
      // The originals are bound before the methods on the same object are replaced, otherwise each
      // wrapper would call itself.
      const { query, batch, rawQuery } = {
        query: db.query.bind(db),
        batch: db.batch.bind(db),
        rawQuery: db.rawQuery.bind(db),
      };
      db.query = (table, options) => {
        lookups.push(String(options?.whereArgs?.[0]));
        return query(table, options);
      };
      db.batch = (writes) => {
        // Recorded before the fault is looked at, so a failed transaction counts too. The copy
        // keeps the record independent of later changes to the array.
        transactions.push([...writes]);
        return faults.batch ? Promise.reject(faults.batch) : batch(writes);
      };
      // The prefix matches the store's reading of its keys but neither the purge, which starts
      // with DELETE, nor the row count, which starts with SELECT COUNT.
      db.rawQuery = (sql, args) =>
        faults.keys && sql.startsWith('SELECT key') ? Promise.reject(faults.keys) : rawQuery(sql, args);
      database = db;
      return db;
    },
  };
  return { host, lookups, transactions, faults, db: () => database! };
}

/**
 * Seeds go in before the store exists, so its purge and its key set both see them.
 */
async function storeOn(counted: ReturnType<typeof countedHost>, seed: Array<[string, number]> = []) {
  const images = new ImageDatabase(counted.host);
  const db = await images.whenReady();
  for (const [address, age] of seed) {
    await db.insert('image', { key: imageCacheKey(address), date: NOW - age, data: bytes(9) });
  }
  const store = new ImageCacheStore(images, { clock, onBackgroundError: () => {} });
  return { store, db };
}

const rowCount = async (db: SqliteDatabase) =>
  Number((await db.rawQuery('SELECT COUNT(*) AS n FROM image'))[0]?.n);

describe('ImageCacheStore writes and lookups', () => {
  it('puts issued together land in one transaction and read back before they land', async () => {
    const counted = countedHost();
    const { store, db } = await storeOn(counted);
    // Not awaited, so the three inserts are still queued when the read below asks for one of them.
    // That read finds no such key in the set and falls back to the queue's pending bytes.
    const puts = [1, 2, 3].map((n) => store.put(url(n), bytes(n)));
    // Not written yet, but a view asking now gets the bytes it would get once they are.
    expect(await store.get(url(2))).toEqual(bytes(2));
    expect(await rowCount(db)).toBe(0);
    await Promise.all(puts);
    expect(counted.transactions.map((t) => t.length)).toEqual([3]);
    expect(await rowCount(db)).toBe(3);
    // Landing added the key to the in-memory set, so this read goes to the table rather than the
    // queue.
    expect(await store.get(url(3))).toEqual(bytes(3));
  });

  it('answers a picture never stored without a lookup, and finds one stored before it started', async () => {
    const counted = countedHost();
    const { store } = await storeOn(counted, [[url(1), DAY]]);
    expect(await store.get(url(2))).toBeNull();
    expect(counted.lookups).toEqual([]);
    expect(await store.get(url(1))).toEqual(bytes(9));
    expect(counted.lookups).toEqual([imageCacheKey(url(1))]);
  });

  it('forgets the keys the purge deleted, so their pictures are stored again', async () => {
    const counted = countedHost();
    const { store, db } = await storeOn(counted, [
      [url(1), 8 * DAY],
      [url(2), 6 * DAY],
    ]);
    expect(await store.get(url(1))).toBeNull();
    expect(counted.lookups).toEqual([]);
    // The purge removed this key before the set was read. The landed insert adds it again, which
    // lets the next read find the row; with the untouched 6-day row that makes two.
    await store.put(url(1), bytes(4));
    expect(await store.get(url(1))).toEqual(bytes(4));
    expect(await rowCount(db)).toBe(2);
  });

  it('refreshes the old rows read together in one transaction', async () => {
    const counted = countedHost();
    const { store, db } = await storeOn(counted, [
      [url(1), 3 * DAY],
      [url(2), 3 * DAY],
      [url(3), DAY],
    ]);
    await Promise.all([1, 2, 3].map((n) => store.get(url(n))));
    // A read queues its date change before it resolves but does not wait for it to land, so the
    // flush is what makes the dates below final.
    await store.flush();
    expect(counted.transactions.map((t) => t.map((w) => w.op))).toEqual([['update', 'update']]);
    const dates = await db.rawQuery('SELECT date FROM image ORDER BY date');
    // In ascending order the 1-day-old row comes first, still at NOW - DAY because it is under the
    // 2-day limit; both 3-day-old rows have moved to NOW.
    expect(dates.map((r) => r.date)).toEqual([NOW - DAY, NOW, NOW]);
  });

  it('leaves nothing behind when the transaction fails, and stores the picture on the next put', async () => {
    const counted = countedHost();
    const { store, db } = await storeOn(counted);
    counted.faults.batch = new Error('disk full');
    await expect(store.put(url(1), bytes(1))).rejects.toThrow('disk full');
    // A failed insert leaves neither a pending entry nor a key in the set. Had either stayed, this
    // read would return bytes that were never stored or make a needless lookup.
    expect(await store.get(url(1))).toBeNull();
    counted.faults.batch = null;
    await store.put(url(1), bytes(2));
    expect(await store.get(url(1))).toEqual(bytes(2));
    expect(await rowCount(db)).toBe(1);
  });

  it('asks the table for every read when the stored keys cannot be read', async () => {
    const counted = countedHost();
    // Set before the store is created, because its constructor starts reading the keys.
    counted.faults.keys = new Error('keys unreadable');
    const { store } = await storeOn(counted, [[url(1), DAY]]);
    expect(await store.get(url(1))).toEqual(bytes(9));
    expect(await store.get(url(2))).toBeNull();
    // Without a key set even the picture that was never stored costs a lookup, so both keys
    // appear.
    expect(counted.lookups).toEqual([imageCacheKey(url(1)), imageCacheKey(url(2))]);
  });

  it('waits for the purge before reading the keys, so a purged row is never taken for stored', async () => {
    const counted = countedHost();
    const images = new ImageDatabase(counted.host);
    const db = await images.whenReady();
    await db.insert('image', { key: imageCacheKey(url(1)), date: NOW - 8 * DAY, data: bytes(1) });
    const order: string[] = [];
    const rawQuery = db.rawQuery.bind(db);
    // Installed once the database is ready, so the check for the table during opening is not in
    // the recorded order.
    db.rawQuery = vi.fn((sql: string, args?: readonly (string | number)[]) => {
      order.push(sql.split(' ')[0]!);
      return rawQuery(sql, args);
    }) as typeof db.rawQuery;
    const store = new ImageCacheStore(images, { clock });
    expect(await store.get(url(1))).toBeNull();
    // If SELECT came first, the 8-day-old key would enter the set just before its row was deleted,
    // and the read would make a lookup for nothing.
    expect(order).toEqual(['DELETE', 'SELECT']);
    expect(counted.lookups).toEqual([]);
  });
});
