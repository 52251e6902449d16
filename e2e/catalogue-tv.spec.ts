/*
 * Drives the catalogue with `device=tv` in the address, mostly by keyboard, and checks where the
 * focus lands after each step. The first two tests open the real movie list under a token from
 * `signIn`, then read that token's list requests back, so they cover both the focus and what was
 * sent. The described group opens a harness page without signing in and checks the sort page, the
 * value dialog and the year dropdowns there.
 */
import { expect, type Page, test } from '@playwright/test';
import { CONTROL, listBodies, signIn } from './catalogueKit';

test.use({ viewport: { width: 1280, height: 720 } });

/**
 * A request whose body has no query gives undefined, so [undefined, 'сад'] reads as a plain load
 * followed by a search.
 */
const listQueries = async (page: Page, token: string) => (await listBodies(page, token)).map((b) => b.query);

/**
 * Skips pages that carry the hidden attribute, so the locators built on it do not match a page
 * that stays in the document but is not shown.
 */
const top = (page: Page) => page.locator('.router-page:not([hidden])');
const firstResult = (page: Page) => top(page).locator('.lazy-grid__cell').first().getByRole('button');
/**
 * Reads the label once without waiting, and gives null when the focused element has none; poll it
 * where the focus may still be moving.
 */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test('TV search: Down leaves the field without sending, the confirm key focuses the first result', async ({
  page,
}) => {
  const token = await signIn(page, 'cat-tv');
  // The encoded query is "дом", the text the request check at the end expects.
  await page.goto('/list/movie?showSearch&query=%D0%B4%D0%BE%D0%BC&device=tv');
  const field = top(page).getByRole('textbox', { name: 'Поиск' });
  await expect(field).toBeFocused();
  await expect(firstResult(page)).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Закрыть поиск' })).toHaveCount(0);
  await page.keyboard.press('ArrowDown');
  await expect(top(page).getByRole('button', { name: 'Отмена' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(field).toBeFocused();
  await page.keyboard.press('Enter');
  const first = await firstResult(page).getAttribute('aria-label');
  await expect.poll(() => focused(page)).toBe(first);
  // The load from the address is the one request allowed: a search sent by an arrow or by the
  // confirm key would add a second entry.
  expect(await listQueries(page, token)).toEqual(['дом']);
});

test('TV search: typing, then "Отмена" leaves search and the focus goes to the first result', async ({
  page,
}) => {
  const token = await signIn(page, 'cat-tv');
  await page.goto('/list/movie?showSearch&device=tv');
  const field = top(page).getByRole('textbox', { name: 'Поиск' });
  await expect(field).toBeFocused();
  await field.pressSequentially('сад');
  // Three keys, one request: a search for "с" or "са" on the way would stay in the log, and the
  // lists could not become equal.
  await expect.poll(() => listQueries(page, token)).toEqual([undefined, 'сад']);
  await top(page).getByRole('button', { name: 'Отмена' }).click();
  await expect(field).toHaveCount(0);
  await expect.poll(() => listQueries(page, token)).toEqual([undefined, 'сад', undefined]);
  await expect(firstResult(page)).toBeFocused();
  const first = await firstResult(page).getAttribute('aria-label');
  // The label now comes from the list without the query. A missing label gives undefined, which
  // fails this check instead of passing it.
  expect(first?.startsWith('Сад')).toBe(false);
});

test.describe('TV catalogue pieces', () => {
  const open = async (page: Page) => {
    await page.goto('/harness.html?view=cataloguePieces&device=tv');
    await expect(page.getByRole('button', { name: 'Сортировка' })).toBeVisible();
  };

  test('the sort page focuses the current choice, a choice returns, "Сохранить" stays', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Сортировка' }).click();
    const panel = page.getByRole('group', { name: 'Сортировка' });
    await expect(panel.getByRole('button', { name: 'По просмотрам', exact: true })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    // The wanted choice stands two places below the current one, so one press would stop on the
    // entry between them.
    await page.keyboard.press('ArrowDown');
    await expect(panel.getByRole('button', { name: 'По обновлению' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('catalogue-page')).toHaveAttribute('data-page', 'list');
    await expect(page.getByRole('status', { name: 'Сортировка списка' })).toHaveText('По обновлению');

    await page.getByRole('button', { name: 'Сортировка' }).click();
    await expect(panel.getByRole('button', { name: 'По обновлению' })).toBeFocused();
    const save = panel.getByRole('button', { name: 'Сохранить' });
    await expect(save).not.toHaveAttribute('data-saved', 'true');
    await save.click();
    await expect(page.getByTestId('toast')).toHaveText('Сортировка сохранена');
    await expect(save).toHaveAttribute('data-saved', 'true');
    // Saving keeps the sort page open, while picking a choice above went back to the list.
    await expect(page.getByTestId('catalogue-page')).toHaveAttribute('data-page', 'sort');
  });

  test('the first value chip takes the focus, and the year dropdowns never offer an upside-down range', async ({
    page,
  }) => {
    // Without a catalogue on the page the counts come from a facet request of their own; only this test
    // asks for facets.
    const facets = (rule: Record<string, unknown>) =>
      page.request.post(`${CONTROL}/fault`, { data: { path: '/api/channel/facet', ...rule } });
    // Set before the page opens, so that the first facet request already meets the failure.
    await facets({ status: 500 });
    await open(page);
    await page.getByRole('button', { name: 'Фильтры' }).click();
    const sheet = page.getByRole('region', { name: 'Фильтры' });
    await expect(sheet.getByRole('button', { name: 'Жанр', exact: true })).toBeFocused();
    await sheet.getByRole('button', { name: 'Жанр', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Жанр' });
    // The facet requests fail: the dialog says so, and its retry asks again.
    await expect(dialog.getByRole('alert')).toContainText('Ошибка получения данных');
    // A newer fault on the path takes the place of the failure and answers as usual.
    await facets({ stallMs: 1 });
    await dialog.getByRole('button', { name: 'Попробовать ещё раз' }).click();
    // The pattern wants a bracket right after the name, so it matches the chip only when it shows
    // a count.
    await expect(dialog.getByRole('button', { name: /^Драма\(/ })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(dialog.getByRole('button', { name: /^Комедия\(/ })).toBeFocused();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);

    const from = sheet.getByRole('combobox', { name: 'Год от' });
    const to = sheet.getByRole('combobox', { name: 'Год до' });
    const year = new Date().getFullYear();
    await expect(from).toHaveValue('1910');
    await expect(to).toHaveValue(String(year));
    await from.selectOption('1950');
    await expect(to).toHaveValue(String(year));
    const toYears = (await to.locator('option').allTextContents()).map(Number);
    // With 1950 as the start, the other dropdown begins at exactly 1950: earlier years are gone,
    // but a range of one year is still possible.
    expect(Math.min(...toYears)).toBe(1950);
    await to.selectOption('1990');
    const fromYears = (await from.locator('option').allTextContents()).map(Number);
    // The limit works the other way too: with 1990 as the end, no later start may be offered, and
    // the start already picked stays.
    expect(Math.max(...fromYears)).toBeLessThanOrEqual(1990);
    await expect(from).toHaveValue('1950');
    await sheet.getByRole('button', { name: 'Сбросить: Год' }).click();
    await expect(from).toHaveValue('1910');
  });
});
