/*
 * Starts the app at phone size with a seeded login and reads the log of host calls kept on
 * `window`, to see when ads are loaded, shown and destroyed. After the first page the tests move
 * with the app's own router, because a new page load would start with a new `window` and lose the
 * log. Screen views from the same log prove that a push went through before a test concludes that
 * no ad came.
 */
import { expect, type Page, test } from '@playwright/test';
import type { Hooks } from './videoPageKit';

test.use({ viewport: { width: 390, height: 844 } });

const PETYA = { id: 16, login: 'petya', token: 'def' };

/** Signs petya in and opens the app as the Zelmo store build (legal mode). */
async function openLegal(page: Page, path: string) {
  // An init script runs before the page's own scripts, so the app already finds the login when it
  // starts.
  await page.addInitScript((user) => {
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify(user.token));
    localStorage.setItem('lumora.user', JSON.stringify({ id: user.id, login: user.login, vipUntil: 1 }));
  }, PETYA);
  await page.goto(`${path}?device=phone&package=zelmoStore`);
}

/**
 * Without `method` it returns the channel's calls of every method. A page that has no log yet
 * counts as having made no calls, which lets callers poll from the start.
 */
const calls = (page: Page, channel: string, method?: string) =>
  page.evaluate(
    ({ channel, method }) =>
      ((window as unknown as Hooks).__LUMORA_HOST_LOG__ ?? [])
        .filter((c) => c.channel === channel && (method === undefined || c.method === method))
        .map((c) => ({ method: c.method, args: c.args })),
    { channel, method },
  );

const push = (page: Page, path: string) =>
  page.evaluate(
    (path) =>
      void (
        window as unknown as { __LUMORA_APP__: { router: { root: { push(p: string): Promise<unknown> } } } }
      ).__LUMORA_APP__.router.root.push(path),
    path,
  );

const screenViews = async (page: Page) =>
  (await calls(page, 'lumora_analytics', 'logScreenView')).map(
    (c) => (c.args as { screenName: string }).screenName,
  );

test('a legal-mode phone user: the first page requests an ad, the next push shows it, closing it asks for the next', async ({
  page,
}) => {
  await openLegal(page, '/fave');
  await expect.poll(async () => (await calls(page, 'interstitial_ads', 'loadAd')).length).toBe(1);
  expect((await calls(page, 'interstitial_ads')).map((c) => c.method).slice(0, 3)).toEqual([
    'initialize',
    'createLoader',
    'loadAd',
  ]);

  await push(page, '/watchedMovies');
  const ad = page.getByRole('dialog', { name: 'Реклама' });
  await expect(ad).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('interstitial.png') });
  await page.getByRole('button', { name: 'Закрыть рекламу' }).click();
  await expect(ad).toHaveCount(0);
  // One load came with the first page, and closing the ad brings the second.
  await expect.poll(async () => (await calls(page, 'interstitial_ads', 'loadAd')).length).toBe(2);
  expect((await calls(page, 'interstitial_ads')).map((c) => c.method)).toContain('destroy');

  // within ten minutes of the last one, no other ad
  await push(page, '/set');
  // Waiting for the third screen view matters: checked sooner, the missing ad could only mean that
  // the push had not happened yet.
  await expect.poll(() => screenViews(page)).toEqual(['fave', 'watchedMovies', 'setList']);
  await expect(ad).toHaveCount(0);
  expect((await calls(page, 'interstitial_ads', 'show')).length).toBe(1);
});

test('outside legal mode no ad is asked for, and every push still has its screen view', async ({ page }) => {
  await page.addInitScript((user) => {
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify(user.token));
    localStorage.setItem('lumora.user', JSON.stringify({ id: user.id, login: user.login, vipUntil: 1 }));
  }, PETYA);
  await page.goto('/fave?device=phone');
  await push(page, '/watchedMovies');
  await expect.poll(() => screenViews(page)).toEqual(['fave', 'watchedMovies']);
  // The whole channel has to be silent, so even an `initialize` call would fail this.
  expect(await calls(page, 'interstitial_ads')).toEqual([]);
});
