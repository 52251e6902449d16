/*
 * Browser checks of the ad played before a video: the ad runs in a second player while the video
 * waits, and its tracking requests go out in a set order. The player's state is read from hooks in
 * the page, the ad requests from the server's log. Each test that reads this log notes its last
 * sequence number before opening the video, and afterwards looks only at newer entries. Because
 * that log isn't split by user, the tests have to run one at a time.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';
import type { PlayerHostTestHooks } from '../src/platform/web/player/testHooks';
import { hostCalls, openVideo, type VideoPageOptions } from './videoPageKit';

declare global {
  interface Window {
    __LUMORA_PLAYER_HOST__: PlayerHostTestHooks;
  }
}

// The ad host's request log is shared by every test of this file: they run one after another and each
// reads only the entries after its own start.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 } });

const KOLYA = { id: 17, login: 'kolya', token: 'ghi' };
const INLINE = 7101;
const WRAPPED = 7102;

interface LoggedRequest {
  seq: number;
  path: string;
  query: string;
}

/**
 * Returns path and query as one string, with a single "?" whether or not the logged query brings
 * its own: "tag=inline" and "?tag=inline" both end as "/landing?tag=inline". An empty query adds
 * nothing.
 */
async function adRequests(page: Page, since: number): Promise<string[]> {
  const entries = (await (
    await page.request.get(`${RUN_ORIGINS.api}/__control/log?kind=http&host=ads&since=${since}`)
  ).json()) as LoggedRequest[];
  return entries.map((e) => e.path + (e.query ? `?${e.query.replace(/^\?/, '')}` : ''));
}

/**
 * Call it before opening the video, or the first ad requests fall below the mark and are lost. An
 * empty log gives 0.
 */
async function lastSeq(page: Page): Promise<number> {
  const entries = (await (
    await page.request.get(`${RUN_ORIGINS.api}/__control/log?kind=http&host=ads`)
  ).json()) as LoggedRequest[];
  return entries.at(-1)?.seq ?? 0;
}

/** The texture whose source the host was given, the ad's (its creative) or the video's. */
async function textureOf(page: Page, which: 'ad' | 'main'): Promise<number | undefined> {
  const calls = await hostCalls<{ textureId: number; dataSource: { uri: string } }>(page, 'setDataSource');
  const isAd = (c: { dataSource: { uri: string } }) => c.dataSource.uri.includes('/creative/');
  // Takes the latest matching call, so a source set again wins over an earlier one. The result is
  // undefined until the host has been given a source of that kind.
  return calls.filter((c) => (which === 'ad' ? isAd(c) : !isAd(c))).at(-1)?.textureId;
}

/**
 * Has three results: undefined means there is no source or no player state yet. Polling for false
 * therefore waits until playback runs, while "not false" accepts a paused player as well as one
 * that hasn't been set up.
 */
async function paused(page: Page, which: 'ad' | 'main'): Promise<boolean | undefined> {
  const id = await textureOf(page, which);
  if (id === undefined) return undefined;
  return page.evaluate((id) => window.__LUMORA_PLAYER_HOST__.state(id)?.paused, id);
}

/**
 * The options are spread last, so a test can override the defaults, as the one with autoplay:
 * false does.
 */
const open = (page: Page, id: number, o: VideoPageOptions = {}) =>
  openVideo(page, id, { user: KOLYA, autoplay: true, ...o });

/** Paths of the tracking requests, the tag's own name dropped. */
const trackPaths = (requests: string[]) =>
  requests.filter((r) => /^\/(track|impression|click)/.test(r)).map((r) => r.replace(/\?.*$/, ''));

test('the inline tag plays its ad in player 1 over the paused video; the skip button hands back', async ({
  page,
}) => {
  const since = await lastSeq(page);
  await open(page, INLINE);
  await expect.poll(() => paused(page, 'ad')).toBe(false);
  // a second platform player, made with the ad player's buffering
  const created = (await hostCalls(page, 'create')).map((c) => JSON.stringify(c));
  // The ad player is the second one created, so index 1 holds its arguments.
  expect(created.length).toBe(2);
  expect(created[1]).toContain('15000');
  expect(await paused(page, 'main')).not.toBe(false);

  const skip = page.getByRole('button', { name: /Пропустить/ });
  await expect(skip).toHaveText(/Пропустить через \d сек\./);
  // A string must match the whole text, so this waits until the countdown is gone and the bare
  // label remains. The longer timeout leaves room for the countdown.
  await expect(skip).toHaveText('Пропустить', { timeout: 10_000 });
  await skip.click();
  await expect.poll(() => paused(page, 'main'), { timeout: 15_000 }).toBe(false);

  const sent = trackPaths(await adRequests(page, since));
  expect(sent.slice(0, 4)).toEqual(['/track/start', '/track/creativeView', '/impression/1', '/impression/2']);
  // the skip button also pauses the ad, so its pause may be reported around them
  expect(sent.filter((p) => /skip|close/.test(p))).toEqual(['/track/skipAd', '/track/skip', '/track/close']);
  // The first four requests take the indexes 0 to 3, so the skip may come at 4 at the earliest.
  expect(sent.indexOf('/track/skipAd')).toBeGreaterThan(3);
  // queries go out as the tag wrote them, character data verbatim
  expect(await adRequests(page, since)).toContain('/track/start?tag=inline&e=start');
});

test('an ad left to its end sends the quartiles and complete; without autoplay the video stays paused', async ({
  page,
}) => {
  const since = await lastSeq(page);
  await open(page, INLINE, { autoplay: false });
  await expect.poll(() => paused(page, 'ad')).toBe(false);
  await expect
    .poll(async () => trackPaths(await adRequests(page, since)), { timeout: 20_000 })
    .toContain('/track/complete');
  // Read again once "complete" has arrived. The filtered list is compared as a whole, so a
  // quartile that is repeated, absent or out of order fails.
  const sent = trackPaths(await adRequests(page, since)).filter((p) => /Quartile|midpoint|complete/.test(p));
  expect(sent).toEqual([
    '/track/firstQuartile',
    '/track/midpoint',
    '/track/thirdQuartile',
    '/track/complete',
  ]);
  await expect(page.getByRole('button', { name: /Пропустить/ })).toHaveCount(0);
  expect(await paused(page, 'main')).not.toBe(false);
});

async function landingPopup(context: BrowserContext) {
  // The predicate passes over other windows, so only one whose address contains "/landing" ends
  // the wait.
  return context.waitForEvent('page', { predicate: (p) => p.url().includes('/landing') });
}

test('"К рекламе" sends the click tracking and opens the landing page in a window of its own', async ({
  page,
  context,
}) => {
  const since = await lastSeq(page);
  await open(page, INLINE);
  await expect.poll(() => paused(page, 'ad')).toBe(false);
  // Start the wait before the click and leave it unawaited: awaiting it here would block the click
  // that opens the window.
  const popup = landingPopup(context);
  await page.getByRole('button', { name: 'К рекламе' }).click();
  expect((await popup).url()).toContain('/landing?tag=inline');
  await expect.poll(async () => trackPaths(await adRequests(page, since))).toContain('/click');
  const launched = await hostCalls<{ url: string }>(page, 'launch', 'url_launcher');
  expect(launched.map((c) => c.url)).toEqual([`${RUN_ORIGINS.ads}/landing?tag=inline`]);
});

test('through a wrapper of a wrapper every document’s impression goes out, the outer ones first', async ({
  page,
}) => {
  const since = await lastSeq(page);
  await open(page, WRAPPED);
  await expect.poll(() => paused(page, 'ad')).toBe(false);
  await expect
    .poll(async () => trackPaths(await adRequests(page, since)).filter((p) => p.startsWith('/impression')))
    .toEqual(['/impression/wrapper2', '/impression/wrapper', '/impression/1', '/impression/2']);
  const tags = (await adRequests(page, since)).filter((r) => r.startsWith('/vast/'));
  // The tags are fetched from the outside in: wrapper2, then wrapper, then inline. The impressions
  // above follow the same order, with the inline tag's two at the end.
  expect(tags).toEqual(['/vast/wrapper2.xml', '/vast/wrapper.xml', '/vast/inline.xml']);
});

for (const [id, what] of [
  [7103, 'a garbage tag'],
  [7104, 'a tag without MP4'],
  [7105, 'a tag that wraps itself'],
  [7106, 'a tag with a percentage skip offset'],
  [7109, 'a missing tag'],
] as const) {
  test(`${what} never pauses the video`, async ({ page }) => {
    const since = await lastSeq(page);
    await open(page, id);
    // Wait until a tag has been requested; otherwise the video could pass the checks below before
    // the ad was even tried.
    await expect
      .poll(async () => (await adRequests(page, since)).some((r) => r.startsWith('/vast/')))
      .toBe(true);
    await expect.poll(() => paused(page, 'main'), { timeout: 15_000 }).toBe(false);
    const id0 = await textureOf(page, 'main');
    // The position must pass 1500 ms, which shows that the video really advances and isn't just
    // reported as not paused. A state that isn't there yet counts as 0 and keeps the poll going.
    await expect
      .poll(() => page.evaluate((t) => window.__LUMORA_PLAYER_HOST__.state(t!)?.currentTimeMs ?? 0, id0))
      .toBeGreaterThan(1500);
    expect(await paused(page, 'main')).toBe(false);
    // No source with "/creative/" in its address was handed to the host, so no ad got as far as a
    // player.
    expect(await textureOf(page, 'ad')).toBeUndefined();
  });
}

// Each row holds a video id, the test's title and the start request expected in the log, query
// included, so a wrongly decoded "&" would show up.
for (const [id, what, start] of [
  [7107, 'plain-text addresses are requested with their entities decoded', '/track/start?tag=plain&e=start'],
  [7108, 'offsets with a fraction of a second still give the ad', '/track/start?tag=fraction&e=start'],
] as const) {
  test(what, async ({ page }) => {
    const since = await lastSeq(page);
    await open(page, id);
    await expect.poll(() => paused(page, 'ad')).toBe(false);
    await expect(page.getByRole('button', { name: /Пропустить через \d сек\./ })).toBeVisible();
    await expect.poll(() => adRequests(page, since)).toContain(start);
  });
}

test.describe('TV', () => {
  // Replaces the file's phone viewport within this group only.
  test.use({ viewport: { width: 1280, height: 720 } });

  test('the ad’s own menu item opens the show’s page', async ({ page }) => {
    await open(page, INLINE, { device: 'tv' });
    await expect.poll(() => paused(page, 'ad')).toBe(false);
    await page.getByRole('button', { name: 'О сериале' }).click();
    await expect(page).toHaveURL(/\/channel\/testovyy-serial/);
  });
});
