// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DownloadEvent } from '../../downloads';
import { MemoryCopyDirectory } from '../../testing/memoryCopyDirectory';
import { DeviceStorage, devicePathParts } from './deviceStorage';
import { safeFileName, WebDownloader } from './webDownloader';

/**
 * The pattern repeats after 251 bytes, out of step with the 100-byte chunks, so no two chunks are
 * alike and a lost or swapped one shows up when the bytes are compared.
 */
const FILE = new Uint8Array(Array.from({ length: 1000 }, (_, i) => i % 251));

/** A server whose body comes in ten chunks; `cutAt` errors the stream after that many. */
function server(o: { cutAt?: number; status?: number } = {}) {
  // Does nothing until the stream is waiting at its halfway point; a goOn() before that has no
  // effect.
  let release: () => void = () => undefined;
  const fetcher = (async (_url: string, init?: RequestInit) => {
    if (o.status) return new Response('no', { status: o.status });
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // This fetcher doesn't act on the signal by itself, so the stream has to look at it and
        // fail with an AbortError, as a real fetch does.
        if (init?.signal?.aborted) return controller.error(new DOMException('aborted', 'AbortError'));
        if (o.cutAt !== undefined && sent === o.cutAt)
          return controller.error(new TypeError('network error'));
        // Holds the stream after five of the ten chunks until goOn(), which gives a test a steady
        // point at 50 percent to act on.
        if (sent === 5) await new Promise<void>((r) => (release = r));
        // Looked at again because a cancel may have come during the wait.
        if (init?.signal?.aborted) return controller.error(new DOMException('aborted', 'AbortError'));
        if (sent === 10) return controller.close();
        // The first argument is read before the increment: with sent at 2 this is subarray(200,
        // 300), and sent is then 3.
        controller.enqueue(FILE.subarray(sent * 100, ++sent * 100));
      },
    });
    // The length lets the downloader work out percents: 1000 bytes in chunks of 100 make steps of
    // 10.
    return new Response(body, { headers: { 'content-length': String(FILE.length) } });
  }) as typeof fetch;
  return { fetcher, goOn: () => release() };
}

/**
 * Puts the downloader on a memory directory and returns that root too, so tests can look at the
 * stored files directly. The listener is added before a download starts, so no event is missed.
 */
function downloader(fetcher: typeof fetch, online = () => true) {
  const root = new MemoryCopyDirectory();
  const storage = new DeviceStorage(async () => root);
  const d = new WebDownloader(storage, fetcher, online);
  const events: DownloadEvent[] = [];
  d.listen((e) => events.push(e));
  return { d, root, events };
}

/**
 * Polls for at most 200 short waits; the closing expect makes a condition that never came true
 * fail here and not in some later line.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 1));
  expect(check()).toBe(true);
};
/**
 * Reduces one download's events to a flat list, the percent for running ones and the status for
 * the others, so a whole run compares with one array.
 */
const statuses = (events: DownloadEvent[], id: number) =>
  events.filter((e) => e.id === id).map((e) => (e.status === 'running' ? e.progress : e.status));

const request = (fileName: string) => ({
  url: 'https://media.test/a.mp4',
  headers: null,
  fileName,
  savedFilePath: '/storage/emulated/0/Movies',
});

describe('the browser downloader', () => {
  it('answers the id first, then pending, each whole percent and success, with the bytes in the folder', async () => {
    const s = server();
    const { d, root, events } = downloader(s.fetcher);
    const id = d.download(request('a.mp4'));
    // The run starts from a timer, so the caller knows the id before the first event carries it.
    expect(events).toEqual([]);
    await until(() => statuses(events, id).includes(50));
    s.goOn();
    await until(() => statuses(events, id).includes('successful'));
    expect(statuses(events, id)).toEqual([
      'pending',
      0,
      10,
      20,
      30,
      40,
      50,
      60,
      70,
      80,
      90,
      100,
      'successful',
    ]);
    expect(root.dirs.get('Movies')?.files.get('a.mp4')).toEqual(FILE);
    expect(await (await d.file(id))?.arrayBuffer()).toEqual(FILE.buffer);
  });

  it.each([
    ['a cut connection fails with the message', () => true, ['failed', 'network error']],
    ['a cut while offline is a pause', () => false, ['paused', undefined]],
  ])('%s, and leaves no file', async (_name, online, [status, message]) => {
    // Three chunks arrive before the error, so the last percent is 300 of 1000, and the final
    // event keeps that 30 whether it is failed or paused.
    const s = server({ cutAt: 3 });
    const { d, root, events } = downloader(s.fetcher, online);
    const id = d.download(request('b.mp4'));
    await until(() => events.some((e) => e.status === status));
    expect(events.at(-1)).toMatchObject({ id, status, progress: 30, error: message ? { message } : null });
    expect(root.dirs.get('Movies')?.files.has('b.mp4')).toBe(false);
  });

  it('a cancelled download stops without a final event and deletes what it wrote', async () => {
    const s = server();
    const { d, root, events } = downloader(s.fetcher);
    const id = d.download(request('c.mp4'));
    await until(() => statuses(events, id).includes(50));
    // The unknown id 999 is passed over, so the count is 1.
    expect(d.cancel([id, 999])).toBe(1);
    // The held chunk has to be let go so that the stream sees the abort and ends with an error.
    s.goOn();
    await until(() => d.entries().length === 0);
    // The last event is still the running one at 50, since a cancelled run returns without
    // emitting a final status.
    expect(statuses(events, id).at(-1)).toBe(50);
    expect(root.dirs.get('Movies')?.files.has('c.mp4')).toBe(false);
  });

  it('a server error fails the download with the status', async () => {
    const { d, events } = downloader(server({ status: 404 }).fetcher);
    // The status is checked before writing starts, so this run goes from pending straight to
    // failed.
    const id = d.download(request('d.mp4'));
    await until(() => statuses(events, id).includes('failed'));
    expect(events.at(-1)?.error).toEqual({ message: 'the server answered 404' });
  });
});

// An empty list is the storage root itself, and null is a path refused as lying outside it or
// holding a forbidden part. "/storage/emulated/01" shows that sharing the root's text is not
// enough.
describe('device paths', () => {
  it.each([
    ['/storage/emulated/0', []],
    ['/storage/emulated/0/', []],
    ['/storage/emulated/0/Download/Сериалы', ['Download', 'Сериалы']],
    ['/storage/emulated/0/../../etc', null],
    ['/storage/emulated/0/a\\b', null],
    ['/storage/emulated/01', null],
    ['/etc/passwd', null],
    ['', null],
  ])('%s', (path, parts) => expect(devicePathParts(path)).toEqual(parts));

  // Each separator becomes one "_"; a name that is blank or only dots the way ".." is gets the
  // fixed name.
  it.each([
    ['a/b\\c.mp4', 'a_b_c.mp4'],
    ['..', 'download.mp4'],
    ['  ', 'download.mp4'],
    ['Серия 1.mp4', 'Серия 1.mp4'],
  ])('the file name %j is stored as %j', (name, stored) => expect(safeFileName(name)).toBe(stored));
});
