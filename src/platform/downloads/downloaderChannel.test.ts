/*
 * Covers how host data becomes download events and ids. The table feeds raw values straight to the
 * reader. The last test registers a fake downloader and goes through the real channels, where
 * `listen` applies the same reader and `download` checks the answer itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearHostHandlers, methodTable, setMethodHandler, setStreamHandler } from '../channels';
import { channelDownloader, type DownloadEvent, readDownloadEvent } from './downloaderChannel';

afterEach(() => clearHostHandlers());

describe('download events', () => {
  // A malformed `error` costs only that field: 'text' becomes null and the event survives. A wrong
  // id, progress or status loses the whole event, so '3', 3.5, NaN and 'done' give null.
  it.each([
    [
      { id: 3, progress: 40, status: 'running' },
      { id: 3, progress: 40, status: 'running', error: null },
    ],
    [
      { id: 3, progress: 40, status: 'failed', error: { message: 'no space' } },
      { id: 3, progress: 40, status: 'failed', error: { message: 'no space' } },
    ],
    [
      { id: 3, progress: 40, status: 'failed', error: 'text' },
      { id: 3, progress: 40, status: 'failed', error: null },
    ],
    [{ id: '3', progress: 40, status: 'running' }, null],
    [{ id: 3.5, progress: 40, status: 'running' }, null],
    [{ id: 3, progress: Number.NaN, status: 'running' }, null],
    [{ id: 3, progress: 40, status: 'done' }, null],
    [null, null],
    ['running', null],
  ])('%j reads as %j', (data, event) => expect(readDownloadEvent(data)).toEqual(event));

  it('the channel drops what is not an event and refuses an answer without an id', async () => {
    setMethodHandler('downloader', methodTable('downloader', { download: () => 'seven' }));
    let sink: { success(d: unknown): void } | undefined;
    // Must be registered before `listen`, which looks the handler up once and would otherwise
    // leave `sink` unset.
    setStreamHandler('downloader/progress', (_a, s) => {
      sink = s;
      return undefined;
    });
    const d = channelDownloader();
    const seen: DownloadEvent[] = [];
    d.listen((e) => seen.push(e));
    sink!.success({ id: 1, progress: 5, status: 'running' });
    sink!.success({ nonsense: true });
    expect(seen.map((e) => e.progress)).toEqual([5]);
    // The host call itself succeeds with 'seven'; the rejection comes from the integer check after
    // it.
    await expect(
      d.download({ url: 'u', headers: null, fileName: 'f.mp4', savedFilePath: '/storage/emulated/0' }),
    ).rejects.toThrow('the downloader gave no download id');
  });
});
