/*
 * Drives the player host's harness page in a real browser and checks playback from the outside.
 * Before each test the harness is opened and awaited; `start` then makes a texture, puts it in a
 * slot and gives it a source, and the returned id ties all later commands, event reads and state
 * reads to that texture. Commands go through `__playerHarness`, while simulated outside actions,
 * injected failures and internal state go through `__LUMORA_PLAYER_HOST__`. Playback and events
 * are asynchronous, so the tests mostly poll, and they wait for `initialized` before relying on
 * size, duration, levels or audio tracks.
 */
import { expect, type Page, test } from '@playwright/test';
import type { PlayerHarness } from '../src/harness/playerHost';
import type { PlayerHostTestHooks } from '../src/platform/web/player/testHooks';

/**
 * Types only: they let the callbacks given to `page.evaluate` use both objects without casts, and
 * create nothing at run time.
 */
declare global {
  interface Window {
    __playerHarness: PlayerHarness;
    __LUMORA_PLAYER_HOST__: PlayerHostTestHooks;
  }
}

const HLS = '/hls/master.m3u8';
const MP4 = '/clip.mp4';
const FIXTURE_MS = 6000;
/**
 * Width and height pairs. The heights 360 and 718 are repeated in the `setTrackParameters` test,
 * so both places must change together.
 */
const LEVEL_SIZES = [
  [640, 360],
  [1276, 718],
];

async function open(page: Page) {
  await page.goto('/harness.html?view=playerHost');
  // Later `evaluate` calls use the window objects without checking that they exist, so nothing may
  // run before the page reports that it is ready.
  await expect(page.getByTestId('host-state')).toHaveText('ready');
}

/** Creates a texture showing `path` of the media host in a slot; returns its texture id. */
async function start(page: Page, path: string, slot: 0 | 1 = 0, options: Record<string, unknown> = {}) {
  // The callback runs in the browser and cannot see this function's variables, so path, slot and
  // options travel as one serialisable argument.
  return page.evaluate(
    async ({ path, slot, options }) => {
      const h = window.__playerHarness;
      const id = await h.create(slot);
      h.show(slot, id);
      await h.setDataSource(id, h.mediaOrigin + path, options);
      return id;
    },
    { path, slot, options },
  );
}

const events = (page: Page, id: number) => page.evaluate((id) => window.__playerHarness.events(id), id);
const eventTypes = async (page: Page, id: number) => (await events(page, id)).map((e) => e.type);
/**
 * The `!` only quiets the type check: for an id without state, the failure would appear where a
 * caller reads a field.
 */
const state = (page: Page, id: number) => page.evaluate((id) => window.__LUMORA_PLAYER_HOST__.state(id)!, id);
const position = (page: Page, id: number) => page.evaluate((id) => window.__playerHarness.position(id), id);

async function initialized(page: Page, id: number) {
  // Events arrive some time after the source is set; once this poll passes, the `find` below has
  // an event to return.
  await expect.poll(() => eventTypes(page, id)).toContain('initialized');
  return (await events(page, id)).find((e) => e.type === 'initialized')!.parameters as {
    duration: number;
    size: { width: number; height: number };
  };
}

/** How much the slot's picture varies: 0 for a flat (black or empty) picture. */
function pictureSpread(page: Page, id: number) {
  return page.evaluate((id) => {
    const video = document.querySelector<HTMLVideoElement>(`video[data-texture-id="${id}"]`)!;
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 36;
    const g = canvas.getContext('2d')!;
    // Scaling down to 64 by 36 leaves 2304 pixels to read. The media must be readable by the page
    // under CORS, because `getImageData` throws on a tainted canvas.
    g.drawImage(video, 0, 0, 64, 36);
    const px = g.getImageData(0, 0, 64, 36).data;
    let min = 255;
    let max = 0;
    // Four bytes per pixel, with alpha skipped. Brightness is the mean of red, green and blue: if
    // the darkest pixel averages 10 and the brightest 200, the result is 190.
    for (let i = 0; i < px.length; i += 4) {
      const y = (px[i]! + px[i + 1]! + px[i + 2]!) / 3;
      min = Math.min(min, y);
      max = Math.max(max, y);
    }
    return max - min;
  }, id);
}

test.beforeEach(async ({ page }) => open(page));

test('an HLS texture initialises, plays its own commands without echoes, seeks and shows moving frames', async ({
  page,
}) => {
  const id = await start(page, HLS);
  expect(Number.isInteger(id)).toBe(true);

  const init = await initialized(page, id);
  // With a 6000 ms fixture, durations from 5900 to 6100 pass.
  expect(Math.abs(init.duration - FIXTURE_MS)).toBeLessThanOrEqual(100);
  // Either level may be the one loaded first, so both sizes are accepted.
  expect(LEVEL_SIZES).toContainEqual([init.size.width, init.size.height]);

  await page.evaluate((id) => window.__playerHarness.play(id), id);
  await expect.poll(() => position(page, id), { timeout: 10_000 }).toBeGreaterThan(1000);
  const slot = page.getByTestId('slot-0');
  await expect(slot.locator('video')).toHaveCount(1);
  expect(await pictureSpread(page, id)).toBeGreaterThan(20);
  const first = await slot.screenshot();
  // The spread check shows only that the picture is not flat; a differing screenshot shows that it
  // moves. It polls because two shots can catch the same frame.
  await expect.poll(async () => (await slot.screenshot()).equals(first)).toBe(false);

  await page.evaluate((id) => window.__playerHarness.seekTo(id, 4500), id);
  // Playback goes on after the seek, so the position may already be past 4500 when it is read.
  await expect.poll(() => position(page, id)).toBeGreaterThanOrEqual(4500);
  await page.evaluate((id) => window.__playerHarness.pause(id), id);

  const types = await eventTypes(page, id);
  expect(types).toContain('bufferingUpdate');
  // Play, seek and pause have all been commanded above, so the absence of these events means that
  // the host does not report the app's own commands back to it.
  for (const echo of ['play', 'pause', 'seek']) expect(types).not.toContain(echo);
  const ranges = (await events(page, id)).filter((e) => e.type === 'bufferingUpdate').at(-1)!.parameters!
    .buffered as { start: number; end: number }[];
  expect(ranges.length).toBeGreaterThan(0);
  expect(ranges[0]!.end).toBeGreaterThan(ranges[0]!.start);
});

test('commands from outside the app arrive as events, and the picture moves between views while playing', async ({
  page,
}) => {
  const id = await start(page, HLS, 0, {
    showNotification: true,
    title: 'Серия 1',
    author: 'Канал',
    hasNext: true,
  });
  await initialized(page, id);
  await page.evaluate((id) => window.__playerHarness.play(id), id);
  await expect.poll(() => position(page, id)).toBeGreaterThan(300);

  const session = await page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
  }));
  expect(session).toEqual({ title: 'Серия 1', artist: 'Канал' });

  await page.evaluate((id) => {
    const h = window.__playerHarness;
    // Slot 0 lets go of the texture before slot 1 takes it, both within one `evaluate`, so no
    // round trip to the test falls between the two steps.
    h.show(0, -1000);
    h.show(1, id);
  }, id);
  await expect(page.getByTestId('slot-1').locator('video')).toHaveCount(1);
  const before = (await state(page, id)).currentTimeMs;
  // Progress is measured from the time read after the move: from 800 ms, it must pass 1100.
  await expect.poll(async () => (await state(page, id)).currentTimeMs).toBeGreaterThan(before + 300);
  expect((await state(page, id)).paused).toBe(false);

  await page.evaluate((id) => {
    const hooks = window.__LUMORA_PLAYER_HOST__;
    hooks.external(id, 'pause');
    hooks.external(id, 'seek', 2000);
    hooks.external(id, 'next');
  }, id);
  // `arrayContaining` ignores order and extra events, such as buffering updates.
  await expect.poll(() => eventTypes(page, id)).toEqual(expect.arrayContaining(['pause', 'seek', 'next']));
  const seek = (await events(page, id)).find((e) => e.type === 'seek')!;
  expect(seek.parameters).toEqual({ position: 2000 });
  expect((await state(page, id)).paused).toBe(true);
});

test('setTrackParameters picks the level by its height', async ({ page }) => {
  const id = await start(page, HLS);
  await initialized(page, id);
  expect((await state(page, id)).levels.sort((a, b) => a - b)).toEqual([360, 718]);
  // No level is exactly 720 high, so the request has to resolve to the nearby 718.
  await page.evaluate((id) => window.__playerHarness.setTrackParameters(id, 720, true), id);
  await page.evaluate((id) => window.__playerHarness.play(id), id);
  await expect.poll(async () => (await state(page, id)).videoHeight, { timeout: 10_000 }).toBe(718);
  // Capping keeps what is already buffered behind the play position; from the start the rest comes at 360.
  await page.evaluate(async (id) => {
    await window.__playerHarness.setTrackParameters(id, 360, false);
    await window.__playerHarness.seekTo(id, 0);
    await window.__playerHarness.play(id);
  }, id);
  await expect.poll(async () => (await state(page, id)).videoHeight, { timeout: 10_000 }).toBe(360);
  await expect.poll(() => eventTypes(page, id)).toContain('onSizeChange');
});

test('setAudioTrack switches to the other rendition', async ({ page }) => {
  const id = await start(page, HLS);
  await initialized(page, id);
  await page.evaluate((id) => window.__playerHarness.setAudioTrack(id, 'English', 1), id);
  await expect
    .poll(async () => (await state(page, id)).audio)
    .toEqual({ names: ['Русский', 'English'], current: 1 });
});

test.describe('failures carry the native codes', () => {
  // A media host answers a missing file with CORS headers, as CDNs do; without them a page cannot tell a
  // missing file from a dropped connection.
  for (const [label, path, status] of [
    ['a missing HLS manifest', '/hls/missing.m3u8', 404],
    ['a removed file', '/removed.mp4', 410],
  ] as const) {
    test(`${label} (${status}) fails with 2004`, async ({ page }) => {
      // The route must be in place before `start`, which sets the source and so triggers the
      // request.
      await page.route(`**${path}`, (r) =>
        r.fulfill({ status, body: 'gone', headers: { 'access-control-allow-origin': '*' } }),
      );
      const id = await start(page, path);
      await expect
        .poll(() => page.evaluate((id) => window.__playerHarness.errors(id), id))
        .toEqual([expect.objectContaining({ code: 'VideoError', message: 'Source error', details: 2004 })]);
      expect(await eventTypes(page, id)).not.toContain('initialized');
    });
  }

  test('an injected failure reaches the stream and the stream goes on', async ({ page }) => {
    const id = await start(page, MP4);
    await initialized(page, id);
    await page.evaluate((id) => window.__LUMORA_PLAYER_HOST__.injectFailure(id, 3001), id);
    await expect
      .poll(() => page.evaluate((id) => window.__playerHarness.errors(id), id))
      .toEqual([expect.objectContaining({ details: 3001 })]);
    // An event sent after the failure proves that the stream still delivers.
    await page.evaluate((id) => window.__LUMORA_PLAYER_HOST__.external(id, 'prev'), id);
    await expect.poll(() => eventTypes(page, id)).toContain('prev');
  });
});

test('two textures play at once', async ({ page }) => {
  const a = await start(page, HLS, 0);
  const b = await start(page, MP4, 1);
  expect(a).not.toBe(b);
  await Promise.all([initialized(page, a), initialized(page, b)]);
  await page.evaluate(
    async ([a, b]) => {
      const h = window.__playerHarness;
      await h.setVolume(a!, 0);
      await Promise.all([h.play(a!), h.play(b!)]);
    },
    [a, b],
  );
  await expect.poll(() => position(page, a)).toBeGreaterThan(1000);
  await expect.poll(() => position(page, b)).toBeGreaterThan(1000);
  expect((await state(page, a)).paused).toBe(false);
  expect((await state(page, b)).paused).toBe(false);

  await page.evaluate((a) => window.__playerHarness.dispose(a), a);
  // Disposing of the first texture must leave exactly the second, and the next check makes sure
  // that it was not paused along the way.
  expect(await page.evaluate(() => window.__LUMORA_PLAYER_HOST__.textures())).toEqual([b]);
  expect((await state(page, b)).paused).toBe(false);
});
