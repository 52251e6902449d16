/*
 * Checks the lists of followed series and saved films: how tiles are drawn, hiding, removing,
 * opening the next episode, and the arrows on a TV. Each test signs in under a session token of
 * its own, which ties the shelf it changes and the requests it counts to that test. The two tests
 * about coming back from an episode share `openCaptionAndReturn`: it returns the page numbers
 * requested before the way back, and the test compares them with the log afterwards.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';
import { pagesAsked, sent, signInShelf } from './libraryKit';

/**
 * A tile is the list item holding a button with exactly this title; a looser match could also take
 * in a longer title that contains it.
 */
const tile = (page: Page, title: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('button', { name: title, exact: true }) });
const screen = (page: Page) => page.getByTestId('screen-MyListScreen');

test('"/look/series" draws badges, bars and captions of each kind', async ({ page }) => {
  await signInShelf(page);
  await page.goto('/look/series');
  await expect(screen(page).getByRole('heading', { name: 'Мои сериалы' })).toBeVisible();
  const five = tile(page, 'Пять новых');
  await expect(five.getByTestId('look-badge')).toHaveText('5');
  await expect(five.getByRole('progressbar', { name: 'Просмотрено' })).toHaveAttribute('aria-valuenow', '75');
  // This name is matched as a substring and would also fit 'Серия 10', so it relies on the tile
  // having only one such caption.
  const caption = five.getByRole('button', { name: 'Серия 1' });
  // The caption's fill is a fraction and separate from the show's bar: 0.5 here against 75 above.
  await expect(caption).toHaveAttribute('data-fill', '0.5');
  await expect(caption).toHaveAttribute('data-next', 'true');
  await expect(tile(page, 'Почти тысяча').getByTestId('look-badge')).toHaveText('999');
  // Three digits are still written out, as 999 above shows, but the next tile gets `99+` and not
  // `999+`.
  await expect(tile(page, 'Тысяча серий').getByTestId('look-badge')).toHaveText('99+');
  await expect(tile(page, 'Без счёта').getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  const done = tile(page, 'Всё просмотрено');
  // A show with nothing new has no badge at all, where one might expect a 0.
  await expect(done.getByTestId('look-badge')).toHaveCount(0);
  await expect(done.getByRole('button', { name: 'Серия 10' })).not.toHaveAttribute('data-next');
  await tile(page, 'Ещё не начат').scrollIntoViewIfNeeded();
  await expect(tile(page, 'Ещё не начат').getByRole('button', { name: 'Не просмотрено' })).toBeVisible();
});

test('the hide toggle hides the shows with nothing new and stays so after a reload', async ({ page }) => {
  await signInShelf(page);
  await page.goto('/look/series');
  await expect(tile(page, 'Всё просмотрено')).toBeVisible();
  await screen(page).getByRole('button', { name: 'Скрыть просмотренное' }).click();
  await expect(tile(page, 'Всё просмотрено')).toHaveCount(0);
  // No last video: never hidden.
  await expect(tile(page, 'Ещё не начат')).toHaveCount(1);
  await expect(screen(page).getByRole('button', { name: 'Показать просмотренное' })).toBeVisible();
  // The init script signs in again with the same token on a reload, so the shelf is the same and
  // only the toggle's choice is being tested.
  await page.reload();
  // Waits for a tile that stays, so the next check does not pass merely because the list is still
  // empty.
  await expect(tile(page, 'Пять новых')).toBeVisible();
  await expect(tile(page, 'Всё просмотрено')).toHaveCount(0);
  await screen(page).getByRole('button', { name: 'Показать просмотренное' }).click();
  await expect(tile(page, 'Всё просмотрено')).toBeVisible();
});

test('removing asks first: "Нет" sends nothing, "Да" unfollows and drops the tile', async ({ page }) => {
  const token = await signInShelf(page);
  await page.goto('/look/series');
  const five = tile(page, 'Пять новых');
  await five.getByRole('button', { name: 'Удалить из списка' }).click();
  const dialog = page.getByRole('dialog', { name: 'Уверены, что хотите удалить из списка?' });
  await dialog.getByRole('button', { name: 'Нет' }).click();
  await expect(dialog).toHaveCount(0);
  await five.getByRole('button', { name: 'Удалить из списка' }).click();
  await dialog.getByRole('button', { name: 'Да' }).click();
  await expect(page.getByText('Удалено', { exact: true })).toBeVisible();
  await expect(tile(page, 'Пять новых')).toHaveCount(0);
  // The log is read for the path's prefix, so an unfollow of any show would appear. The single
  // entry shows that "Нет" sent nothing and "Да" sent one request.
  expect((await sent(page, token, '/api/subscribe/set/')).map((r) => r.path)).toEqual([
    '/api/subscribe/set/1',
  ]);
});

/**
 * Opens the next episode from the list, has it marked as watched if `viewed` is set, and goes
 * back. The result is the list's page numbers requested up to the moment before going back.
 */
async function openCaptionAndReturn(page: Page, token: string, viewed: boolean): Promise<string[]> {
  await page.goto('/look/series');
  await tile(page, 'Пять новых').getByRole('button', { name: 'Серия 1' }).click();
  await expect(page).toHaveURL(/\/video\/7001$/);
  // The page's episodes (which tell the watched video's section) are there once its title is.
  await expect(
    page.getByTestId('screen-VideoScreen').getByRole('heading', { name: /Серия 1/ }),
  ).toBeVisible();
  if (viewed) {
    // The socket binds once the page is up: push until the session's connection takes it.
    await expect
      .poll(async () => {
        const r = await page.request.post(`${RUN_ORIGINS.api}/__control/socket/push`, {
          data: { user: token, host: 'socket', frame: ['video_id_view', 7001] },
        });
        // A count of 0 means that no connection took the frame yet, so the poll pushes it again.
        return ((await r.json()) as { sent: number }).sent;
      })
      .toBeGreaterThan(0);
    // Handled once the episode strip marks the episode watched.
    const episode = page.getByRole('button', { name: 'Тестовый сериал / Test Serial - Серия 1' });
    await expect(episode.getByTestId('view-mark')).toHaveAttribute('data-viewed', 'true');
  }
  // Read after the watched mark and before `goBack`: any later, the reload itself could slip into
  // the baseline and the callers would not see it.
  const before = await pagesAsked(page, token, '/api/look/series');
  await page.goBack();
  await expect(page).toHaveURL(/\/look\/series$/);
  await expect(tile(page, 'Пять новых')).toBeVisible();
  return before;
}

test('the caption opens the next episode; back after it was watched the list reloads from page 1', async ({
  page,
}) => {
  const token = await signInShelf(page);
  const before = await openCaptionAndReturn(page, token, true);
  // Takes just the first request after the return, since the list may go on to further pages. With
  // ['1'] before and ['1', '1', '2'] now, the slice is ['1'].
  await expect
    .poll(async () =>
      (await pagesAsked(page, token, '/api/look/series')).slice(before.length, before.length + 1),
    )
    .toEqual(['1']);
});

test('back from the next episode without a watched mark the list stays as it was', async ({ page }) => {
  const token = await signInShelf(page);
  const before = await openCaptionAndReturn(page, token, false);
  await expect(screen(page).getByRole('heading', { name: 'Мои сериалы' })).toBeVisible();
  // Equal lists mean that coming back asked for no page at all, not even the first.
  expect(await pagesAsked(page, token, '/api/look/series')).toEqual(before);
});

test('"/look/movie" has no captions, and a tile opens the film’s show page', async ({ page }) => {
  await signInShelf(page);
  await page.goto('/look/movie');
  await expect(screen(page).getByRole('heading', { name: 'Посмотреть позже' })).toBeVisible();
  const film = tile(page, 'Фильм без продолжения');
  await expect(film.getByRole('progressbar')).toHaveCount(0);
  // A caption would be a third button on the tile.
  await expect(film.getByRole('button')).toHaveCount(2);
  await film.getByRole('button', { name: 'Фильм без продолжения' }).click();
  await expect(page).toHaveURL(/\/channel\/movie-21\?.*toVideo/);
});

test('on a TV the tiles have no remove buttons and the arrows move between them', async ({ page }) => {
  await signInShelf(page);
  await page.goto('/look/series?device=tv');
  const first = page.getByRole('button', { name: 'Пять новых', exact: true });
  // The first tile takes the focus by itself, which is the starting point the arrow key below
  // needs.
  await expect(first).toBeFocused();
  await expect(page.getByRole('button', { name: 'Удалить из списка' })).toHaveCount(0);
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('button', { name: 'Всё просмотрено', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  // Enter on a TV tile brings up a choice of what to open, where a click on a film's tile above
  // goes straight to its page.
  await expect(page.getByText('Выберите, что открыть')).toBeVisible();
});
