// Image cache figures in the browser, all in one page on the same 1,000 pictures of the stand-in CDN:
// the store's hit and miss+put, the app's loader reading through the cache or fetching again from
// the CDN, the browser's Cache Storage doing the same get/put work, and a screen of 60 posters
// requested at once, cold (nothing stored) and warm (stored, a fresh connection and an empty memory
// cache, as on the next visit). Each figure is printed next to its target.
import {
  CachedImageLoader,
  type DecodedImage,
  type ImageDecoder,
} from '../src/core/images/cachedImageLoader';
import { decodeImageBytes } from '../src/core/images/decodeImage';
import { type ImageBytesCache, ImageCacheStore } from '../src/core/images/imageCacheStore';
import { ImageDatabase } from '../src/core/images/imageDatabase';
import type { SqliteHost } from '../src/platform/sqlite/types';
import type { WorkerTiming } from '../src/platform/sqlite/workerHost';
import { BENCH_KEYS, benchImageStore, benchUrls, type ImageStoreFigures } from './imageCacheRun';

export const GRID_POSTERS = 60;
/**
 * Odd, so `median` returns a measured round, not the mean of two.
 */
const GRID_ROUNDS = 5;
/**
 * The 1,000 addresses are split into 20 turns of this many, each re-fetched and then loaded
 * through the cache before the next turn begins.
 */
const TURN = 50;
/**
 * `emptyTable` deletes every row of the image table in this file, so the name must belong to a
 * database whose contents may be lost.
 */
const DATABASE = 'bench-images.db';

/**
 * Taken from the loader's constructor, so the benchmark follows whatever client the loader
 * accepts.
 */
type Http = ConstructorParameters<typeof CachedImageLoader>[0]['http'];

/**
 * The store, loader and Cache Storage times are means per picture, while the grid times are for a
 * whole screen, each the median over the rounds.
 */
export interface BrowserImageFigures {
  store: ImageStoreFigures;
  /** Through the loader with the decoder left out, so only where the bytes come from differs. */
  loaderHitMs: number;
  loaderMissShownMs: number;
  /**
   * Runs from the start of a turn's loads until its puts have landed, so it includes the time
   * counted in `loaderMissShownMs` and is not an extra on top of it.
   */
  loaderMissStoredMs: number;
  refetchMs: number;
  cacheStorageHitMs: number;
  cacheStorageMissPutMs: number;
  gridColdMs: number;
  gridWarmMs: number;
  /** The grid's parts: all bytes from the CDN, all bytes from the cache, decoding alone. */
  gridColdBytesMs: number;
  gridWarmBytesMs: number;
  gridDecodeMs: number;
  /** The longest time one write request held the database worker, and its share per put. */
  writeHoldMaxMs: number;
  writeHoldP50Ms: number;
  writeHoldP99Ms: number;
  /**
   * The sum of all holds divided by the number of puts, not of requests: 460 ms over 2,300 puts is
   * 0.2 ms, however the puts were batched.
   */
  writeHoldPerPutMs: number;
  /**
   * Counted in statements within one write request.
   */
  largestBatch: number;
  writeRequests: number;
  puts: number;
}

/** Collects how long write requests held the worker while it is switched on. */
export class WriteHoldRecorder {
  #on = false;
  readonly #holds: number[] = [];
  readonly #statements: number[] = [];

  /**
   * An arrow property, so it can be handed over as a bare callback and still reach the private
   * fields. Timings of requests without writes, or arriving while the switch is off, are dropped.
   */
  readonly onTiming = (timing: WorkerTiming): void => {
    if (!this.#on || !timing.writes) return;
    this.#holds.push(timing.ms);
    this.#statements.push(timing.statements);
  };

  /**
   * `work` has to wait for its own puts, because a timing that arrives after it settles is not
   * recorded. The switch is a plain flag, so calls must not overlap: the first to finish would
   * turn recording off for the other. Holds add up over successive calls and are never reset.
   */
  async during<T>(work: () => Promise<T>): Promise<T> {
    this.#on = true;
    try {
      return await work();
    } finally {
      this.#on = false;
    }
  }

  get maxMs(): number {
    // The leading 0 covers the case of no recorded write, where `Math.max()` alone would give
    // -Infinity.
    return Math.max(0, ...this.#holds);
  }
  get totalMs(): number {
    return this.#holds.reduce((sum, ms) => sum + ms, 0);
  }
  get count(): number {
    return this.#holds.length;
  }
  /** The hold that `share` of the write requests stayed under. */
  percentileMs(share: number): number {
    const sorted = [...this.#holds].sort((a, b) => a - b);
    // With 200 holds, a share of 0.99 picks index 198, the second longest. The `min` keeps a share
    // of 1 on the last element, and an empty list gives index -1, hence undefined and then 0.
    return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
  }
  get largestBatch(): number {
    return Math.max(0, ...this.#statements);
  }
}

/**
 * Finds nothing and keeps nothing, so a loader built on it has to get the bytes over `http` each
 * time.
 */
const noCache: ImageBytesCache = { get: async () => null, put: async () => {} };

/** Hands the bytes on as they are, so loader figures measure the bytes' way and not the decoder. */
const passThrough: ImageDecoder = async (bytes) => ({
  src: '',
  width: bytes.length,
  height: 0,
  release: () => {},
});

/** A cache that remembers the puts it was given, so a run can wait until all have landed. */
function recording(cache: ImageBytesCache): ImageBytesCache & { landed(): Promise<unknown> } {
  const puts: Promise<void>[] = [];
  return {
    get: (url) => cache.get(url),
    put: (url, bytes) => {
      // The same promise is both remembered and returned, so a failed put reaches the caller and
      // also rejects `landed()`.
      const put = cache.put(url, bytes);
      puts.push(put);
      return put;
    },
    // Covers the puts made up to this call. The list is never cleared, so later calls also include
    // earlier puts, which have already settled.
    landed: () => Promise.all(puts),
  };
}

/**
 * Runs the operations strictly one after another and returns the mean in milliseconds. `urls` must
 * not be empty, as its length is the divisor.
 */
async function perOp(urls: readonly string[], op: (url: string) => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (const url of urls) await op(url);
  return (performance.now() - started) / urls.length;
}

/**
 * Opens a new connection and waits until the database is ready and purged, so none of that falls
 * into the caller's timing. The caller must call `close`, which closes the underlying connection.
 */
async function openStore(host: SqliteHost): Promise<{ store: ImageCacheStore; close(): Promise<void> }> {
  const database = new ImageDatabase(host, DATABASE);
  const db = await database.whenReady();
  const store = new ImageCacheStore(database);
  await store.purge();
  return { store, close: () => db.close() };
}

/**
 * Uses a connection of its own, and is called here only when no store from `openStore` is still
 * open.
 */
async function emptyTable(host: SqliteHost): Promise<void> {
  const database = new ImageDatabase(host, DATABASE);
  const db = await database.whenReady();
  await db.execute('DELETE FROM image');
  await db.close();
}

async function benchCacheStorage(urls: readonly string[], picture: Uint8Array) {
  // The time in the name gives each run its own cache, so entries left by an interrupted run
  // cannot turn the expected misses into hits.
  const name = `image-bench-${Date.now()}`;
  const cache = await caches.open(name);
  try {
    const puts: Promise<void>[] = [];
    const missPutMs = await perOp(urls, async (url) => {
      if ((await cache.match(url)) !== undefined) throw new Error('expected a miss');
      // Not awaited, to match how the store benchmark issues its puts; the rest of their time is
      // added below.
      puts.push(
        cache.put(
          url,
          new Response(picture as Uint8Array<ArrayBuffer>, { headers: { 'content-type': 'image/jpeg' } }),
        ),
      );
    });
    const started = performance.now();
    await Promise.all(puts);
    // The wait that remains after the loop, spread over the same pictures. If the loop takes 400
    // ms for 1,000 pictures and the puts need 100 ms more, the result is 0.4 + 0.1 = 0.5 ms each.
    const settledMs = (performance.now() - started) / urls.length;
    const hitMs = await perOp(urls, async (url) => {
      // `match` yields a Response, and reading its body to the end makes the figure cover the
      // bytes as well as the lookup.
      const bytes = new Uint8Array(await (await cache.match(url))!.arrayBuffer());
      if (bytes.length !== picture.length) throw new Error('expected a hit');
    });
    return { missPutMs: missPutMs + settledMs, hitMs };
  } finally {
    await caches.delete(name);
  }
}

/** Time until all posters of one screen are decoded, every one requested at the same moment. */
async function gridOnce(loader: CachedImageLoader, urls: readonly string[]): Promise<number> {
  const started = performance.now();
  const images: DecodedImage[] = await Promise.all(urls.map((url) => loader.load(url)));
  // Taken before the release loop, so freeing the images is not part of the figure.
  const ms = performance.now() - started;
  for (const image of images) image.release();
  return ms;
}

/**
 * Sorts a copy. For five values it takes index 2; for four it averages indexes 1 and 2.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * The grid, cold and warm, and what each is made of: the bytes alone (all 60 from the CDN, or from
 * the cache on a fresh connection) and the decoding alone (60 pictures already in memory).
 */
async function benchGrid(
  host: SqliteHost,
  holds: WriteHoldRecorder,
  http: Http,
  root: string,
  picture: Uint8Array,
) {
  const rounds = { cold: [], warm: [], coldBytes: [], warmBytes: [], decode: [] } as Record<string, number[]>;
  const timed = async (work: () => Promise<unknown>) => {
    const started = performance.now();
    await work();
    return performance.now() - started;
  };
  for (let round = 0; round < GRID_ROUNDS; round++) {
    // Each round has its own addresses: 10,000 to 10,059 in the first, 10,240 to 10,299 in the
    // fifth. The table is not emptied between rounds, so repeated addresses would already be
    // stored and the cold load would not be cold.
    const urls = benchUrls(root, GRID_POSTERS, 10_000 + round * GRID_POSTERS);
    let opened = await openStore(host);
    const cache = recording(opened.store);
    const coldLoader = new CachedImageLoader({ cache, http, decode: decodeImageBytes });
    rounds.cold!.push(
      await holds.during(async () => {
        const ms = await gridOnce(coldLoader, urls);
        // Waited for after the time is taken but still inside `during`: the writes count as holds,
        // not as cold grid time, and the pictures are stored before the warm load asks for them.
        await cache.landed();
        return ms;
      }),
    );
    await opened.close();
    opened = await openStore(host);
    rounds.warm!.push(
      await gridOnce(new CachedImageLoader({ cache: opened.store, http, decode: decodeImageBytes }), urls),
    );
    await opened.close();
    // Opened once more so that the byte-only reads do not profit from the connection that has just
    // read the same rows.
    opened = await openStore(host);
    const store = opened.store;
    rounds.warmBytes!.push(await timed(() => Promise.all(urls.map((url) => store.get(url)))));
    await opened.close();
    // Numbers from 20,000 up were not requested earlier in the run, so no earlier download of the
    // same address can shorten this one.
    const fresh = benchUrls(root, GRID_POSTERS, 20_000 + round * GRID_POSTERS);
    const fetcher = new CachedImageLoader({ cache: noCache, http, decode: passThrough });
    rounds.coldBytes!.push(await timed(() => Promise.all(fresh.map((url) => fetcher.load(url)))));
    rounds.decode!.push(
      await timed(async () => {
        // `urls` only sets the count here; the same picture is decoded 60 times.
        const images = await Promise.all(urls.map(() => decodeImageBytes(picture)));
        for (const image of images) image.release();
      }),
    );
  }
  return {
    coldMs: median(rounds.cold!),
    warmMs: median(rounds.warm!),
    coldBytesMs: median(rounds.coldBytes!),
    warmBytesMs: median(rounds.warmBytes!),
    decodeMs: median(rounds.decode!),
  };
}

/**
 * Runs the parts one after another on one database file, emptying the table between them. `holds`
 * must be the recorder whose `onTiming` receives this host's timings, otherwise the write figures
 * stay 0.
 */
export async function benchImageCacheInBrowser(
  host: SqliteHost,
  holds: WriteHoldRecorder,
  http: Http,
  cdnRoot: string,
): Promise<BrowserImageFigures> {
  // `cdnRoot` has to end with a slash, since "s/" is appended directly. The time makes the
  // addresses new in each run.
  const root = `${cdnRoot}s/bench${Date.now()}/`;
  const urls = benchUrls(root, BENCH_KEYS);
  // Downloaded once up front; the store, Cache Storage and decoding figures all use these bytes.
  const picture = new Uint8Array(
    (await http.get<ArrayBuffer>(urls[0]!, { responseType: 'arraybuffer' })).data,
  );
  await emptyTable(host);

  let opened = await openStore(host);
  const storeOpened = opened;
  const store = await holds.during(() => benchImageStore(storeOpened.store, urls, picture));
  await opened.close();
  // The loader run below uses the same addresses, which the store run has just filled; without
  // this its misses would be hits.
  await emptyTable(host);

  opened = await openStore(host);
  const cache = recording(opened.store);
  const fetcher = new CachedImageLoader({ cache: noCache, http, decode: passThrough });
  const missLoader = new CachedImageLoader({ cache, http, decode: passThrough });
  // The same pictures fetched again and loaded through the empty cache, in turns, so that both
  // see the same moments of a shared machine.
  const spent = { refetch: 0, shown: 0, stored: 0 };
  await holds.during(async () => {
    for (let from = 0; from < urls.length; from += TURN) {
      const turn = urls.slice(from, from + TURN);
      // `perOp` returns a mean, so it is multiplied back into a total: 50 pictures at 2 ms add 100
      // ms. The division by all the addresses follows after the last turn.
      spent.refetch += (await perOp(turn, (url) => fetcher.load(url))) * turn.length;
      const started = performance.now();
      spent.shown += (await perOp(turn, (url) => missLoader.load(url))) * turn.length;
      // Besides ending the stored time, this keeps the turn's writes from running on into the next
      // turn's re-fetch timing.
      await cache.landed();
      spent.stored += performance.now() - started;
    }
  });
  const refetchMs = spent.refetch / urls.length;
  const loaderMissShownMs = spent.shown / urls.length;
  const loaderMissStoredMs = spent.stored / urls.length;
  // A new loader on the still open store, which now holds every picture from the turns above;
  // nothing `missLoader` may keep in memory can answer for it.
  const hitLoader = new CachedImageLoader({ cache: opened.store, http, decode: passThrough });
  const loaderHitMs = await perOp(urls, (url) => hitLoader.load(url));
  await opened.close();
  await emptyTable(host);

  const cacheStorage = await benchCacheStorage(urls, picture);
  const grid = await benchGrid(host, holds, http, root, picture);
  await emptyTable(host);

  // The puts made inside `holds.during`: 1,000 by the store run, 1,000 by the miss loader and 5 x
  // 60 by the cold grids, 2,300 in all. A further recorded run has to be added here, or the hold
  // per put comes out too high.
  const puts = 2 * BENCH_KEYS + GRID_ROUNDS * GRID_POSTERS;
  return {
    store,
    loaderHitMs,
    loaderMissShownMs,
    loaderMissStoredMs,
    refetchMs,
    cacheStorageHitMs: cacheStorage.hitMs,
    cacheStorageMissPutMs: cacheStorage.missPutMs,
    gridColdMs: grid.coldMs,
    gridWarmMs: grid.warmMs,
    gridColdBytesMs: grid.coldBytesMs,
    gridWarmBytesMs: grid.warmBytesMs,
    gridDecodeMs: grid.decodeMs,
    writeHoldMaxMs: holds.maxMs,
    writeHoldP50Ms: holds.percentileMs(0.5),
    writeHoldP99Ms: holds.percentileMs(0.99),
    largestBatch: holds.largestBatch,
    writeHoldPerPutMs: holds.totalMs / puts,
    writeRequests: holds.count,
    puts,
  };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

/**
 * `text` is printed either way, `why` only on a miss. Callers compare unrounded values, so a
 * speedup of 2.96 prints as 3.0x and still misses a target of 3.
 */
function target(met: boolean, text: string, why: string): string {
  return met ? `    target ${text}: met` : `    target ${text}: NOT MET (${why})`;
}

export function formatBrowserImageFigures(f: BrowserImageFigures): string {
  const kb = Math.round(f.store.bytes / 1024);
  const refetchOverHit = f.refetchMs / f.loaderHitMs;
  const hitOverCacheStorage = f.store.hitMs / f.cacheStorageHitMs;
  // The share added to a plain re-fetch: 11 ms against 10 ms gives 0.1, printed as 10 %. It turns
  // negative when the loads through the cache happened to be quicker.
  const missAdds = f.loaderMissShownMs / f.refetchMs - 1;
  const storedAdds = f.loaderMissStoredMs / f.refetchMs - 1;
  const warmSpeedup = f.gridColdMs / f.gridWarmMs;
  const pct = (value: number) => `${(value * 100).toFixed(0)} %`;
  return [
    `image cache (Chromium, database worker, ${f.store.keys} pictures of ${kb} KB, one at a time):`,
    `  store hit                      ${ms(f.store.hitMs)}/op`,
    `  store miss+put                 ${ms(f.store.missPutMs)}/op (until every put has landed)`,
    `  Cache Storage get              ${ms(f.cacheStorageHitMs)}/op`,
    `  Cache Storage miss+put         ${ms(f.cacheStorageMissPutMs)}/op (until every put has landed)`,
    target(
      hitOverCacheStorage <= 2,
      'hit no slower than 2x Cache Storage get',
      `the hit is ${hitOverCacheStorage.toFixed(2)}x`,
    ),
    `  loader hit                     ${ms(f.loaderHitMs)}/op`,
    `  loader re-fetch from the CDN   ${ms(f.refetchMs)}/op`,
    `  loader miss+put                ${ms(f.loaderMissShownMs)}/op until the picture is there, ${ms(f.loaderMissStoredMs)}/op until it is stored`,
    target(
      refetchOverHit >= 5,
      `hit at least 5x faster than a re-fetch (${refetchOverHit.toFixed(1)}x)`,
      `the re-fetch is only ${refetchOverHit.toFixed(1)}x the hit`,
    ),
    target(
      missAdds <= 0.2 && storedAdds <= 0.2,
      `miss+put adds at most 20 % to the network time (${pct(missAdds)} to the picture, ${pct(storedAdds)} with the write)`,
      'the lookup or the write costs more than a fifth of the download',
    ),
    `  write requests ${f.writeRequests} for ${f.puts} puts (up to ${f.largestBatch} in one): median ${ms(f.writeHoldP50Ms)}, 99 % under ${ms(f.writeHoldP99Ms)}, longest ${ms(f.writeHoldMaxMs)}; ${ms(f.writeHoldPerPutMs)} per put`,
    target(
      f.writeHoldMaxMs <= 5,
      'no put holds the worker more than 5 ms',
      `the longest write held it ${ms(f.writeHoldMaxMs)}, while the median was ${ms(f.writeHoldP50Ms)}: each transaction waits for four file syncs (the journal's and the file's, kept so that it lands whole), and a busy disk stretches some of them`,
    ),
    `  grid of ${GRID_POSTERS} posters at once (median of ${GRID_ROUNDS}): cold ${ms(f.gridColdMs)}, warm ${ms(f.gridWarmMs)}`,
    `    of which the bytes alone: ${ms(f.gridColdBytesMs)} from the CDN, ${ms(f.gridWarmBytesMs)} from the cache (${(f.gridColdBytesMs / f.gridWarmBytesMs).toFixed(1)}x); decoding the 60 alone: ${ms(f.gridDecodeMs)}`,
    target(
      warmSpeedup >= 3,
      `warm grid at least 3x faster than cold (${warmSpeedup.toFixed(1)}x)`,
      `decoding dominates both: the browser's decoder needs about ${ms(f.gridDecodeMs)} for 60 posters, while the bytes come ${(f.gridColdBytesMs / f.gridWarmBytesMs).toFixed(1)}x faster from the cache than from the local CDN`,
    ),
  ].join('\n');
}
