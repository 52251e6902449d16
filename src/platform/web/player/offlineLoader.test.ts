/*
 * Runs the loader against an in-memory copy holding one six-byte segment, with no network or
 * playing stream involved. A helper turns the loader's callbacks into one promise, and the cases
 * check byte ranges, text decoding and an absent address.
 */
import { describe, expect, it } from 'vitest';
import { offlineLoader } from './offlineLoader';
import type { StoredCopy } from './offlineStore';

const copy: StoredCopy = {
  videoId: 1,
  kind: 'hls',
  entry: 'http://m.test/master.m3u8',
  read: async (url) =>
    url === 'http://m.test/seg.ts' ? new Blob([new Uint8Array([0, 1, 2, 3, 4, 5])]) : null,
};

/**
 * `context` is spread last, so a case changes just the fields it names; failures resolve too, as
 * values to compare.
 */
function load(context: Record<string, unknown>) {
  const Loader = offlineLoader(copy);
  return new Promise<{ ok: boolean; data?: unknown; code?: number }>((resolve) => {
    new Loader({}).load(
      {
        url: 'http://m.test/seg.ts',
        responseType: 'arraybuffer',
        type: 'media-fragment',
        ...context,
      } as never,
      {} as never,
      {
        onSuccess: (r) => resolve({ ok: true, data: r.data }),
        onError: (e) => resolve({ ok: false, code: e.code }),
        onTimeout: () => resolve({ ok: false }),
      },
    );
  });
}

describe('the loader of a stored copy', () => {
  // The end is exclusive: 2 to 5 gives the bytes at offsets 2, 3 and 4.
  it.each([
    ['a range end of 0 reads the whole file', { rangeStart: 0, rangeEnd: 0 }, [0, 1, 2, 3, 4, 5]],
    ['a byte range reads that part', { rangeStart: 2, rangeEnd: 5 }, [2, 3, 4]],
  ])('%s', async (_, range, bytes) => {
    const answer = await load(range);
    expect([...new Uint8Array(answer.data as ArrayBuffer)]).toEqual(bytes);
  });

  it('hands text to the playlist loaders and fails an address the copy does not hold as missing', async () => {
    expect((await load({ responseType: 'text' })).data).toBe('\u0000\u0001\u0002\u0003\u0004\u0005');
    expect(await load({ url: 'http://m.test/other.ts' })).toEqual({ ok: false, code: 404 });
  });
});
