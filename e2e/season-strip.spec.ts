/*
 * Exercises the strip of episodes, its season tabs and the drawer with the full list, on a
 * phone-sized page. The strip builds tiles as they come near the view, so tests drag it step by
 * step until the wanted tile appears. Whether a season was loaded is judged from the server's
 * request log, by comparing a count taken just before the action with one taken after it.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

const LOG = `${RUN_ORIGINS.api}/__control/log?kind=http&path=`;

/**
 * The count covers all requests logged for the season, whoever made them, so it means something
 * only against an earlier count.
 */
async function seasonRequests(page: Page, seasonId: number): Promise<number> {
  const r = await page.request.get(`${LOG}${encodeURIComponent(`/api/channel/season/${seasonId}`)}`);
  return ((await r.json()) as unknown[]).length;
}

async function open(page: Page, show: string) {
  await page.addInitScript(() => {
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify('abc'));
  });
  await page.goto(`/harness.html?view=seasonStrip&show=${show}`);
}

test.use({ viewport: { width: 390, height: 844 } });

/** Drags the strip by `dx` pixels with the mouse. */
async function drag(page: Page, dx: number) {
  // `boundingBox` gives null for an element that is not visible, so the strip must be on screen
  // before a drag.
  const box = (await page.getByTestId('season-strip').boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 20 px inside the edge opposite to the movement, to leave room for it. On a strip 390 px
  // wide at x = 0, a drag of -300 runs from 370 to 70 and one of 300 from 20 to 320.
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Intermediate moves make this a gesture: 300 px in 8 steps gives moves of 37.5 px instead of a
  // single jump.
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

test('the three-season strip opens on the current episode with the previous season before it', async ({
  page,
}) => {
  await open(page, 'tri-sezona');
  const strip = page.getByTestId('season-strip');
  const current = strip.locator('.video-tile[data-highlighted]');
  await expect(current).toHaveAccessibleName(/2 сезон, серия 4/);
  await expect(current).toBeInViewport();
  // towards the start: the jump tile to season 1 comes before the season's first episode
  const prev = strip.getByRole('button', { name: '1 сезон', exact: true });
  await expect
    .poll(async () => {
      // The polled function has a side effect: each try that does not find the tile drags the
      // strip once more, so polling is what moves it.
      if (await prev.isVisible()) return true;
      await drag(page, 300);
      return false;
    })
    .toBe(true);
  const firstEpisode = strip.getByRole('button', { name: /2 сезон, серия 1$/ });
  // Both positions are read together to leave little time for the strip to move between them.
  const [p, e] = await Promise.all([prev.boundingBox(), firstEpisode.boundingBox()]);
  expect(p!.x).toBeLessThan(e!.x);
});

test('the next-season tile and a season tab load their season', async ({ page }) => {
  await open(page, 'tri-sezona');
  const strip = page.getByTestId('season-strip');
  await expect(strip.locator('.video-tile[data-highlighted]')).toBeAttached();
  const before = await seasonRequests(page, 1203);
  // drag the strip to its end: the next-season tile is built once it comes near the view
  const next = strip.getByRole('button', { name: /^3 сезон/ });
  await expect
    .poll(async () => {
      // Visibility is asked first because `boundingBox` would wait for a tile that is not built
      // yet, and no drag would follow.
      const b = (await next.isVisible()) ? await next.boundingBox() : null;
      // The whole tile has to lie within the 390 px viewport before it is clicked. One at x = 300
      // with a width of 120 would end at 420 and needs another drag.
      if (b && b.x >= 0 && b.x + b.width <= 390) return true;
      await drag(page, -300);
      return false;
    })
    .toBe(true);
  await next.click();
  await expect.poll(() => seasonRequests(page, 1203)).toBe(before + 1);
  // the tabs loop when they overflow, so a tab may be built more than once
  await expect(page.locator('[role="tab"][aria-selected="true"]').first()).toHaveAccessibleName(/^3 сезон/);
  const first = await seasonRequests(page, 1201);
  // Looped copies of a tab can lie out of view, so the first visible one is clicked.
  await page.getByRole('tab', { name: '1 сезон' }).filter({ visible: true }).first().click();
  await expect.poll(() => seasonRequests(page, 1201)).toBe(first + 1);
  await expect(strip.getByRole('button', { name: /1 сезон, серия 1$/ })).toBeInViewport();
});

test('the drawer lists the episodes with tabs; a one-season show has no tabs', async ({ page }) => {
  await open(page, 'tri-sezona');
  await page.getByRole('button', { name: 'Все серии' }).click();
  const drawer = page.getByRole('complementary', { name: 'Серии сезона' });
  await expect(drawer.getByRole('heading', { name: 'Список серий' })).toBeVisible();
  await expect(drawer.getByRole('tablist', { name: 'Сезоны' })).toBeVisible();
  await expect(drawer.locator('.video-tile').first()).toBeVisible();
  await drawer.getByRole('button', { name: 'Закрыть' }).click();
  await expect(drawer).toHaveCount(0);

  // Opening again on the same page adds the init script a second time, which only writes the same
  // values.
  await open(page, 'odin-sezon');
  await page.getByRole('button', { name: 'Все серии' }).click();
  const single = page.getByRole('complementary', { name: 'Серии сезона' });
  // With a tile visible the drawer has its content, so the missing tab list is a result and not a
  // matter of timing.
  await expect(single.locator('.video-tile').first()).toBeVisible();
  await expect(single.getByRole('tablist')).toHaveCount(0);
});
