// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryCopyDirectory } from '../../testing/memoryCopyDirectory';
import { chooseAudio, chooseVariant, parseMaster } from './hlsPlaylists';
import { type OfflineStatus, OfflineStore } from './offlineStore';

const MEDIA = join(process.cwd(), 'sandbox', 'media');
const ORIGIN = 'http://media.test';
const MASTER = `${ORIGIN}/v/1/hls/master.m3u8`;

/** Serves the stand-in's media files under "/v/<id>/hls/..." and "/clip.mp4"; `failing` paths answer 404. */
function mediaFetch(failing: Set<string>, fetched: string[]): typeof fetch {
  return async (input) => {
    const url = new URL(String(input));
    // Logged before the failure check, so requests answered with 404 are recorded too.
    fetched.push(url.pathname);
    if (failing.has(url.pathname)) return new Response('missing', { status: 404 });
    // Drops the id, so "/v/1/hls/v360/seg1.ts" reads "/hls/v360/seg1.ts" and all ids share the
    // same files. `failing` is matched earlier, against the full path.
    const file = url.pathname.replace(/^\/v\/\d+\//, '/');
    try {
      const bytes = readFileSync(join(MEDIA, file));
      // The store takes its percent for a whole file from this header; without it the progress
      // would stay at 0 until the end.
      return new Response(bytes, { headers: { 'content-length': String(bytes.byteLength) } });
    } catch {
      return new Response('missing', { status: 404 });
    }
  };
}

let root: MemoryCopyDirectory;
let failing: Set<string>;
let fetched: string[];
let store: OfflineStore;

beforeEach(() => {
  root = new MemoryCopyDirectory();
  failing = new Set();
  fetched = [];
  // The fetcher keeps references to `failing` and `fetched`, so a test can still add a failing
  // path after the store is built.
  store = new OfflineStore(async () => root, mediaFetch(failing, fetched));
});

async function save(videoId: number, url: string, height: number | null, lang: string | null) {
  // A failed copy does not reject: the store catches the error and tells "failed", so the list of
  // statuses is the result to check.
  const told: OfflineStatus[] = [];
  await store.save({ videoId, name: `Серия ${videoId}`, url, height, lang }, (s) => told.push(s));
  return told;
}

const text = async (blob: Blob | null | undefined) => (blob ? blob.text() : null);

describe('choosing what a copy keeps', () => {
  const master = parseMaster(readFileSync(join(MEDIA, 'hls', 'master.m3u8'), 'utf8'));

  // 500 is 140 above 360 but 218 below 718, and keeps the lower level; 720 has no exact match and
  // keeps 718.
  it.each([
    [360, 'v360/index.m3u8'],
    [720, 'v718/index.m3u8'],
    [500, 'v360/index.m3u8'],
    [null, 'v718/index.m3u8'],
  ])('height %s keeps the level %s', (height, uri) => {
    expect(chooseVariant(master, height)?.uri).toBe(uri);
  });

  // An unknown track and no track at all both fall back to the same rendition.
  it.each([
    ['au1', 'audio_ru/index.m3u8'],
    ['au2', 'audio_en/index.m3u8'],
    ['au9', 'audio_ru/index.m3u8'],
    [null, 'audio_ru/index.m3u8'],
  ])('audio %s keeps %s', (lang, uri) => {
    expect(chooseAudio(master, lang)?.uri).toBe(uri);
  });
});

describe('the offline store', () => {
  it('stores one level with one audio rendition, tells start and completed, and reads them back', async () => {
    const percents: number[] = [];
    // When the copy ends its entry is gone before listeners are called, so that last call adds
    // nothing and the final percent seen is 100, from the last segment.
    store.onProgress((running) => percents.push(...running.map((r) => r.percent)));
    expect(await save(7001, MASTER, 360, 'au2')).toEqual(['start', 'completed']);
    expect(percents[0]).toBe(0);
    expect(percents.at(-1)).toBe(100);
    expect(store.isRunning(7001)).toBe(false);
    const [copy] = await store.list();
    // Nine counts the master, the video playlist, the audio playlist and six segments; the
    // description file is not in the count.
    expect(copy).toMatchObject({ videoId: 7001, kind: 'hls', files: 9 });
    const stored = readFileSync(join(MEDIA, 'hls', 'v360', 'seg1.ts'));
    const found = (await store.find(7001))!;
    expect(new Uint8Array(await (await found.read(`${ORIGIN}/v/1/hls/v360/seg1.ts`))!.arrayBuffer())).toEqual(
      new Uint8Array(stored),
    );
    const kept = (await text(await found.read(found.entry)))!;
    expect(kept).toContain('v360/index.m3u8');
    expect(kept).not.toContain('v718');
    // The stored master is rewritten: the chosen rendition has to be the default, since the copy
    // holds no other audio.
    expect(kept).toMatch(/NAME="English",LANGUAGE="en",DEFAULT=YES/);
    expect(kept).not.toContain('Русский');
    expect(await found.read(`${ORIGIN}/v/1/hls/v718/seg0.ts`)).toBeNull();
    expect(copy?.bytes).toBeGreaterThan(stored.byteLength * 3);
  });

  it('keeps a whole file as it is', async () => {
    expect(await save(7006, `${ORIGIN}/v/6/clip.mp4`, null, null)).toEqual(['start', 'completed']);
    const found = (await store.find(7006))!;
    expect(found.kind).toBe('mp4');
    expect((await found.read(found.entry))?.size).toBe(readFileSync(join(MEDIA, 'clip.mp4')).byteLength);
  });

  // The cases break at different depths: the segment fails after both playlists are written, the
  // playlist before anything is stored in the new directory.
  it.each([
    ['a missing segment', () => failing.add('/v/1/hls/v360/seg2.ts')],
    ['a missing playlist', () => failing.add('/v/1/hls/v360/index.m3u8')],
    ['a full disk', () => (root.failWrites = true)],
  ])('%s fails the copy and leaves nothing behind', async (_, breakIt) => {
    breakIt();
    expect(await save(7001, MASTER, 360, 'au1')).toEqual(['start', 'failed']);
    expect(root.tree()).toEqual([]);
    expect(await store.find(7001)).toBeNull();
    expect(store.isRunning(7001)).toBe(false);
  });

  it('a second copy of a video replaces the first once it is complete', async () => {
    await save(7001, MASTER, 360, 'au1');
    // The first copy's directory is deleted only after the second one's description is written, so
    // one entry must remain, holding the taller level.
    await save(7001, MASTER, 720, 'au1');
    expect(await store.list()).toHaveLength(1);
    const found = (await store.find(7001))!;
    expect(await found.read(`${ORIGIN}/v/1/hls/v718/seg0.ts`)).not.toBeNull();
  });

  it('removing a copy while it is made stops it, without a failure, and leaves nothing', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = mediaFetch(failing, fetched);
    store = new OfflineStore(
      async () => root,
      async (input, init) => {
        if (String(input).endsWith('seg1.ts')) await gate;
        return slow(input, init);
      },
    );
    const saving = save(7001, MASTER, 360, 'au1');
    // Waits until the copy is under way. A removal before the save registers itself would not be
    // remembered, and the copy would run to its end.
    while (!fetched.some((p) => p.endsWith('seg0.ts'))) await new Promise((r) => setTimeout(r, 1));
    // Must come before the release: the save then finds itself cancelled when it goes on, and
    // deletes its directory without telling "failed".
    await store.remove(7001);
    release();
    expect(await saving).toEqual(['start']);
    expect(root.tree()).toEqual([]);
  });

  it('a copy left half-written by an earlier run is deleted when the copies are listed', async () => {
    const leftover = await root.directory('7001.old', true);
    await leftover.write('f0', [new Uint8Array([1, 2, 3])]);
    // Saving another video clears only directories starting with "7002.", so the leftover, which
    // has no description file, is still there for `list` to delete.
    await save(7002, MASTER, 360, null);
    expect((await store.list()).map((c) => c.videoId)).toEqual([7002]);
    expect(root.tree().some((f) => f.startsWith('7001.'))).toBe(false);
  });
});
