/*
 * Browser checks of the TV home screen: choosing a side menu entry moves the focus into its
 * content, back returns it to the entry, and back from the menu asks the host to leave the app.
 * Focus tells the tests that a step has finished, while the request log and the host call log tell
 * what it caused. Sign-in comes before navigation, since the stored user decides which entries the
 * menu has.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  focusInMenu,
  hostCalls,
  menuEntry,
  now,
  pressBackAfterDebounce,
  requestsOf,
  signInAsMasha,
  topPage,
} from './tvShellKit';

test.use({ viewport: { width: 1280, height: 720 } });

// the list pages on as its cells are built: its first pages tell how often it was built
const faveFirstPages = async (page: Page, token: string) =>
  (await requestsOf(page, token, '/api/fave/list/')).filter(
    (e) => String((JSON.parse(e.body) as { page?: unknown }).page) === '1',
  ).length;

const exits = async (page: Page) => (await hostCalls(page, 'lumora/device', 'exitApp')).length;

/**
 * The path must come without a query, because "?device=tv" is appended as it is. The returned
 * token lets a test count its own requests.
 */
async function openHome(page: Page, path = '/'): Promise<string> {
  const token = await signInAsMasha(page);
  await page.goto(`${path}?device=tv`);
  await expect(topPage(page).getByTestId('screen-TvHomeShell')).toBeVisible();
  return token;
}

test('"Избранное" puts the focus on the first poster; back returns it to the entry, back again leaves the app', async ({
  page,
}) => {
  const token = await openHome(page);
  // the feed's first poster takes the focus the shell's start handed on
  await expect(topPage(page).getByTestId('home-feed').locator('.poster-card__tap').first()).toBeFocused();
  const fave = menuEntry(page, 'Избранное');
  await fave.focus();
  await page.keyboard.press('Enter');
  const first = topPage(page).getByRole('button', { name: 'Избранный фильм 1' });
  await expect(first).toBeFocused();
  await expect(fave).toHaveAttribute('aria-current', 'true');
  await expect.poll(() => faveFirstPages(page, token)).toBe(1);

  await page.keyboard.press('ArrowRight');
  await expect(topPage(page).getByRole('button', { name: 'Избранный фильм 2' })).toBeFocused();
  // Read before the press, so the debounce wait at the end has a time for this back key.
  const firstBack = await now(page);
  await page.keyboard.press('Escape');
  await expect(fave).toBeFocused();
  expect(await exits(page)).toBe(0);

  // the selected entry again: into the content, without building it anew
  const before = await now(page);
  await page.keyboard.press('Enter');
  await expect(first).toBeFocused();
  // Still one first-page request in total, so the second Enter only moved the focus and didn't
  // load the list again.
  expect(await faveFirstPages(page, token)).toBe(1);

  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => focusInMenu(page)).toBe(true);
  // Both readings come from the same page clock, and the later one counts. With 5000 and 5300 the
  // next back is pressed at 5500 or after, so the debounce can't swallow it.
  await pressBackAfterDebounce(page, Math.max(firstBack, before));
  await expect.poll(() => exits(page)).toBe(1);
});

test('the side menu follows the stored user: playlists only for a user who keeps them', async ({ page }) => {
  await openHome(page);
  await expect(menuEntry(page, 'Мои плейлисты')).toBeVisible();
  await menuEntry(page, 'Мои плейлисты').click();
  await expect(topPage(page).getByRole('button', { name: 'Открыть' }).first()).toBeFocused();

  await menuEntry(page, 'Я смотрю').click();
  await expect(topPage(page).getByRole('button', { name: 'Скрыть просмотренное' })).toBeVisible();
  // The focus goes to the first show, past the "Скрыть просмотренное" button that is also on the
  // screen.
  await expect(topPage(page).getByRole('button', { name: 'Пять новых' })).toBeFocused();

  await menuEntry(page, 'Сериалы').click();
  await expect(page).toHaveURL(/\/list\/series/);
});

test('without playlists the menu has no "Мои плейлисты"; "/new" opens on the followed shows', async ({
  page,
}) => {
  const token = await signInAsMasha(page, { playlist: false });
  await page.goto('/new?device=tv');
  await expect(topPage(page).getByTestId('screen-TvHomeShell')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Дом и сад' }).first()).toBeFocused();
  expect((await requestsOf(page, token, '/api/new')).length).toBeGreaterThan(0);
  await expect(menuEntry(page, 'Избранное')).toBeVisible();
  // Absence is checked only after "Избранное" is visible; before the menu is drawn it would hold
  // for any user.
  await expect(menuEntry(page, 'Мои плейлисты')).toHaveCount(0);
  // back in the content returns to the side menu here too
  await page.keyboard.press('Escape');
  await expect.poll(() => focusInMenu(page)).toBe(true);
});
