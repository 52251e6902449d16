/*
 * Checks the picture cache on an in-memory SQLite host, from the row key through the database
 * holder to the store built on both. Where age matters, rows are inserted through the connection
 * with dates counted back from a fixed clock, and the store is created afterwards, because its
 * constructor starts the purge and the reading of the stored keys. Background work that no caller
 * receives a promise for is observed by polling the table. A gated host and failing hosts cover
 * calls made before the table exists, or when it never will.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { SqliteDatabase, SqliteHost } from '../../platform/sqlite';
import { MemorySqliteHost } from '../../platform/sqlite/memoryHost';
import { imageCacheKey } from './imageCacheKey';
import { ImageCacheStore } from './imageCacheStore';
import { ImageDatabase } from './imageDatabase';

const DAY = 86_400_000;
/**
 * One fixed instant, so a row's age is exact to the millisecond and the boundary cases cannot
 * drift while a test runs.
 */
const NOW = 1_800_000_000_000;
const clock = () => NOW;
const bytes = (...values: number[]) => new Uint8Array(values);

async function readyDatabase() {
  const images = new ImageDatabase(new MemorySqliteHost());
  const db = await images.whenReady();
  return { images, db };
}

async function rowsByKey(db: SqliteDatabase) {
  const rows = await db.rawQuery('SELECT key, date FROM image ORDER BY key');
  return Object.fromEntries(rows.map((r) => [r.key, r.date]));
}

/** A host whose open waits until the test lets it go, so calls can be made before the table exists. */
function gatedHost() {
  let release = () => {};
  // The executor runs synchronously, so `release` already holds the real resolver when the
  // function returns it; the empty function above only satisfies the type checker.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const host: SqliteHost = {
    async open(name) {
      await gate;
      return new MemorySqliteHost().open(name);
    },
  };
  return { host, release };
}

describe('imageCacheKey', () => {
  // The Cyrillic file name makes the encoding matter: its letters take two bytes each in UTF-8, so
  // hashing character codes instead would give another key. Node's own MD5 serves as the
  // independent reference.
  it.each(['', 'http://cdn.test/channel/15/abc_s.jpg', 'http://cdn.test/user/0/7/фото.png?5'])(
    'is the first 16 hex digits of the MD5 of the UTF-8 bytes of %j',
    (url) => {
      expect(imageCacheKey(url)).toBe(createHash('md5').update(url, 'utf8').digest('hex').slice(0, 16));
    },
  );
});

describe('ImageDatabase', () => {
  it('creates the image table with its exact schema and keeps a rollback journal', async () => {
    const { images, db } = await readyDatabase();
    expect(images.isReady).toBe(true);
    expect(await images.tableExists('image')).toBe(true);
    expect(await images.tableExists('offline')).toBe(false);
    expect(await db.rawQuery("SELECT sql FROM sqlite_master WHERE name = 'image'")).toEqual([
      { sql: 'CREATE TABLE image (key TEXT PRIMARY KEY NOT NULL, date INT NOT NULL, data BLOB NOT NULL)' },
    ]);
    // SQLite reports synchronous=FULL as the number 2. Taking the row's values avoids depending on
    // the column's name.
    const [sync] = await db.rawQuery('PRAGMA synchronous');
    expect(Object.values(sync ?? {})).toEqual([2]);
  });

  it('lets another table be created in the same file while the image table is being set up', async () => {
    const { host, release } = gatedHost();
    const images = new ImageDatabase(host);
    const created = new Promise<void>((resolve) => {
      // A successful open notifies twice: first with the connection set and `isReady` false, then
      // with `isReady` true. The condition matches only the first call, so the plain CREATE TABLE
      // runs once; a second run would fail on the existing table.
      images.subscribe(() => {
        if (images.database !== null && !images.isReady) {
          void images.database.execute('CREATE TABLE offline (id INT PRIMARY KEY NOT NULL)').then(resolve);
        }
      });
    });
    release();
    await Promise.all([created, images.whenReady()]);
    expect([await images.tableExists('image'), await images.tableExists('offline')]).toEqual([true, true]);
  });
});

describe('ImageCacheStore', () => {
  it('purges rows older than 7 days once when created', async () => {
    const { images, db } = await readyDatabase();
    for (const [key, age] of [
      ['old', 8 * DAY],
      ['recent', 6 * DAY],
    ] as const) {
      await db.insert('image', { key, date: NOW - age, data: bytes(1) });
    }
    // The cutoff is NOW minus 604,800,000 ms, which is 7 days: the row aged 8 days falls before
    // it, the one aged 6 does not. The constructor does not wait for the purge, hence the polling
    // below.
    new ImageCacheStore(images, { clock });
    await vi.waitFor(async () => expect(await rowsByKey(db)).toEqual({ recent: NOW - 6 * DAY }));
  });

  // A refresh needs an age strictly above 172,800,000 ms. Three days is 259,200,000, so the date
  // moves to NOW; exactly two days equals the limit and stays.
  it.each([
    ['3 days', 3 * DAY, NOW],
    ['1 day', DAY, NOW - DAY],
    ['exactly 2 days', 2 * DAY, NOW - 2 * DAY],
  ])('a read of a row stored %s ago leaves its date at the expected time', async (_label, age, expected) => {
    const { images, db } = await readyDatabase();
    const url = 'http://cdn.test/set/1/a.jpg';
    await db.insert('image', { key: imageCacheKey(url), date: NOW - age, data: bytes(7, 8) });
    const store = new ImageCacheStore(images, { clock });
    expect(await store.get(url)).toEqual(bytes(7, 8));
    await vi.waitFor(async () => expect(await rowsByKey(db)).toEqual({ [imageCacheKey(url)]: expected }));
  });

  it('keeps the first bytes when the same URL is put twice', async () => {
    const { images } = await readyDatabase();
    const store = new ImageCacheStore(images, { clock });
    const url = 'http://cdn.test/thread/2/p.png';
    await store.put(url, bytes(1, 1));
    // The first put has landed by now, so this one is not joined to a queued insert; the table's
    // existing row has to win.
    await store.put(url, bytes(2, 2, 2));
    expect(await store.get(url)).toEqual(bytes(1, 1));
  });

  // The two cases take different paths: without a row the key is missing from the in-memory set,
  // while the empty blob's key is in it, so the row is read and then turned down for its zero
  // length.
  it.each([
    ['no row', null],
    ['an empty blob', bytes()],
  ])('answers none for %s', async (_label, stored) => {
    const { images, db } = await readyDatabase();
    const url = 'http://cdn.test/support/3/x.jpg';
    if (stored !== null) await db.insert('image', { key: imageCacheKey(url), date: NOW, data: stored });
    expect(await new ImageCacheStore(images, { clock }).get(url)).toBeNull();
  });

  it('completes operations started before the table exists', async () => {
    const { host, release } = gatedHost();
    const images = new ImageDatabase(host);
    const store = new ImageCacheStore(images, { clock });
    const url = 'http://cdn.test/channel/1/a.jpg';
    const put = store.put(url, bytes(5));
    const miss = store.get('http://cdn.test/channel/1/other.jpg');
    expect(images.isReady).toBe(false);
    release();
    await expect(Promise.all([put, miss])).resolves.toEqual([undefined, null]);
    expect(await store.get(url)).toEqual(bytes(5));
  });

  it.each<[string, SqliteHost]>([
    ['the file cannot be opened', { open: () => Promise.reject(new Error('no storage')) }],
    [
      'the table cannot be created',
      {
        async open(name) {
          const db = await new MemorySqliteHost().open(name);
          const execute = db.execute.bind(db);
          db.execute = (sql, args) =>
            sql.startsWith('CREATE') ? Promise.reject(new Error('disk full')) : execute(sql, args);
          return db;
        },
      },
    ],
  ])('fails every operation at once when %s', async (_label, host) => {
    vi.useFakeTimers();
    try {
      const errors: unknown[] = [];
      const images = new ImageDatabase(host);
      const store = new ImageCacheStore(images, { clock, onBackgroundError: (e) => errors.push(e) });
      const url = 'http://cdn.test/set/9/z.jpg';
      // No timer is advanced: a store that polled for readiness would never settle here.
      await expect(store.get(url)).rejects.toThrow(/image database unavailable/);
      await expect(store.put(url, bytes(1))).rejects.toThrow(/image database unavailable/);
      expect(images.failure).not.toBeNull();
      // The one report comes from the purge. Reading the keys swallows its own failure, and the
      // errors of `get` and `put` go to their callers.
      expect(errors).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
