// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySqliteHost } from '../../platform/sqlite/memoryHost';
import { ImageLoadError } from '../app/errors';
import { CachedImageLoader, type DecodedImage } from './cachedImageLoader';
import { type ImageBytesCache, ImageCacheStore } from './imageCacheStore';
import { ImageDatabase } from './imageDatabase';

/**
 * The length of 40,000 is what the fake decoder recognises. The values cycle through 0 to 250, for
 * example index 36 gives 252 % 251 = 1, so shifted or cut bytes would fail the comparison with the
 * stored row.
 */
const PICTURE = new Uint8Array(40_000).map((_, i) => (i * 7) % 251);
/**
 * Not empty, so it passes the empty-file check and fails later, in the decoder.
 */
const CORRUPT = new TextEncoder().encode('not a picture');

let server: Server;
let origin: string;
const hits = new Map<string, number>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    // Counted before the path is looked up, so requests that end in a 404 count too.
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const bodies: Record<string, Uint8Array> = {
      '/ok.png': PICTURE,
      '/empty.png': new Uint8Array(),
      '/corrupt.png': CORRUPT,
    };
    const body = bodies[path];
    if (body === undefined) {
      res.writeHead(404).end('missing');
      return;
    }
    // The announced length is what gives the progress callback its total.
    res.writeHead(200, { 'content-length': body.length }).end(body);
  });
  // Port 0 lets the system pick a free port, so the origin can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

// Stands in for the browser's decoder: anything but the test picture fails to decode.
const decode = vi.fn(async (bytes: Uint8Array): Promise<DecodedImage> => {
  // Length alone decides, which is enough to tell the picture from the corrupt body.
  if (bytes.length !== PICTURE.length) throw new Error('cannot decode');
  return { src: `decoded:${bytes.length}`, width: 1, height: 1, release: () => {} };
});

let images: ImageDatabase;
let store: ImageCacheStore;
let loader: CachedImageLoader;
/**
 * A redirect is not followed, so its 3xx status would fail the loader's 2xx check.
 */
const http = () => axios.create({ adapter: 'http', maxRedirects: 0 });

// A new in-memory database and loader for each test keep rows and decoded pictures from leaking;
// the server stays up, so its counters are reset instead.
beforeEach(async () => {
  hits.clear();
  decode.mockClear();
  images = new ImageDatabase(new MemorySqliteHost());
  store = new ImageCacheStore(images);
  loader = new CachedImageLoader({ cache: store, http: http(), decode, baseUrl: `${origin}/app/` });
});

const rowCount = async () =>
  (await (await images.whenReady()).rawQuery('SELECT COUNT(*) AS n FROM image'))[0]?.n;
/**
 * Gives unawaited work, such as the background cache write and the removal of a failed load, time
 * to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('CachedImageLoader', () => {
  it('downloads a miss once with progress, stores the bytes and shares one decode per URL', async () => {
    const url = `${origin}/ok.png`;
    const progress: Array<[number, number | null]> = [];
    // The second call comes before the first has finished, finds its promise in the loader and
    // receives the same one. That is why one request and one decode serve both, and the progress
    // callback belongs to the call that started the load.
    const [a, b] = await Promise.all([loader.load(url, (r, t) => progress.push([r, t])), loader.load(url)]);
    expect(a).toBe(b);
    expect(loader.peek(url)).toBe(a);
    expect(hits.get('/ok.png')).toBe(1);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(progress.at(-1)).toEqual([PICTURE.length, PICTURE.length]);
    // The loader resolves without waiting for the disk write, so the row is polled for rather than
    // read once.
    await vi.waitFor(async () => expect(await store.get(url)).toEqual(PICTURE));
  });

  it('serves a stored picture without the network', async () => {
    // The server has no such path, so a request would fail as well as be counted.
    const url = `${origin}/elsewhere.png`;
    await store.put(url, PICTURE);
    await expect(loader.load(url)).resolves.toMatchObject({ src: `decoded:${PICTURE.length}` });
    expect(hits.size).toBe(0);
  });

  // The rows fail at successive stages: the status check, the length check after the download, and
  // the decoder.
  it.each([
    ['an HTTP error', '/missing.png', /404/],
    ['an empty body', '/empty.png', /^NetworkImage is an empty file: http:\/\/127\.0\.0\.1:\d+\/empty\.png$/],
    ['bytes that do not decode', '/corrupt.png', /cannot decode/],
  ])(
    'fails on %s as an image failure, stores nothing and fetches again on the next load',
    async (_label, path, message) => {
      const url = `${origin}${path}`;
      // Turning the rejection into a value lets both its class and its message be checked from a
      // single load.
      const failure: unknown = await loader.load(url).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ImageLoadError);
      expect((failure as ImageLoadError).message).toMatch(message);
      // A failed promise is dropped in a microtask after it rejects. Waiting makes sure the next
      // load starts a new request, without which the count of 2 below could not be relied on.
      await settle();
      await expect(loader.load(url)).rejects.toThrow(message);
      expect(hits.get(path)).toBe(2);
      await settle();
      // Bytes are stored only after they decode, so even the corrupt body, which was downloaded in
      // full, leaves no row.
      expect(await rowCount()).toBe(0);
    },
  );

  // The request goes through the axios baseURL, while the message uses the loader's own base. The
  // leading slash replaces the whole path of that base, so "/app/" does not appear in the text.
  it('resolves a relative URL against the base address in the empty-file message', async () => {
    const relative = new CachedImageLoader({
      cache: store,
      http: axios.create({ adapter: 'http', baseURL: origin }),
      decode,
      baseUrl: `${origin}/app/`,
    });
    await expect(relative.load('/empty.png')).rejects.toThrow(
      `NetworkImage is an empty file: ${origin}/empty.png`,
    );
  });

  it('falls back to the network when the disk cache fails', async () => {
    const cache: ImageBytesCache = {
      get: vi.fn().mockRejectedValue(new Error('disk gone')),
      put: vi.fn().mockRejectedValue(new Error('disk gone')),
    };
    const flaky = new CachedImageLoader({ cache, http: http(), decode, onCacheError: () => {} });
    const url = `${origin}/ok.png`;
    await expect(flaky.load(url)).resolves.toMatchObject({ src: `decoded:${PICTURE.length}` });
    // A failed read does not stop the later write from being tried, and the write's rejection goes
    // to onCacheError without touching the picture.
    expect(cache.put).toHaveBeenCalledWith(url, PICTURE);
  });

  it('loads from the network at once when the database never opens', async () => {
    // The store is real here and only the opening fails, so the test covers the store's handling
    // of a dead database along with the loader's.
    const broken = new ImageDatabase({ open: () => Promise.reject(new Error('no storage')) });
    const offline = new CachedImageLoader({
      cache: new ImageCacheStore(broken, { onBackgroundError: () => {} }),
      http: http(),
      decode,
      // Without a handler the loader would print the failure with console.warn.
      onCacheError: () => {},
    });
    await expect(offline.load(`${origin}/ok.png`)).resolves.toMatchObject({
      src: `decoded:${PICTURE.length}`,
    });
    expect(hits.get('/ok.png')).toBe(1);
  });
});
