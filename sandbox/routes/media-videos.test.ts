/*
 * Runs one sandbox for the whole suite on ephemeral ports and checks its video media over real
 * HTTP: stream aliases, long playlists, faults and subtitle files. Resetting the controls before
 * each test keeps a fault set for one video from leaking into the next test. Page JSON and streams
 * go through fetch, while subtitles use a raw request that carries its own Host header.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningSandbox, startSandbox } from '../server';
import { LONG_REPEATS } from './media-videos';

let sb: RunningSandbox;

beforeAll(async () => {
  sb = await startSandbox({ ports: 'ephemeral' });
});
afterAll(() => sb.close());
beforeEach(() => sb.control.reset());

const page = async (id: number) =>
  (await (await fetch(`${sb.origins.api}/api/video/${id}`)).json()) as {
    video: Record<string, unknown> & { extra: Record<string, unknown> };
    list: { v_id: number }[];
  };

/** A request to the Telmarin host as a browser sends it to one of its named file hosts. */
function telmarin(hostLabel: string, path: string): Promise<{ status: number; text: string }> {
  const port = new URL(sb.origins.telmarin).port;
  return new Promise((resolve, reject) => {
    // The connection goes to the sandbox's own address and only the Host header names the file
    // host. The subtitle handler compares the part before the first dot, so "c2.localhost:<port>"
    // is read as "c2".
    const req = request(`${sb.origins.telmarin}${path}`, {
      headers: { host: `${hostLabel}.localhost:${port}` },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Chunks are joined before decoding, so a multi-byte character split between two of them
      // survives.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the playable videos of the stand-in', () => {
  it('a page names its own alias of the test stream, the url endpoint another, neighbours in season order', async () => {
    const { video, list } = await page(7001);
    expect(video.url1).toBe(`${sb.origins.media}/v/7001/hls/master.m3u8`);
    expect([video.duration, video.position, video.prev, video.next]).toEqual([3600, 3, 0, 7002]);
    expect(list.map((e) => e.v_id)).toEqual([7001, 7002, 7003, 7004, 7005, 7006, 7007, 7008, 7009]);
    expect((await page(7002)).video.next).toBe(1);
    const urls = await (await fetch(`${sb.origins.api}/api/video/7003/url`)).json();
    expect(urls).toEqual({ url1: `${sb.origins.media}/u/7003/hls/master.m3u8`, url2: null });
    const master = await fetch(`${sb.origins.media}/u/7003/hls/master.m3u8`);
    expect(master.status).toBe(200);
    // The variant's address is relative, so a player resolves it under "/u/7003/hls/" and a fault
    // on that alias covers the playlists below it too.
    expect(await master.text()).toContain('v360/index.m3u8');
  });

  it('one video fails alone', async () => {
    // Both videos are served from the same fixture, so only the alias in the path keeps the fault
    // away from 7001. The last request fails for another reason: 4711 is no known video.
    sb.control.fault({ path: '/v/7003/*', host: 'media', status: 404 });
    expect((await fetch(`${sb.origins.media}/v/7003/hls/master.m3u8`)).status).toBe(404);
    expect((await fetch(`${sb.origins.media}/v/7001/hls/master.m3u8`)).status).toBe(200);
    expect((await fetch(`${sb.origins.media}/v/4711/hls/master.m3u8`)).status).toBe(404);
  });

  it('the long stream repeats the fixture with a discontinuity at each repeat, and plays its segments', async () => {
    const text = await (await fetch(`${sb.origins.media}/v/7005/long/v360/index.m3u8`)).text();
    // The fixture has three segments, so 50 repeats give 150 segment lines. The first pass has no
    // discontinuity before it, which leaves 49.
    expect(text.match(/^seg\d\.ts$/gm)).toHaveLength(3 * LONG_REPEATS);
    expect(text.match(/^#EXT-X-DISCONTINUITY$/gm)).toHaveLength(LONG_REPEATS - 1);
    expect(text.trim().endsWith('#EXT-X-ENDLIST')).toBe(true);
    // Under "long" only the media playlists are built in memory; a segment falls through to the
    // fixture's file in "/hls/v360/".
    const segment = await fetch(`${sb.origins.media}/v/7005/long/v360/seg2.ts`);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    expect((await page(7006)).video.url1).toBe(`${sb.origins.media}/v/7006/clip.mp4`);
  });

  it.each([
    ['server "0": "/<key>/<file>" on "c<CDN number>"', 'c2', '/k007002/ru.vtt', 200],
    ['a media server: "/video/<key>/<file>" on "media<server>"', 'media3', '/video/k007001/en.srt', 200],
    ['the other form of the same file', 'media3', '/k007001/en.srt', 404],
    ['a file the page does not name', 'media3', '/video/k007001/de.vtt', 404],
  ])('Telmarin serves subtitles: %s', async (_, label, path, code) => {
    const answer = await telmarin(label, path);
    expect(answer.status).toBe(code);
    if (code === 200) expect(answer.text).toMatch(/^(WEBVTT|1\r?\n)/);
  });
});
