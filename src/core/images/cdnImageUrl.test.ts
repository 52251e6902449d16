/*
 * Checks how the fields of a CDN image become its address. Each row overrides a few default fields
 * and gives the expected path below the root, or null when there is nothing to show. Channel, set,
 * thread and support share one folder layout; users and videos have their own, and an unknown type
 * is treated as a video.
 */
import { describe, expect, it } from 'vitest';
import { type CdnImageFields, cdnImageUrl } from './cdnImageUrl';

const R = 'https://cdn.test/';
const roots = { cdnRoot: R, cdnVideoRoot: `${R}video/` };
const image = (fields: Partial<CdnImageFields>): CdnImageFields => ({
  name: 'abc',
  count: 0,
  id: 15,
  type: 'channel',
  extension: '.jpg',
  ...fields,
});

describe('cdnImageUrl', () => {
  // A user's first folder is the id divided by 1000 and rounded down: 123456 gives 123, 999 gives
  // 0, 1000 gives 1. For videos the file is the suffix, or "_" without one, followed by "_" and
  // the count when it exceeds one: count 3 gives "__3", count 1 just "_".
  it.each<[string, Partial<CdnImageFields>, string | null]>([
    ['channel with suffix', { sizeSuffix: 's' }, 'channel/15/abc_s.jpg'],
    ['channel without suffix', {}, 'channel/15/abc.jpg'],
    ['set', { type: 'set', id: 7, extension: '.png' }, 'set/7/abc.png'],
    ['thread', { type: 'thread', id: 3, sizeSuffix: 'big' }, 'thread/3/abc_big.jpg'],
    ['support', { type: 'support', id: 9 }, 'support/9/abc.jpg'],
    ['folder types ignore count', { count: 5 }, 'channel/15/abc.jpg'],
    [
      'user with query',
      { type: 'user', id: 123456, name: 'pic:5', extension: '.png' },
      'user/123/123456/pic.png?5',
    ],
    ['user query ends at the second colon', { type: 'user', id: 5, name: 'pic:5:9' }, 'user/0/5/pic.jpg?5'],
    ['user without query', { type: 'user', id: 123456, name: 'pic' }, 'user/123/123456/pic.jpg'],
    ['user 999 in folder 0', { type: 'user', id: 999, sizeSuffix: 'm' }, 'user/0/999/abc_m.jpg'],
    ['user 1000 in folder 1', { type: 'user', id: 1000 }, 'user/1/1000/abc.jpg'],
    ['video with 3 previews', { type: 'video', name: 'k1', count: 3 }, 'video/k1/__3.jpg'],
    ['video with 1 preview', { type: 'video', name: 'k1', count: 1 }, 'video/k1/_.jpg'],
    [
      'video with 2 previews and suffix',
      { type: 'video', name: 'k1', count: 2, sizeSuffix: 'hd' },
      'video/k1/hd_2.jpg',
    ],
    [
      'video with 1 preview and suffix',
      { type: 'video', name: 'k1', count: 1, sizeSuffix: 'hd' },
      'video/k1/hd.jpg',
    ],
    ['unknown types follow the video rule', { type: 'episode', name: 'e', count: 1 }, 'video/e/_.jpg'],
    ['video with no previews', { type: 'video', name: 'k1', count: 0 }, null],
    ['a name with URL syntax stays one segment', { name: 'a/b?c#d' }, 'channel/15/a%2Fb%3Fc%23d.jpg'],
  ])('%s', (_label, fields, path) => {
    // Null is kept apart from the root, since joining them would produce the text "null".
    expect(cdnImageUrl(image(fields), roots)).toBe(path === null ? null : R + path);
  });

  it.each(['channel', 'set', 'thread', 'support', 'user', 'video'])(
    'an empty name shows nothing for %s',
    (type) => {
      // The count of 3 matters for video: with zero previews the result would be null whatever the
      // name.
      expect(cdnImageUrl(image({ type, name: '', count: 3 }), roots)).toBeNull();
    },
  );
});
