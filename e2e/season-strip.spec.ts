import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

const LOG = `${RUN_ORIGINS.api}/__control/log?kind=http&path=`;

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

test('the three-season strip opens on the current episode with the previous season before it', async ({ page }) => {
  await open(page, 'tri-sezona');
  const strip = page.getByTestId('season-strip');
  const current = strip.locator('.video-tile[data-highlighted]');
  await expect(current).toHaveAccessibleName(/2 сезон, серия 3/);
  const prev = strip.getByRole('button', { name: '1 сезон', exact: true });
  await expect(prev).toBeAttached();
  // the current episode rests in view, right after the jump tile
  await expect.poll(async () => (await current.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
  const [p, c] = await Promise.all([prev.boundingBox(), current.boundingBox()]);
  expect(p!.x).toBeLessThan(c!.x);
});

test('the next-season tile and a season tab load their season', async ({ page }) => {
  await open(page, 'tri-sezona');
  const strip = page.getByTestId('season-strip');
  await expect(strip.locator('.video-tile[data-highlighted]')).toBeAttached();
  const before = await seasonRequests(page, 1203);
  const next = strip.getByRole('button', { name: /^3 сезон/ });
  await next.scrollIntoViewIfNeeded();
  await next.click();
  await expect.poll(() => seasonRequests(page, 1203)).toBe(before + 1);
  await expect(page.getByRole('tab', { name: /^3 сезон/ })).toHaveAttribute('aria-selected', 'true');
  const first = await seasonRequests(page, 1201);
  await page.getByRole('tab', { name: '1 сезон' }).click();
  await expect.poll(() => seasonRequests(page, 1201)).toBe(first + 1);
  await expect(strip.getByRole('button', { name: '2 сезон', exact: true })).toBeAttached();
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

  await open(page, 'odin-sezon');
  await page.getByRole('button', { name: 'Все серии' }).click();
  const single = page.getByRole('complementary', { name: 'Серии сезона' });
  await expect(single.locator('.video-tile').first()).toBeVisible();
  await expect(single.getByRole('tablist')).toHaveCount(0);
});
