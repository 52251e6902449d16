/*
 * Loads the picture harness in a browser and checks what its pictures request from the CDN, what
 * they show, and what is left after a reload. Each test builds its session name from the worker
 * index and the time, and both the request log and the fault are narrowed to `/s/<session>`. The
 * tests about the database first wait for the pictures and the row count, then make the CDN fail
 * and reload, so a picture that still shows cannot have come from the network.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

const CONTROL = `${RUN_ORIGINS.api}/__control`;

const GOOD = ['channel', 'channel-again', 'set', 'thread', 'support', 'user', 'video-3', 'video-1'];
const FAILING = ['empty', 'corrupt', 'missing'];
/**
 * One less than the labels because 'channel' and 'channel-again' share a picture: eight labels,
 * seven distinct paths, seven rows.
 */
const DISTINCT_GOOD_URLS = GOOD.length - 1;

const picture = (page: Page, label: string) => page.getByTestId(`picture-${label}`);

async function openHarness(page: Page, session: string) {
  await page.goto(`/harness.html?view=images&session=${session}`);
  await expect(page.getByTestId('db-state')).toHaveText('ready journal=delete');
}

/** The pictures of one session: its CDN request log and a fault that fails them all. */
function cdnSession(page: Page, session: string) {
  const prefix = `/s/${session}`;
  return {
    log: async (): Promise<string[]> => {
      const reply = await page.request.get(`${CONTROL}/log?kind=http&host=cdn&path=${prefix}/`);
      const entries: Array<{ path: string; query: string }> = await reply.json();
      // Cuts off the session prefix and puts the query back, so path
      // `/s/x/user/123/123456/pic.png` with query `5` becomes `/user/123/123456/pic.png?5`.
      return entries.map((e) => e.path.slice(prefix.length) + (e.query ? `?${e.query}` : ''));
    },
    fail: async () => {
      await page.request.post(`${CONTROL}/fault`, {
        data: { host: 'cdn', path: `${prefix}/*`, status: 503 },
      });
    },
  };
}

async function expectShown(page: Page, labels: string[]) {
  for (const label of labels) {
    const img = picture(page, label).locator('img');
    await expect(img).toBeVisible();
    // A broken image also reports `complete`, so only a natural width above 0 proves that the
    // bytes were decoded.
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
      .toBe(true);
  }
}

async function expectErrorGlyph(page: Page, labels: string[]) {
  for (const label of labels) {
    await expect(picture(page, label).locator('[data-glyph="57911"]')).toBeVisible();
    await expect(picture(page, label).locator('img')).toHaveCount(0);
  }
  // The glyph's element can be visible before its font has arrived, so the font's own status is
  // polled as well.
  const iconFontLoaded = () =>
    page.evaluate(() =>
      [...document.fonts].some((f) => f.family.includes('Material Icons') && f.status === 'loaded'),
    );
  await expect.poll(iconFontLoaded).toBe(true);
}

const countOf = (log: string[]) => (path: string) => log.filter((p) => p === path).length;

test('each picture is fetched once and still shows from the database after a reload with the CDN failing', async ({
  page,
}, info) => {
  const session = `img${info.workerIndex}x${Date.now()}`;
  await openHarness(page, session);
  await expectShown(page, GOOD);
  await expectErrorGlyph(page, FAILING);
  await expect(picture(page, 'no-name').locator('img, [data-glyph]')).toHaveCount(0);

  const cdn = cdnSession(page, session);
  const log = await cdn.log();
  const goodPaths = log.filter((p) => !/empty|corrupt|missing/.test(p));
  // The pictures load side by side, so both lists are sorted before comparing. Equality also
  // proves the single fetch: a repeated request would add an eighth entry.
  expect(goodPaths.sort()).toEqual(
    [
      '/channel/15/abc_s.jpg',
      '/set/7/coll.jpg',
      '/support/9/att.jpg',
      '/thread/3/post_big.jpg',
      '/user/123/123456/pic.png?5',
      '/video/k1/__3.jpg',
      '/video/k2/_.jpg',
    ].sort(),
  );
  // Stored without waiting: wait until the rows are there before pulling the network away.
  await expect(page.getByTestId('db-rows')).toHaveText(String(DISTINCT_GOOD_URLS));

  await cdn.fail();
  await page.reload();
  await expect(page.getByTestId('db-state')).toHaveText('ready journal=delete');
  await expectShown(page, GOOD);
  await expectErrorGlyph(page, FAILING);
  // The log keeps growing for the session, so cutting it at its earlier length leaves the requests
  // made since. The failing pictures are filtered out because they may be asked for again.
  const after = (await cdn.log()).slice(log.length);
  expect(after.filter((p) => !/empty|corrupt|missing/.test(p))).toEqual([]);
});

test('an empty, corrupt or missing picture shows the error glyph and is fetched again on the next mount', async ({
  page,
}, info) => {
  const session = `err${info.workerIndex}x${Date.now()}`;
  await openHarness(page, session);
  await expectErrorGlyph(page, FAILING);
  const cdn = cdnSession(page, session);
  const first = countOf(await cdn.log());
  const paths = ['/channel/1/empty.jpg', '/channel/1/corrupt.jpg', '/channel/1/missing.jpg'];
  expect(paths.map(first)).toEqual([1, 1, 1]);

  await page.getByTestId('toggle').click();
  // The pictures must be gone before the second toggle, or the next mount would not be a fresh
  // one.
  await expect(picture(page, 'empty')).toHaveCount(0);
  await page.getByTestId('toggle').click();
  await expectErrorGlyph(page, FAILING);
  await expect.poll(async () => paths.map(countOf(await cdn.log()))).toEqual([2, 2, 2]);
  // Pictures that loaded stay in memory and are not fetched again.
  expect(countOf(await cdn.log())('/set/7/coll.jpg')).toBe(1);
});

test('a second tab cannot open the database the first holds: it shows pictures from the network and keeps the data', async ({
  context,
}, info) => {
  const session = `tabs${info.workerIndex}x${Date.now()}`;
  const first = await context.newPage();
  await openHarness(first, session);
  await expectShown(first, GOOD);
  await expect(first.getByTestId('db-rows')).toHaveText(String(DISTINCT_GOOD_URLS));

  // Both tabs live in one browser context and use one session, so they compete for the same stored
  // file.
  const second = await context.newPage();
  await second.goto(`/harness.html?view=images&session=${session}`);
  await expect(second.getByTestId('db-state')).toHaveText(/^failed: .*image database unavailable/);
  await expectShown(second, GOOD);
  await expectErrorGlyph(second, FAILING);

  // Once the first tab is gone the second opens the file, with the first tab's pictures in it.
  await first.close();
  // The fault comes after the second tab has drawn its pictures from the network and before its
  // reload. What shows afterwards has to come from the rows the first tab wrote.
  await cdnSession(second, session).fail();
  await second.reload();
  await expect(second.getByTestId('db-state')).toHaveText('ready journal=delete');
  await expectShown(second, GOOD);
});
