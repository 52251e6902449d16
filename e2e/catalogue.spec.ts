/*
 * Checks the catalogue at phone size by comparing what the page shows with the list requests it
 * sends. Each test signs in under its own token and reads that token's request bodies back in
 * order, so an extra, missing or wrongly filled request shows up as a difference in the list.
 * Failures are set up through `fault` after signing in, because the rule needs the token, and
 * before the page opens, because the first request may be the one to fail.
 */
import { expect, type Page, test } from '@playwright/test';
import { CONTROL, listBodies, signIn } from './catalogueKit';

/**
 * The rule is spread last, so a caller can replace the path or the host. The callers add their
 * token's cookie, which keeps the failure away from tests running at the same time.
 */
const fault = (page: Page, rule: Record<string, unknown>) =>
  page.request.post(`${CONTROL}/fault`, { data: { path: '/api/channel/list', host: 'api', ...rule } });

const top = (page: Page) => page.locator('.router-page:not([hidden])');
const grid = (page: Page) => top(page).getByRole('list', { name: 'Каталог' });
const cells = (page: Page) => grid(page).locator('.lazy-grid__cell');

// 400 movies at 40 a page make ten pages, and the set sizes of 40 and 80 checked further down rest
// on this page size. The hook runs again in each worker that takes tests from here, so it must set
// the same values every time.
test.beforeAll(async ({ request }) => {
  // Enough movies for several pages; the other files do not depend on the catalogue's size.
  await request.post(`${CONTROL}/catalogue`, { data: { size: 400, pageSize: 40 } });
});

test.use({ viewport: { width: 390, height: 844 } });

test('scrolling the movies asks for page 2', async ({ page }) => {
  const token = await signIn(page);
  await page.goto('/list/movie');
  await expect(cells(page).first()).toBeVisible();
  // Compares the whole body: an untouched catalogue sends no sort, category or years, and the page
  // number travels as a string.
  expect(await listBodies(page, token)).toEqual([{ page: '1', section: ['movie'] }]);
  // The page scrolls inside its own element, so scrolling the window would not reach the end of
  // the list.
  await top(page)
    .locator('[data-scroll-area]')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The exact list also shows that page 2 is asked for once and that one jump to the bottom does
  // not run on to page 3.
  await expect.poll(async () => (await listBodies(page, token)).map((b) => b.page)).toEqual(['1', '2']);
});

test('a genre pick filters, turns the entry red, and its chip takes it out again', async ({ page }) => {
  const token = await signIn(page);
  await page.goto('/list/movie');
  await expect(cells(page).first()).toBeVisible();
  const entry = top(page).locator('.catalogue-toolbar__filters');
  await expect(entry).toHaveText('Фильтры');
  await entry.click();
  await top(page).getByRole('button', { name: 'Жанр', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Жанр' });
  await dialog.getByRole('button', { name: /^Драма\(/ }).click();
  // One pick is enough to close the dialog here; no confirming button is pressed.
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await listBodies(page, token)).at(-1)?.category).toEqual([12]);
  await expect(entry).toHaveText('Установлены фильтры');
  // The computed style gives the colour in rgb form, whatever notation the stylesheet uses.
  expect(await entry.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(244, 67, 54)');

  // Reopened, the dialog shows the pick; another value adds to it.
  await top(page).getByRole('button', { name: 'Жанр', exact: true }).click();
  await expect(dialog.getByRole('button', { name: /^Драма/ })).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByRole('button', { name: /^Комедия/ }).click();
  // The values keep the order of picking: 12 came first, so adding 7 gives [12, 7], and a sorted
  // list would fail.
  await expect.poll(async () => (await listBodies(page, token)).at(-1)?.category).toEqual([12, 7]);

  await top(page).getByRole('button', { name: 'Убрать: Драма' }).click();
  await top(page).getByRole('button', { name: 'Убрать: Комедия' }).click();
  // With the last chip gone the body has no category key at all; an empty list left in it would
  // fail this comparison.
  await expect
    .poll(async () => (await listBodies(page, token)).at(-1))
    .toEqual({ page: '1', section: ['movie'] });
  await expect(entry).toHaveText('Фильтры');
});

test('a saved filter and a saved sort survive a reload', async ({ page }) => {
  const token = await signIn(page);
  await page.goto('/list/movie');
  await expect(cells(page).first()).toBeVisible();

  await top(page).getByRole('button', { name: 'Сортировка' }).click();
  await page.getByRole('menuitem', { name: 'По обновлению' }).click();
  await expect.poll(async () => (await listBodies(page, token)).at(-1)?.sort).toBe('fresh');
  // The current choice again sends nothing: the next request is the next choice's.
  await top(page).getByRole('button', { name: 'Сортировка' }).click();
  await page.getByRole('menuitem', { name: 'По обновлению' }).click();
  await top(page).getByRole('button', { name: 'Сортировка' }).click();
  await page.getByRole('menuitem', { name: 'По рейтингу IMDB' }).click();
  // Had the repeated choice sent a request, 'fresh' would stand here twice. Making a different
  // choice afterwards gives the check a definite end, with no need to wait for something not to
  // happen.
  await expect
    .poll(async () => (await listBodies(page, token)).map((b) => b.sort))
    .toEqual([undefined, 'fresh', 'imdb']);
  await top(page).getByRole('button', { name: 'Сортировка' }).click();
  await expect(page.getByRole('menuitem', { name: 'Сохранить' })).not.toHaveAttribute('data-saved', 'true');
  await page.getByRole('menuitem', { name: 'Сохранить' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Сортировка сохранена');

  await top(page).locator('.catalogue-toolbar__filters').click();
  await top(page).getByRole('button', { name: 'Жанр', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Жанр' })
    .getByRole('button', { name: /^Драма/ })
    .click();
  await top(page).getByRole('button', { name: 'Сохранить фильтры' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Фильтр сохранён');

  // The script added by `signIn` runs again on reload with the same token, so the requests after
  // it land in the same log. It writes only its three sign-in keys and leaves other stored values
  // as they are.
  await page.reload();
  await expect(cells(page).first()).toBeVisible();
  await expect(top(page).locator('.catalogue-toolbar__filters')).toHaveText('Установлены фильтры');
  // The last request before the reload carried the same sort and category, so this says something
  // about the reload only because the cells and the entry's text were awaited on the new page
  // first.
  await expect
    .poll(async () => (await listBodies(page, token)).at(-1))
    .toMatchObject({ page: '1', sort: 'imdb', category: [12] });
  await top(page).getByRole('button', { name: 'Сортировка' }).click();
  await expect(page.getByRole('menuitem', { name: 'Сохранить' })).toHaveAttribute('data-saved', 'true');
  await expect(page.getByRole('menuitem', { name: 'По рейтингу IMDB' })).toHaveAttribute(
    'data-current',
    'true',
  );
  await page.keyboard.press('Escape');

  // Saving an empty filter removes the stored one.
  await top(page).locator('.catalogue-toolbar__filters').click();
  await top(page).getByRole('button', { name: 'Сбросить: Жанр' }).click();
  await top(page).getByRole('button', { name: 'Сохранить фильтры' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Сохраненный фильтр удалён');
  await page.reload();
  await expect(cells(page).first()).toBeVisible();
  await expect(top(page).locator('.catalogue-toolbar__filters')).toHaveText('Фильтры');
  // The sort and the filter are stored apart: deleting the filter drops the category, while the
  // saved 'imdb' still comes back.
  await expect
    .poll(async () => (await listBodies(page, token)).at(-1))
    .toEqual({ page: '1', section: ['movie'], sort: 'imdb' });
});

test('search from the address: the field shows the query and the first request carries it, once', async ({
  page,
}) => {
  const token = await signIn(page);
  // The search field opens although the address says showSearch=0.
  await page.goto('/list/movie?showSearch=0&query=abc');
  await expect(top(page).getByRole('textbox', { name: 'Поиск' })).toHaveValue('abc');
  await expect(top(page).getByText('Ничего не найдено')).toBeVisible();
  // The sort menu goes while searching; the filter entry stays.
  await expect(top(page).getByRole('button', { name: 'Сортировка' })).toHaveCount(0);
  await expect(top(page).locator('.catalogue-toolbar__filters')).toBeVisible();
  // Read after the empty message has appeared, when the search has been answered. A single entry
  // means that no plain list was loaded before the query was applied.
  expect(await listBodies(page, token)).toEqual([{ page: '1', section: ['movie'], query: 'abc' }]);
});

test('typing sends one request after the pause; a person chip opens the person; closing keeps the filters', async ({
  page,
}) => {
  const token = await signIn(page);
  await page.goto('/list/all?showSearch');
  await expect(cells(page).first()).toBeVisible();
  await top(page).locator('.catalogue-toolbar__filters').click();
  await top(page).getByRole('button', { name: 'Жанр', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Жанр' })
    .getByRole('button', { name: /^Драма/ })
    .click();
  await top(page).getByRole('button', { name: 'Готово' }).click();
  // Waits for the filter's request before typing, so the log has a known start: the first load,
  // then the genre.
  await expect.poll(async () => (await listBodies(page, token)).length).toBe(2);

  await top(page).getByRole('textbox', { name: 'Поиск' }).pressSequentially('иван');
  await expect(top(page).getByRole('button', { name: 'Иван Петров' })).toBeVisible();
  // Four typed letters add one entry with the full text. The person chip has already appeared by
  // now, so the search has had its reply and a single read is enough.
  expect((await listBodies(page, token)).map((b) => b.query)).toEqual([undefined, undefined, 'иван']);

  await top(page).getByRole('button', { name: 'Закрыть поиск' }).click();
  await expect(top(page).getByRole('textbox', { name: 'Поиск' })).toHaveCount(0);
  // Closing drops the query and asks again, but category 12, picked before the search, must still
  // be in the body.
  await expect
    .poll(async () => (await listBodies(page, token)).at(-1))
    .toEqual({ page: '1', section: ['all'], category: [12] });
  await expect(top(page).getByRole('button', { name: 'Иван Петров' })).toHaveCount(0);

  // Opens the search anew from an address whose encoded query is "иван", so the chip is reached
  // here without typing.
  await page.goto('/list/all?showSearch&query=%D0%B8%D0%B2%D0%B0%D0%BD');
  await top(page).getByRole('button', { name: 'Иван Петров' }).click();
  await expect(page.locator('.router-page[data-location="/person/77"]')).toBeAttached();
});

test('a slider drag asks once, when it ends', async ({ page }) => {
  const token = await signIn(page);
  await page.goto('/list/movie');
  await expect(cells(page).first()).toBeVisible();
  await top(page).locator('.catalogue-toolbar__filters').click();
  const to = top(page).getByRole('slider', { name: 'Год до' });
  // Hovering waits for the drawer to settle; the upper thumb sits at the right end.
  const width = (await to.boundingBox())!.width;
  await to.hover({ position: { x: width - 9, y: 14 } });
  // The box is measured again after the hover, because mouse moves use page coordinates and the
  // first measurement may date from before the drawer settled. With a left edge of 40 and a width
  // of 300, the thumb is taken at 40 + 300 - 9 = 331.
  const box = (await to.boundingBox())!;
  const thumbX = box.x + box.width - 9;
  const y = box.y + box.height / 2;
  await page.mouse.down();
  // Ten moves of 15 px carry the thumb 150 px to the left, which gives a slider that asks on every
  // move ten chances to send too much.
  for (let i = 1; i <= 10; i++) await page.mouse.move(thumbX - i * 15, y);
  await page.mouse.up();
  await expect.poll(async () => (await listBodies(page, token)).filter((b) => b.years).length).toBe(1);
  const years = (await listBodies(page, token)).find((b) => b.years)?.years as number[];
  // Only the upper thumb was dragged, so the lower end stays at 1910 while the upper one falls
  // below the current year.
  expect(years[0]).toBe(1910);
  expect(years[1]).toBeLessThan(new Date().getFullYear());
  await expect(top(page).locator('.year-filter .filter-category__chip')).toHaveText(`1910 - ${years[1]}`);
  // The reset asks once more, without years: the drag asked only once.
  await top(page).getByRole('button', { name: 'Сбросить: Год' }).click();
  // Three in all: the first load, the drag and the reset. Waiting for the third gives a late
  // second request from the drag time to show up in the count below.
  await expect.poll(async () => (await listBodies(page, token)).length).toBe(3);
  expect((await listBodies(page, token)).filter((b) => b.years)).toHaveLength(1);
});

// Two ways for the reply to go wrong: an error status, and a body that is not valid JSON because
// its closing brace is missing. Both must lead to the same message and the same way back.
for (const [name, reply] of [
  ['failed', { status: 500 }],
  ['malformed', { body: '{"data": "not a list"' }],
] as const) {
  test(`a ${name} first page shows the system's message and recovers on retry`, async ({ page }) => {
    const token = await signIn(page);
    // The rule is used up after one request, so the retry gets the ordinary reply.
    await fault(page, { ...reply, cookie: `token=${token}`, times: 1 });
    await page.goto('/list/movie');
    const alert = top(page).getByRole('alert');
    await expect(alert).toContainText('Ошибка получения данных');
    await alert.getByRole('button', { name: 'Попробовать ещё раз' }).click();
    await expect(cells(page).first()).toBeVisible();
    await expect(alert).toHaveCount(0);
  });
}

test('a failed page 2 keeps page 1 and asks for it again on retry', async ({ page }) => {
  const token = await signIn(page);
  // The text is matched against the raw body, so page 1 passes and only the first request for page
  // 2 fails. It depends on the page being sent as a string with no space after the colon.
  await fault(page, { status: 500, cookie: `token=${token}`, bodyIncludes: '"page":"2"', times: 1 });
  await page.goto('/list/movie');
  await expect(cells(page).first()).toBeVisible();
  const scroll = () =>
    top(page)
      .locator('[data-scroll-area]')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await scroll();
  const alert = top(page).getByRole('alert');
  await expect(alert).toContainText('Ошибка получения данных');
  // Page 1 stays on screen under the error.
  await expect(cells(page).last()).toHaveAttribute('aria-setsize', '40');
  await alert.getByRole('button', { name: 'Попробовать ещё раз' }).click();
  await expect(alert).toHaveCount(0);
  // The second '2' is the retry: page 1 is not loaded again, and page 3 is not asked for in place
  // of the failed page.
  await expect.poll(async () => (await listBodies(page, token)).map((b) => b.page)).toEqual(['1', '2', '2']);
  // Two pages of 40 are now in the list. The size counts what is loaded, not the 400 movies in the
  // catalogue.
  await expect(cells(page).last()).toHaveAttribute('aria-setsize', '80');
  await scroll();
  // Checks that paging goes on after the recovery, without fixing how many requests follow.
  await expect.poll(async () => (await listBodies(page, token)).map((b) => b.page)).toContain('3');
});
