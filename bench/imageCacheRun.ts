// Image cache figures of the store itself: a miss followed by a put, and a hit, each over 1,000 keys
// of one picture's bytes, one operation at a time as views issue them (the put is not awaited, as the
// loader does not await it; the clock stops once every put has landed). The same loops run in Node
// on the in-memory host and in the harness page on the database worker.
import { ImageCacheStore } from '../src/core/images/imageCacheStore';
import { ImageDatabase } from '../src/core/images/imageDatabase';
import type { SqliteHost } from '../src/platform/sqlite/types';

export interface ImageStoreFigures {
  keys: number;
  bytes: number;
  missPutMs: number;
  hitMs: number;
}

export const BENCH_KEYS = 1000;

/** URLs of `count` distinct pictures under `root`; "large" names get the stand-in's 50 KB poster. */
export function benchUrls(root: string, count: number, from = 0): string[] {
  return Array.from({ length: count }, (_, i) => `${root}channel/${from + i}/large_m.jpg`);
}

/** A stand-in for a downloaded picture where no CDN runs (Node). */
export function syntheticPicture(bytes = 55 * 1024): Uint8Array {
  return new Uint8Array(bytes).map((_, i) => (i * 31 + 7) % 256);
}

/** Serial miss+put, then serial hits, on an emptied table; `urls` are the keys. */
export async function benchImageStore(
  store: ImageCacheStore,
  urls: readonly string[],
  picture: Uint8Array,
): Promise<ImageStoreFigures> {
  const puts: Promise<void>[] = [];
  let started = performance.now();
  for (const url of urls) {
    if ((await store.get(url)) !== null) throw new Error('expected a miss');
    puts.push(store.put(url, picture));
  }
  await Promise.all(puts);
  const missPutMs = (performance.now() - started) / urls.length;

  started = performance.now();
  for (const url of urls) {
    if ((await store.get(url))?.length !== picture.length) throw new Error('expected a hit');
  }
  const hitMs = (performance.now() - started) / urls.length;

  return { keys: urls.length, bytes: picture.length, missPutMs, hitMs };
}

/** The store figures on a database file of its own, emptied before and after. */
export async function benchImageCache(
  host: SqliteHost,
  { picture = syntheticPicture(), name = 'bench-images.db', root = 'https://cdn.example/' } = {},
): Promise<ImageStoreFigures> {
  const database = new ImageDatabase(host, name);
  const db = await database.whenReady();
  await db.execute('DELETE FROM image');
  const store = new ImageCacheStore(database);
  try {
    return await benchImageStore(store, benchUrls(root, BENCH_KEYS), picture);
  } finally {
    await db.execute('DELETE FROM image');
    await db.close();
  }
}

export function formatImageStoreFigures(where: string, f: ImageStoreFigures): string {
  const kb = Math.round(f.bytes / 1024);
  return [
    `image cache store (${where}, ${f.keys} keys, ${kb} KB):`,
    `  miss+put ${f.missPutMs.toFixed(3)} ms/op`,
    `  hit      ${f.hitMs.toFixed(3)} ms/op`,
  ].join('\n');
}
