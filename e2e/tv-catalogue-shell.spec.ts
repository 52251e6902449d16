/*
 * Walks through the TV catalogue with its side menu: sorting, filters, other sections, search and
 * the section's own lists. openMovies signs in, opens the movie list and waits for the focus on
 * the first result; the token it returns lets listBodies pick out this session's list requests.
 * The tests follow where the focus lands after each step and, where loading matters, compare the
 * complete series of requests, so an extra one fails the test.
 */
import { expect, type Page, test } from '@playwright/test';
import { listBodies } from './catalogueKit';
import { signInAsMasha } from './tvShellKit';

test.use({ viewport: { width: 1280, height: 720 } });

/**
 * Covered pages can stay in the document with the hidden attribute. The helpers below start from
 * the page that is not hidden, or the same menu could be found twice.
 */
const top = (page: Page) => page.locator('.router-page:not([hidden])');
const menu = (page: Page) => top(page).getByRole('navigation', { name: 'Меню страницы' });
/**
 * Exact, because names otherwise match as substrings in any letter case: "Фильтры" would also find
 * "Установлены фильтры".
 */
const entry = (page: Page, name: string) => menu(page).getByRole('button', { name, exact: true });
const firstResult = (page: Page) => top(page).locator('.lazy-grid__cell').first().getByRole('button');
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

async function openMovies(page: Page): Promise<string> {
  const token = await signInAsMasha(page);
  await page.goto('/list/movie?device=tv');
  // Focus on a result means the list has loaded, so its first request is already in the log when a
  // test starts counting.
  await expect(firstResult(page)).toBeFocused();
  return token;
}

test('sorting from the side menu: the current choice takes the focus, a choice returns to the list under its name', async ({
  page,
}) => {
  const token = await openMovies(page);
  await entry(page, 'Сортировка').focus();
  await page.keyboard.press('Enter');
  const panel = top(page).getByRole('group', { name: 'Сортировка' });
  await expect(panel.getByRole('button', { name: 'По просмотрам', exact: true })).toBeFocused();
  // the sort and filter entries belong to the list
  await expect(entry(page, 'Фильтры')).toHaveCount(0);

  await panel.getByRole('button', { name: 'По обновлению' }).click();
  await expect(entry(page, 'По обновлению')).toHaveAttribute('aria-current', 'true');
  await expect(firstResult(page)).toBeFocused();
  // The first request carries no sort and is mapped to an empty string; the choice adds one
  // request with "fresh".
  await expect
    .poll(async () => (await listBodies(page, token)).map((b) => b.sort ?? ''))
    .toEqual(['', 'fresh']);

  await entry(page, 'Сортировка').click();
  // The panel was closed in between, but a locator is looked up again at each use, so the old
  // constant finds the reopened one.
  await expect(panel.getByRole('button', { name: 'По обновлению' })).toBeFocused();
  await panel.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Сортировка сохранена');
  await expect(panel.getByRole('button', { name: 'Сохранить' })).toHaveAttribute('data-saved', 'true');
});

test('"Фильтры" opens the sheet with the list still selected; a filter set in it renames the entry', async ({
  page,
}) => {
  await openMovies(page);
  await entry(page, 'Фильтры').click();
  const sheet = page.getByRole('region', { name: 'Фильтры' });
  await expect(sheet).toBeVisible();
  // The sheet lies over the list without becoming the selected entry, unlike the sort panel, which
  // takes the list's place.
  await expect(entry(page, 'По просмотрам')).toHaveAttribute('aria-current', 'true');
  await sheet.getByRole('combobox', { name: 'Год от' }).selectOption('1950');
  await expect(entry(page, 'Установлены фильтры')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('a section entry opens its catalogue on the list; choosing the list again moves the focus in without a request', async ({
  page,
}) => {
  const token = await openMovies(page);
  await entry(page, 'Аниме').click();
  await expect(page).toHaveURL(/\/list\/anime/);
  // The address can change before the page does; waiting for the top page's own location keeps the
  // next checks off the movie page.
  await expect(top(page)).toHaveAttribute('data-location', /\/list\/anime/);
  await expect(entry(page, 'По просмотрам')).toHaveAttribute('aria-current', 'true');
  await expect(entry(page, 'Мои аниме')).toBeVisible();
  await expect(firstResult(page)).toBeFocused();
  // Counted once the anime list is loaded, as the baseline for the check that returning to it
  // sends nothing.
  const sent = (await listBodies(page, token)).length;
  // back in the content returns to the selected entry
  await page.keyboard.press('Escape');
  await expect(entry(page, 'По просмотрам')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(firstResult(page)).toBeFocused();
  expect((await listBodies(page, token)).length).toBe(sent);
});

test('search from the main menu: the field takes the focus, Enter the first result, "Отмена" the results', async ({
  page,
}) => {
  const token = await openMovies(page);
  await top(page).getByRole('button', { name: 'Поиск', exact: true }).click();
  const field = top(page).getByRole('textbox', { name: 'Поиск' });
  await expect(field).toBeFocused();
  // Three key presses may lead to one request: the log must go from no query straight to "дом",
  // without "д" or "до".
  await field.pressSequentially('дом');
  await expect
    .poll(async () => (await listBodies(page, token)).map((b) => b.query))
    .toEqual([undefined, 'дом']);
  await page.keyboard.press('Enter');
  await expect(firstResult(page)).toBeFocused();
  expect(await focusedLabel(page)).toMatch(/^Дом/);

  await top(page).getByRole('button', { name: 'Отмена' }).click();
  await expect(field).toHaveCount(0);
  // Cancelling loads the list once more without a query, hence the third, undefined entry.
  await expect
    .poll(async () => (await listBodies(page, token)).map((b) => b.query))
    .toEqual([undefined, 'дом', undefined]);
  await expect(firstResult(page)).toBeFocused();
});

test('the section\'s own lists: "Посмотреть позже" shows the movie look list, "Избранное" the favourites', async ({
  page,
}) => {
  await openMovies(page);
  await entry(page, 'Посмотреть позже').click();
  await expect(top(page).getByRole('button', { name: 'Скрыть просмотренное' })).toBeVisible();
  // The focused title shows that the list's content has changed, which the selected menu entry
  // alone would not prove.
  await expect(top(page).getByRole('button', { name: 'Фильм без продолжения' })).toBeFocused();
  await expect(entry(page, 'Посмотреть позже')).toHaveAttribute('aria-current', 'true');
  // the sort and the filters belong to the list
  await expect(entry(page, 'Сортировка')).toHaveCount(0);

  await entry(page, 'Избранное').click();
  await expect(top(page).getByRole('button', { name: 'Избранный фильм 1' })).toBeFocused();
  // search from the main menu searches the list, whatever list was in front
  await top(page).getByRole('button', { name: 'Поиск', exact: true }).click();
  // Coming from the favourites, the search must also switch the selection back to the main list,
  // as the next line checks.
  await expect(top(page).getByRole('textbox', { name: 'Поиск' })).toBeFocused();
  await expect(entry(page, 'По просмотрам')).toHaveAttribute('aria-current', 'true');
});
