/*
 * Covers the list of sets, its search and the screen of one set, on a phone and on a TV. Tests act
 * on the running app and then check either the screen or the requests it sent, reading the
 * server's log from a mark taken just before the action. To observe a loading state, a fault holds
 * one answer back for a while; it has to be set before the app opens and is bound to one session's
 * cookie, so a parallel test with another user does not use it up.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';
import { openApp } from './videoPageKit';

const API = RUN_ORIGINS.api;

type ApiEntry = { method: string; url: string; body: string; cookie: string };
/**
 * Returns the entries logged after `mark`. The mark is a plain position in the log, so it holds as
 * long as the log only grows.
 */
async function apiLog(page: Page, mark = 0): Promise<ApiEntry[]> {
  return ((await (await page.request.get(`${API}/__api/log`)).json()) as ApiEntry[]).slice(mark);
}
const logMark = async (page: Page) => (await apiLog(page)).length;
const fault = (page: Page, data: Record<string, unknown>) =>
  page.request.post(`${API}/__control/fault`, { data });

const sets = (page: Page) => page.getByRole('list', { name: 'Подборки' });
const TWELVE = 'Двенадцать шоу';
// The two tests that hold the set's request sign in as users of their own: the hold is for one session.
const PETYA = { id: 16, login: 'petya', token: 'def' };
const KOLYA = { id: 17, login: 'kolya', token: 'ghi' };

test.use({ viewport: { width: 390, height: 844 } });

test('the section menu reloads the sets of the chosen section', async ({ page }) => {
  await openApp(page, '/set');
  await expect(page.getByRole('heading', { name: 'Подборки' })).toBeVisible();
  await expect(sets(page).getByRole('button', { name: TWELVE })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('set-list-phone.png') });
  // Taken after the list is on screen, so the request of the first load is left out of the check
  // below.
  const mark = await logMark(page);
  await page.getByRole('button', { name: 'Раздел' }).click();
  await page.getByRole('menuitem', { name: 'Фильмы' }).click();
  await expect
    .poll(async () =>
      (await apiLog(page, mark)).filter((r) => r.url === 'set/list').map((r) => JSON.parse(r.body)),
    )
    .toContainEqual(expect.objectContaining({ section: 'movie' }));
});

test('the set search asks once after typing pauses; no match says so, closing shows the list again', async ({
  page,
}) => {
  await openApp(page, '/set');
  await expect(sets(page).getByRole('button', { name: TWELVE })).toBeVisible();
  await page.getByRole('button', { name: 'Поиск' }).click();
  const field = page.getByRole('textbox', { name: 'Поиск' });
  await expect(field).toBeFocused();
  const mark = await logMark(page);
  // Typed key by key, so that a search sent for every key would show up in the log as "a", "ab"
  // and "abc".
  await field.pressSequentially('abc');
  await expect(page.getByText('Ничего не найдено')).toBeVisible();
  const searches = (await apiLog(page, mark)).filter((r) => r.url === 'set/search');
  // The empty result is already visible, so the search was answered. The exact list proves that
  // only the finished word was sent.
  expect(searches.map((r) => JSON.parse(r.body).query)).toEqual(['abc']);
  await field.fill('двенадцать');
  await expect(sets(page).getByRole('button', { name: TWELVE })).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть поиск' }).click();
  await expect(field).toHaveCount(0);
  // This set does not match the typed word, so its return shows that the filter is gone and not
  // merely the field.
  await expect(sets(page).getByRole('button', { name: 'Лучшее & новое' })).toBeVisible();
});

test('a set shows its count while it loads, then what was watched; the grid shrinks the cover', async ({
  page,
}) => {
  // Holds the answer for set 13 by 1.5 seconds, which keeps the loading state on screen long
  // enough for the count and the full-height cover to be checked.
  await fault(page, { path: '/api/set/13', host: 'api', stallMs: 1500, times: 1, cookie: 'token=def' });
  await openApp(page, '/set', { user: PETYA });
  await sets(page).getByRole('button', { name: TWELVE }).click();
  const cover = page.getByTestId('set-cover');
  await expect(page.getByText('Всего видео 12', { exact: true })).toBeVisible();
  await expect(cover).toHaveCSS('height', '160px');
  await expect(page.getByText('Просмотрено: 3 из 12', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('set-screen-phone.png') });
  // Two columns: the grid builds its rows down to cell 7 ahead of the view at once.
  await expect(cover).toHaveCSS('height', '50px');
  // The wheel acts at the pointer's position, so the pointer is first put over the grid. The `\b`
  // keeps "Шоу 1" from matching "Шоу 10" or "Шоу 12".
  await page.getByRole('button', { name: /^Шоу 1\b/ }).hover();
  await page.mouse.wheel(0, 2000);
  await expect(page.getByRole('button', { name: /^Шоу 12\b/ })).toBeVisible();
  // The first tile is removed from the page and not just scrolled away, because the grid keeps
  // only tiles near the view.
  await expect(page.getByRole('button', { name: /^Шоу 1\b/ })).toHaveCount(0);
  // Scrolls further up than it went down, so the grid surely reaches its top, where the cover
  // regains its height.
  await page.mouse.wheel(0, -4000);
  await expect(cover).toHaveCSS('height', '160px');
  await cover.getByRole('button').click();
  await expect(page.getByRole('dialog')).toBeVisible();
});

test.describe('TV', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('a set shows its count in the side menu; the first show takes the focus; a section opens its catalogue', async ({
    page,
  }) => {
    await fault(page, { path: '/api/set/13', host: 'api', stallMs: 1500, times: 1, cookie: 'token=ghi' });
    await openApp(page, '/set', { device: 'tv', user: KOLYA });
    await sets(page).getByRole('button', { name: TWELVE }).click();
    // The TV side menu writes the count with a colon and the phone does not, so the exact texts
    // differ.
    await expect(page.getByText('Всего видео: 12', { exact: true })).toBeVisible();
    await expect(page.getByText('Просмотрено: 3 из 12', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Шоу 1\b/ })).toBeFocused();
    await page.screenshot({ path: test.info().outputPath('set-screen-tv.png') });
    await page.getByRole('button', { name: 'Фильмы' }).click();
    await expect(page).toHaveURL(/\/list\/movie/);
  });

  test('typing in the set search keeps the focus in the field; submitting moves it to the first set', async ({
    page,
  }) => {
    await openApp(page, '/set', { device: 'tv' });
    await expect(sets(page).getByRole('button', { name: TWELVE })).toBeVisible();
    // The remote's search key, as the host hands it to the app.
    await page.evaluate(() =>
      (window as { __LUMORA_SEND_CALLBACK__?: (e: unknown) => void }).__LUMORA_SEND_CALLBACK__?.({
        event: 'onSearch',
        key: '',
      }),
    );
    const field = page.getByRole('textbox', { name: 'Поиск' });
    await expect(field).toBeFocused();
    await field.pressSequentially('двенадцать');
    await expect(sets(page).getByRole('button', { name: TWELVE })).toBeVisible();
    // Waiting for the other set to leave proves that the filtered list has replaced the full one.
    // Only then does the focus check below show that the change did not pull the focus out of the
    // field.
    await expect(sets(page).getByRole('button', { name: 'Лучшее & новое' })).toHaveCount(0);
    await expect(field).toBeFocused();
    // Enter is what moves the focus into the results; until then typing can go on while the list
    // changes.
    await field.press('Enter');
    await expect(sets(page).getByRole('button', { name: TWELVE })).toBeFocused();
  });
});
