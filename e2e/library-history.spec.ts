/*
 * Checks the watch history pages, in the default layout and in the TV shell: what they list, what
 * a clear sends, and what is left afterwards. Each test signs in before its first navigation, acts
 * on the page, and most then compare the result with the requests logged for that user. No two
 * tests here clear the same list of the same user, so one test's clear does not empty another's
 * list.
 */
import { expect, type Page, test } from '@playwright/test';
import { fault } from './authKit';
import { LIBRARY_USERS, sentBy, signInAs } from './libraryKit';

const { lida, roma, zoya, ilya, gena } = LIBRARY_USERS;
const NOTHING = 'Вы еще ничего не посмотрели';

const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`);
const clearButton = (page: Page) => page.getByRole('button', { name: 'Очистить историю' });

test('"/watched": a refused clear keeps the list with the error; a clear sends "clear-watched" once and ends empty', async ({
  page,
}) => {
  await signInAs(page, lida);
  // With `times: 1` only the first clear is refused, so the same button can succeed on the second
  // click.
  await fault(page, { path: 'clear-watched', status: 500, times: 1 });
  await page.goto('/watched');
  const watched = screen(page, 'WatchedScreen');
  await expect(watched.locator('.video-tile')).toHaveCount(2);
  await clearButton(page).click();
  await expect(page.getByRole('status').getByText(/Произошла ошибка/)).toBeVisible();
  // Checked after the error is shown, so a list that was emptied early and not restored would be
  // caught.
  await expect(watched.locator('.video-tile')).toHaveCount(2);

  await clearButton(page).click();
  await expect(watched.getByText(NOTHING)).toBeVisible();
  await expect(watched.locator('.video-tile')).toHaveCount(0);
  // The clear runs straight from the button, with no dialog to confirm it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // the title row stays, with the clear button and the way to the films
  await expect(watched.getByRole('heading', { name: 'Просмотренное' })).toBeVisible();
  await expect(clearButton(page)).toBeVisible();
  // One refused and one accepted clear make two; a third would mean that a click had sent more
  // than one request.
  expect(await sentBy(page, lida, 'clear-watched')).toHaveLength(2);

  // Role names match by substring, so the search is kept to the title bar, where 'Фильмы' means
  // the one button.
  await watched.locator('.page-title-bar').getByRole('button', { name: 'Фильмы' }).click();
  await expect(page).toHaveURL(/\/watchedMovies$/);
  await expect(
    screen(page, 'WatchedMoviesScreen').getByRole('heading', { name: 'Просмотренные фильмы' }),
  ).toBeVisible();
});

test('"/watchedMovies": the films, and a clear that leaves the empty text', async ({ page }) => {
  await signInAs(page, roma);
  await page.goto('/watchedMovies');
  const films = screen(page, 'WatchedMoviesScreen');
  // Waits for a film first, so that the later count of 0 shows a cleared list and not one that had
  // yet to load.
  await expect(films.locator('.poster-card').first()).toBeVisible();
  await clearButton(page).click();
  await expect(films.getByText('Вы еще не просмотрели ни одного фильма.')).toBeVisible();
  await expect(films.locator('.poster-card')).toHaveCount(0);
  expect(await sentBy(page, roma, 'clear-watched-movies')).toHaveLength(1);
});

test('"/startWatch": the note over the videos; a clear sends "clear-last" and loads the list again', async ({
  page,
}) => {
  await signInAs(page, roma);
  await page.goto('/startWatch');
  const started = screen(page, 'StartedViewsScreen');
  await expect(started.getByRole('heading', { name: 'Начатые просмотры' })).toBeVisible();
  await expect(started.getByText('За последние 2 суток')).toBeVisible();
  await expect(started.locator('.video-tile')).toHaveCount(2);
  // The baseline is read once the tiles are up, so the number of loads at the start does not
  // matter: after one load, the last check expects two.
  const loads = (await sentBy(page, roma, 'video-last')).length;
  await clearButton(page).click();
  await expect(started.getByText(NOTHING)).toBeVisible();
  // The heading goes with the videos here, unlike on "/watched", where the title row stays.
  await expect(started.getByRole('heading')).toHaveCount(0);
  expect(await sentBy(page, roma, 'clear-last')).toHaveLength(1);
  expect(await sentBy(page, roma, 'video-last')).toHaveLength(loads + 1);
});

test('the empty user: "/startWatch" shows only its text, "/watched" its title row and text', async ({
  page,
}) => {
  await signInAs(page, zoya);
  await page.goto('/startWatch');
  const started = screen(page, 'StartedViewsScreen');
  await expect(started.getByText(NOTHING)).toBeVisible();
  await expect(started.getByRole('heading')).toHaveCount(0);
  // With nothing started there is nothing to clear, so the button is missing too, while "/watched"
  // below keeps its own.
  await expect(clearButton(page)).toHaveCount(0);

  await page.goto('/watched');
  const watched = screen(page, 'WatchedScreen');
  await expect(watched.getByText(NOTHING)).toBeVisible();
  await expect(watched.getByRole('heading', { name: 'Просмотренное' })).toBeVisible();
  await expect(clearButton(page)).toBeVisible();
  await expect(watched.locator('.page-title-bar').getByRole('button', { name: 'Фильмы' })).toBeVisible();
  await expect(watched.locator('.video-tile')).toHaveCount(0);
});

test.describe('TV', () => {
  const menu = (page: Page) => page.getByRole('navigation', { name: 'Меню страницы' });
  // Reads the menu's keys in page order. `evaluateAll` does not wait for elements, so callers poll
  // it until the menu has settled.
  const entries = (page: Page) =>
    menu(page)
      .locator('.tv-menu-item')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));

  test('"/watched": the history entries, the clear entry of the list shown, and the focus', async ({
    page,
  }) => {
    await signInAs(page, ilya);
    await page.goto('/watched?device=tv');
    const shell = screen(page, 'TvHistoryShell');
    const firstTile = shell.locator('.video-tile').first();
    // Focus on the first tile shows that the list has loaded, and it is where ArrowLeft has to
    // start from to leave the list for the menu.
    await expect(firstTile).toBeFocused();
    await expect
      .poll(() => entries(page))
      .toEqual(['watched', 'watched_movie', 'start_watch', 'clear', 'movie', 'series', 'anime', 'mult']);

    // back into the menu, and the shown entry again puts the focus back into the list
    await page.keyboard.press('ArrowLeft');
    const watchedEntry = menu(page).getByRole('button', { name: 'Просмотренное', exact: true });
    await expect(watchedEntry).toBeFocused();
    await expect(page.getByTestId('tv-side-menu')).toHaveAttribute('data-expanded', 'true');
    await page.keyboard.press('Enter');
    await expect(firstTile).toBeFocused();
    await expect(page.getByTestId('tv-side-menu')).toHaveAttribute('data-expanded', 'false');

    // the watched films: no clear entry
    await page.keyboard.press('ArrowLeft');
    // The left arrow lands on the entry being shown, 'watched', so a single step down reaches the
    // films.
    await expect(watchedEntry).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu(page).getByRole('button', { name: 'Просмотренные фильмы' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The shell stays the same while its content changes: the films are poster cards, so the focus
    // check looks for those instead of video tiles.
    await expect(shell.locator('.poster-card__tap').first()).toBeFocused();
    await expect
      .poll(() => entries(page))
      .toEqual(['watched', 'watched_movie', 'start_watch', 'movie', 'series', 'anime', 'mult']);

    // the started videos: their own clear entry
    await menu(page).getByRole('button', { name: 'Начатые просмотры' }).click();
    // The focus moves into the new list even though the entry was clicked with the mouse.
    await expect(shell.locator('.video-tile').first()).toBeFocused();
    await expect
      .poll(() => entries(page))
      .toEqual([
        'watched',
        'watched_movie',
        'start_watch',
        'clear_start',
        'movie',
        'series',
        'anime',
        'mult',
      ]);
    // The clear entry was on offer at the start, but moving through the menu must not set it off.
    expect(await sentBy(page, ilya, 'clear-watched')).toHaveLength(0);
  });

  test('"/startWatch" opens the shell on the started videos; their clear empties them', async ({ page }) => {
    await signInAs(page, gena);
    await page.goto('/startWatch?device=tv');
    const shell = screen(page, 'TvHistoryShell');
    // The route alone picks the entry: nothing has been pressed in the menu yet.
    await expect(menu(page).locator('[data-key="start_watch"]')).toHaveAttribute('aria-current', 'true');
    await expect(shell.locator('.video-tile').first()).toBeFocused();
    await menu(page).locator('[data-key="clear_start"]').click();
    await expect(shell.getByText(NOTHING)).toBeVisible();
    await expect.poll(async () => (await sentBy(page, gena, 'clear-last')).length).toBe(1);
  });
});
