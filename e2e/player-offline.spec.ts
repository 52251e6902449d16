/*
 * Makes an offline copy of a stream through the player host, plays it with the network cut,
 * removes it, and checks that a failed copy leaves no entry. A test opens the harness, sets a
 * fault on the media host, shows a video in slot 0 and then requests the copy, since the request
 * itself names no video. Outcomes are read from three sides: the events of the player id, the
 * host's test hooks and the server's request log.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';
import type { PlayerHarness } from '../src/harness/playerHost';
import type { PlayerHostTestHooks } from '../src/platform/web/player/testHooks';

declare global {
  interface Window {
    __playerHarness: PlayerHarness;
    __LUMORA_PLAYER_HOST__: PlayerHostTestHooks;
  }
}

const CONTROL = `${RUN_ORIGINS.api}/__control`;

async function open(page: Page) {
  await page.goto('/harness.html?view=playerHost');
  await expect(page.getByTestId('host-state')).toHaveText('ready');
}

/** Shows the video's stream (as its page names it) in slot 0, keyed by its id as the app keys it. */
function showVideo(page: Page, videoId: number, useCache: boolean) {
  return page.evaluate(
    async ({ videoId, useCache }) => {
      const h = window.__playerHarness;
      const id = await h.create(0);
      h.show(0, id);
      await h.setDataSource(id, `${h.mediaOrigin}/v/${videoId}/hls/master.m3u8`, {
        cacheKey: String(videoId),
        useCache,
        title: `Серия ${videoId}`,
      });
      return id;
    },
    { videoId, useCache },
  );
}

const offlineEvents = (page: Page, id: number) =>
  page.evaluate(
    (id) =>
      window.__playerHarness
        .events(id)
        .filter((e) => e.type === 'offline')
        .map((e) => ({ videoId: e.parameters?.videoId, status: e.parameters?.status })),
    id,
  );

/**
 * The log keeps growing during a test, so a count means something only against an earlier reading
 * of the same video.
 */
async function mediaRequests(page: Page, videoId: number): Promise<number> {
  const log = (await (
    await page.request.get(`${CONTROL}/log?kind=http&host=media&path=/v/${videoId}/`)
  ).json()) as unknown[];
  return log.length;
}

test('a copy saved through the host shows its percent, survives a reload, plays without the network and is gone after its removal', async ({
  page,
  context,
}) => {
  await open(page);
  // The last segment waits a moment on the server, so the running copy can be seen.
  await page.request.post(`${CONTROL}/fault`, {
    data: { path: '/v/7007/hls/v360/seg2.ts', host: 'media', stallMs: 1500 },
  });
  const id = await showVideo(page, 7007, false);
  // Both choices come back in the later checks: the copy offers the single level 360 and the
  // single audio name English.
  await page.evaluate(() => window.__playerHarness.requestOffline(360, 'au2'));
  await expect(page.getByRole('status', { name: 'Загрузки' })).toHaveText(/^Серия 7007: \d+%$/);
  // The whole list is compared, so a repeated start or a second outcome fails as well.
  await expect
    .poll(() => offlineEvents(page, id))
    .toEqual([
      { videoId: 7007, status: 'start' },
      { videoId: 7007, status: 'completed' },
    ]);
  await expect(page.getByRole('status', { name: 'Загрузки' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('host-state')).toHaveText('ready');
  const copies = await page.evaluate(() => window.__LUMORA_PLAYER_HOST__.offlineCopies());
  expect(copies).toEqual([expect.objectContaining({ videoId: 7007, kind: 'hls', files: 9 })]);
  expect(copies[0]!.bytes).toBeGreaterThan(50_000);

  // Read before the first cached show, while still online, so the equality at the end covers both
  // shows: neither may add a request to the media host.
  const before = await mediaRequests(page, 7007);
  const online = await showVideo(page, 7007, true);
  await expect
    .poll(() => page.evaluate((t) => window.__LUMORA_PLAYER_HOST__.state(t)?.levels, online))
    .toEqual([360]);
  await context.setOffline(true);
  const cut = await showVideo(page, 7007, true);
  await page.evaluate((t) => window.__playerHarness.play(t), cut);
  await expect
    .poll(() => page.evaluate((t) => window.__LUMORA_PLAYER_HOST__.state(t)?.currentTimeMs ?? 0, cut))
    .toBeGreaterThan(500);
  const audio = await page.evaluate((t) => window.__LUMORA_PLAYER_HOST__.state(t)?.audio.names, cut);
  expect(audio).toEqual(['English']);
  await context.setOffline(false);
  expect(await mediaRequests(page, 7007)).toBe(before);

  // Removal takes the string that was the cache key, while the event reports the id as a number.
  await page.evaluate(() => window.__playerHarness.removeOffline('7007'));
  await expect.poll(() => offlineEvents(page, cut)).toContainEqual({ videoId: 7007, status: 'removed' });
  expect(await page.evaluate(() => window.__LUMORA_PLAYER_HOST__.offlineEntries())).toEqual([]);
});

test('a failing segment fails the copy and leaves nothing', async ({ page }) => {
  await open(page);
  await page.request.post(`${CONTROL}/fault`, {
    data: { path: '/v/7008/hls/v718/seg1.ts', host: 'media', status: 500 },
  });
  const id = await showVideo(page, 7008, false);
  // With no quality or audio named, the copy must still reach the v718 rendition, or the fault is
  // not hit and the list ends in "completed".
  await page.evaluate(() => window.__playerHarness.requestOffline(undefined, undefined));
  await expect
    .poll(() => offlineEvents(page, id))
    .toEqual([
      { videoId: 7008, status: 'start' },
      { videoId: 7008, status: 'failed' },
    ]);
  expect(await page.evaluate(() => window.__LUMORA_PLAYER_HOST__.offlineEntries())).toEqual([]);
});
