// Image cache figures: a miss followed by a put, and a hit (read of a 50 KB picture), each over
// 1,000 keys, one operation at a time as views issue them. The same loop runs in Node on the
// in-memory host and in the harness page on the database worker.
import { ImageCacheStore } from '../src/core/images/imageCacheStore';
import { ImageDatabase } from '../src/core/images/imageDatabase';
import type { SqliteHost } from '../src/platform/sqlite/types';

export interface ImageCacheFigures {
  keys: number;
  bytes: number;
  missPutMs: number;
  hitMs: number;
}

export async function benchImageCache(
  host: SqliteHost,
  { keys = 1000, bytes = 50 * 1024, name = 'bench-images.db' } = {},
): Promise<ImageCacheFigures> {
  const database = new ImageDatabase(host, name);
  const db = await database.whenReady();
  await db.execute('DELETE FROM image');
  const store = new ImageCacheStore(database);
  const picture = new Uint8Array(bytes).map((_, i) => (i * 31 + 7) % 256);
  const urls = Array.from({ length: keys }, (_, i) => `https://cdn.example/channel/${i}/poster_m.jpg`);

  let started = performance.now();
  for (const url of urls) {
    if ((await store.get(url)) !== null) throw new Error('expected a miss');
    await store.put(url, picture);
  }
  const missPutMs = (performance.now() - started) / keys;

  started = performance.now();
  for (const url of urls) {
    if ((await store.get(url))?.length !== bytes) throw new Error('expected a hit');
  }
  const hitMs = (performance.now() - started) / keys;

  await db.execute('DELETE FROM image');
  await db.close();
  return { keys, bytes, missPutMs, hitMs };
}

export function formatImageCacheFigures(where: string, f: ImageCacheFigures): string {
  const kb = Math.round(f.bytes / 1024);
  return [
    `image cache (${where}, ${f.keys} keys, ${kb} KB):`,
    `  miss+put ${f.missPutMs.toFixed(3)} ms/op`,
    `  hit      ${f.hitMs.toFixed(3)} ms/op`,
  ].join('\n');
}
