/*
 * Checks the favourites screen: choosing a section, the empty state, retrying a failed page and
 * the TV layout. `signInShelf` runs before the page loads, and its token later picks this user's
 * requests out of the server log.
 */
import { expect, type Page, test } from '@playwright/test';
import { fault, pagesAsked, sent, signInShelf } from './libraryKit';

const screen = (page: Page) => page.getByTestId('screen-FavouritesScreen');
const cells = (page: Page) => screen(page).getByRole('listitem');

test('choosing "Фильмы" loads the films from page 1', async ({ page }) => {
  const token = await signInShelf(page);
  await page.goto('/fave');
  await expect(screen(page).getByRole('heading', { name: 'Избранное' })).toBeVisible();
  await expect(cells(page).first()).toBeVisible();
  await screen(page).getByRole('button', { name: 'Раздел' }).click();
  await page.getByRole('menuitem', { name: 'Фильмы' }).click();
  await expect(cells(page).first()).toContainText('Избранный фильм 1');
  // The request is polled for, then the first one is compared whole below, so an extra field or a
  // start from another page would fail.
  await expect
    .poll(async () => (await sent(page, token, '/api/fave/list/movie')).map((r) => JSON.parse(r.body).page))
    .toContain('1');
  expect(JSON.parse((await sent(page, token, '/api/fave/list/movie'))[0]!.body)).toEqual({ page: '1' });
});

test('a user without favourites sees the empty text', async ({ page }) => {
  await signInShelf(page, 'sveta');
  await page.goto('/fave');
  await expect(screen(page).getByText('Вы еще ничего не добавили в избранное.')).toBeVisible();
  await expect(cells(page)).toHaveCount(0);
});

test('a failed page 2 keeps page 1 on screen and asks for it again on retry', async ({ page }) => {
  const token = await signInShelf(page);
  // The cookie and body conditions confine the fault to this user's page 2, and it strikes once,
  // so page 1 loads and the retry succeeds.
  await fault(page, {
    path: '/api/fave/list/all',
    status: 500,
    cookie: `token=${token}`,
    bodyIncludes: '"page":"2"',
    times: 1,
  });
  await page.goto('/fave');
  const alert = screen(page).getByRole('alert');
  await expect(alert).toContainText('Ошибка получения данных');
  await expect(cells(page).last()).toHaveAttribute('aria-setsize', '6');
  await alert.getByRole('button', { name: 'Попробовать ещё раз' }).click();
  await expect(alert).toHaveCount(0);
  // Page 2 again, then the last page: 6 + 6 + 1.
  await expect(cells(page).last()).toHaveAttribute('aria-setsize', '13');
  // Page 2 appears twice, failed and repeated, while page 1 isn't loaded again.
  await expect.poll(() => pagesAsked(page, token, '/api/fave/list/all')).toEqual(['1', '2', '2', '3']);
});

test('on a TV the favourites have no section menu', async ({ page }) => {
  await signInShelf(page);
  await page.goto('/fave?device=tv');
  // Waiting for a cell first keeps the zero count from passing on a page that hasn't rendered yet.
  await expect(cells(page).first()).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'Раздел' })).toHaveCount(0);
});
