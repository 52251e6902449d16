/*
 * Works through the playlists: opening one, swiping one away, renaming, the mark on the video
 * watched last, and the strip that opens under a row on a TV. A test signs in before its first
 * navigation and finds a row by its title. Where something is deleted or renamed, it checks the
 * page as well as the requests logged for that user, so an extra or a missing request fails it
 * even if the list looks right.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { fault } from './authKit';
import { LIBRARY_USERS, sentBy, signInAs } from './libraryKit';

const { lida, roma } = LIBRARY_USERS;

/**
 * The title is matched as a substring of the row's whole text, so it must not also occur in
 * another row.
 */
const rowOf = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Плейлисты' }).getByRole('listitem').filter({ hasText: title });

/** A mouse drag across the row, as a finger's swipe. */
async function swipe(page: Page, row: Locator, direction: 1 | -1) {
  // `boundingBox` gives null for an element that is not visible, so the row has to be rendered
  // when this is called.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Pulls from the middle by half the row's width, so a row 360 wide is dragged 180, to its edge.
  // The ten steps give the page a run of move events instead of a single jump.
  await page.mouse.move(from + (direction * box.width) / 2, y, { steps: 10 });
  await page.mouse.up();
}

test('the playlists show their counts, and a tap opens the playlist', async ({ page }) => {
  await signInAs(page, lida);
  await page.goto('/playlistList');
  await expect(rowOf(page, 'Двенадцать серий')).toContainText('Видео: 12');
  await expect(rowOf(page, 'Почти досмотрено')).toContainText('Не просмотрено: +3 / 12');
  await expect(rowOf(page, 'Всё просмотрено')).toContainText('Не просмотрено: +0 / 12');
  await rowOf(page, 'Пять серий').getByRole('button', { name: 'Пять серий' }).click();
  await expect(page).toHaveURL(/\/playlist\/302$/);
  await expect(page.getByRole('heading', { name: 'Плейлист Пять серий' })).toBeVisible();
});

test('a swipe deletes the playlist at once with one request; a short one does nothing', async ({ page }) => {
  await signInAs(page, lida);
  await page.goto('/playlistList');
  const row = rowOf(page, 'Двенадцать серий');
  await expect(row).toBeVisible();
  // a short pull springs back and opens nothing
  const box = (await row.boundingBox())!;
  // Only 40 pixels in all, from 40 to 80 inside the row, however wide the row is.
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(page).toHaveURL(/\/playlistList$/);
  await swipe(page, row, -1);
  await expect(row).toHaveCount(0);
  // Polled because the row disappears at once, possibly before the request is in the log. The
  // count of one also covers the short pull, which must not have sent a delete.
  await expect.poll(async () => (await sentBy(page, lida, 'playlist/item/303/del')).length).toBe(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/playlistList$/);
});

test('a delete the server refuses brings the row back with the error', async ({ page }) => {
  await signInAs(page, roma);
  // Set before the swipe, since the delete goes out with no dialog in between that would leave
  // time for it.
  await fault(page, { path: 'playlist/item/305/del', status: 500, times: 1 });
  await page.goto('/playlistList');
  const row = rowOf(page, 'Всё просмотрено');
  // Swipes right where the test above swipes left, so between them both directions are tried.
  await swipe(page, row, 1);
  await expect(page.getByRole('status').getByText(/Произошла ошибка/)).toBeVisible();
  await expect(row).toBeVisible();
  // A single entry means the refused delete was not sent again.
  expect(await sentBy(page, roma, 'playlist/item/305/del')).toHaveLength(1);
  // in its old place
  await expect(page.getByRole('list', { name: 'Плейлисты' }).getByRole('listitem').last()).toContainText(
    'Всё просмотрено',
  );
});

test('rename goes through its dialog: an empty title sends nothing, a new one renames', async ({ page }) => {
  await signInAs(page, roma);
  await page.goto('/playlistList');
  const row = rowOf(page, 'Почти досмотрено');
  const dialog = page.getByRole('dialog', { name: 'Название плейлиста' });
  await row.getByRole('button', { name: 'Переименовать' }).click();
  // The first round is cancelled and the second saved, with the same row and dialog locators,
  // which look the elements up anew on each use.
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await expect(dialog).toHaveCount(0);
  await row.getByRole('button', { name: 'Переименовать' }).click();
  await dialog.getByLabel('Название', { exact: true }).fill('На выходные');
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('status').getByText('Название плейлиста изменено')).toBeVisible();
  // The row is found by its new title and still has its old counts, so the rename touched only the
  // name.
  await expect(rowOf(page, 'На выходные')).toContainText('Не просмотрено: +3 / 12');
  const edits = await sentBy(page, roma, 'playlist/edit/304');
  // Comparing the whole list of titles also counts the requests: the cancelled round would show up
  // as an extra entry.
  expect(edits.map((e) => JSON.parse(e.body).title)).toEqual(['На выходные']);
});

test('"/playlist/301" marks the video watched last', async ({ page }) => {
  await signInAs(page, lida);
  await page.goto('/playlist/301');
  await expect(page.getByRole('heading', { name: 'Плейлист Вечером' })).toBeVisible();
  const tiles = page.locator('.video-tile');
  await expect(tiles).toHaveCount(2);
  await expect(page.locator('.video-tile[data-highlighted]')).toHaveAccessibleName(/Тихий берег/);
  // The name check above says which tile is marked; this one states that there is no second mark.
  await expect(page.locator('.video-tile[data-highlighted]')).toHaveCount(1);
});

test('TV: open shows the playlist strip under its row and keeps it open', async ({ page }) => {
  await signInAs(page, lida);
  await page.goto('/playlistList?device=tv');
  const row = rowOf(page, 'Вечером');
  const open = row.getByRole('button', { name: 'Открыть' });
  // the first row's open button takes the focus
  await expect(open).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(row.locator('.playlist-strip .video-tile')).toHaveCount(2);
  await page.keyboard.press('ArrowRight');
  await expect(row.getByRole('button', { name: 'Переименовать' })).toBeFocused();
  // Goes back to the open button and presses it again: the strip has to stay, so the button does
  // not work as a toggle.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await expect(row.locator('.playlist-strip')).toHaveCount(1);
  await expect(rowOf(page, 'Пять серий').locator('.playlist-strip')).toHaveCount(0);
});
