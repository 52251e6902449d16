/*
 * Checks the gallery view of the harness page: grid columns, paging with a failed page, the
 * offline notice and focus on TV. A test can post a list of its own to the API server and hand its
 * name to the page in the query; `openGallery` makes twelve-item lists where none is given. As the
 * names are unique, the server's shared log can be searched for the requests of one test without a
 * mark.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

const API = RUN_ORIGINS.api;
/**
 * Parallel workers can reach this in the same millisecond, so the random part is what keeps their
 * names apart. `slice(2, 8)` skips the leading `0.` and takes up to six characters.
 */
const unique = (prefix: string) => `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

/** A list of the stand-in's own, cut into pages; its name ("posters-…" or "videos-…") says what it holds. */
async function pagedList(
  page: Page,
  kind: 'posters' | 'videos',
  total: number,
  pageSize: number,
  failPages: number[] = [],
) {
  const list = unique(kind);
  // For example, 120 items in pages of 40 make three pages. With `failPages` of `[3]` the paging
  // test sees page 3 fail at its first request and load at its second.
  const reply = await page.request.post(`${API}/__api/paging`, {
    data: { list, total, pageSize, failPages },
  });
  expect(reply.ok()).toBe(true);
  return list;
}

/** The pages of `list` asked for so far, in order. */
async function pagesAsked(page: Page, list: string): Promise<number[]> {
  const reply = await page.request.get(
    `${API}/__control/log?kind=http&path=${encodeURIComponent(`/__api/list/${list}`)}`,
  );
  const entries = (await reply.json()) as { query: string }[];
  // A request without a `page` parameter would show up as 0, since `Number(null)` is 0.
  return entries.map((e) => Number(new URLSearchParams(e.query).get('page')));
}

async function requestsTo(page: Page, path: string): Promise<number> {
  const reply = await page.request.get(`${API}/__control/log?kind=http&path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as unknown[]).length;
}

async function openGallery(page: Page, device: 'phone' | 'tv', params: Record<string, string>) {
  // Both lists are made before the page opens, even when `only` narrows the view to one grid.
  const posters = params.posters ?? (await pagedList(page, 'posters', 12, 12));
  const videos = params.videos ?? (await pagedList(page, 'videos', 12, 12));
  const query = new URLSearchParams({ view: 'gallery', device, ...params, posters, videos });
  await page.goto(`/harness.html?${query}`);
  return { posters, videos };
}

/** How many cells of a grid share the first cell's row. */
async function columnsOf(page: Page, grid: string): Promise<number> {
  const cells = page.getByRole('list', { name: grid }).getByRole('listitem');
  // `evaluateAll` does not wait and would return an empty list for a grid not yet drawn, giving 0
  // columns.
  await expect(cells.first()).toBeVisible();
  // Rounding evens out fractions of a pixel: tops of 100.2, 100.4 and 340 become 100, 100 and 340,
  // so two cells share the first row.
  const tops = await cells.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  return tops.filter((t) => t === tops[0]).length;
}

test.describe('phone', () => {
  test.use({ viewport: { width: 1080, height: 800 } });

  test('a poster grid has 5 columns at 1080 px', async ({ page }) => {
    // Thirty items fill six rows of five, so the count is set by the grid's width and not by
    // running out of cells.
    await openGallery(page, 'phone', {
      only: 'posterGrid',
      posters: await pagedList(page, 'posters', 30, 30),
    });
    expect(await columnsOf(page, 'Сетка постеров')).toBe(5);
  });

  test('a paged grid asks for page 2 once near its end; a failed page keeps its items and retries', async ({
    page,
  }) => {
    const posters = await pagedList(page, 'posters', 120, 40, [3]);
    await openGallery(page, 'phone', { only: 'posterGrid', posters });
    const grid = page.getByRole('list', { name: 'Сетка постеров' });
    await expect(grid.getByRole('button', { name: 'Дом & сад 1', exact: true })).toBeVisible();
    expect(await pagesAsked(page, posters)).toEqual([1]);

    const scroller = page.locator('[data-scroll-area]');
    const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await toEnd();
    await expect.poll(() => pagesAsked(page, posters)).toEqual([1, 2]);
    // The set size follows the items loaded, 2 × 40 = 80, not the total of 120. Waiting for it
    // also means the second page is in before the next scroll to the end.
    await expect(grid.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '80');

    await toEnd();
    await expect.poll(() => pagesAsked(page, posters)).toEqual([1, 2, 3]);
    const retry = page.getByRole('button', { name: 'Попробовать ещё раз' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('Ошибка получения данных')).toBeVisible();
    await expect(grid.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '80');

    await retry.click();
    await expect(retry).toHaveCount(0);
    await expect(grid.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '120');
    // The retry asks for the failed page alone; pages 1 and 2 are not fetched again.
    expect(await pagesAsked(page, posters)).toEqual([1, 2, 3, 3]);
  });
});

test.describe('phone, offline', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('offline shows the offline notice; back online the error view retries once', async ({
    page,
    context,
  }) => {
    // A fresh path starts with no logged requests, so the counts below are absolute.
    const errorPath = `/__harness/${unique('gallery-error')}`;
    await openGallery(page, 'phone', { errorPath });
    const states = page.getByRole('region', { name: 'Состояния' });
    await expect(states.getByText('Ошибка получения данных')).toBeVisible();
    expect(await requestsTo(page, errorPath)).toBe(1);

    await context.setOffline(true);
    await expect(states.getByText('Интернет соединение отсутствует')).toBeVisible();
    await expect(states.getByRole('button', { name: 'Попробовать ещё раз' })).toHaveCount(0);

    await context.setOffline(false);
    await expect.poll(() => requestsTo(page, errorPath)).toBe(2);
    await expect(states.getByText('Ошибка получения данных')).toBeVisible();
    await expect(states.getByRole('button', { name: 'Попробовать ещё раз' })).toBeVisible();
    // The poll above stops at the first 2 it sees. Reading again once the error view is back
    // catches a further retry made in the meantime.
    expect(await requestsTo(page, errorPath)).toBe(2);
  });
});

test.describe('TV', () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test('a poster grid has 9 columns on a 1920 px TV', async ({ page }) => {
    await openGallery(page, 'tv', { only: 'posterGrid', posters: await pagedList(page, 'posters', 30, 30) });
    expect(await columnsOf(page, 'Сетка постеров')).toBe(9);
  });

  test('the first card takes the pending focus; a focused episode tile writes the focused episode', async ({
    page,
  }) => {
    const handOffs: string[] = [];
    // The listener has to be in place before the page opens, as the hand-off is logged while the
    // gallery is being built.
    page.on('console', (m) => {
      if (m.text().startsWith('getFocus: ')) handOffs.push(m.text());
    });
    await openGallery(page, 'tv', {});
    const row = page.getByRole('list', { name: 'Ряд постеров' });
    await expect(row.getByRole('button', { name: 'Дом & сад 1', exact: true })).toBeFocused();
    // the shell's hand-off went to that card, the first one built, and to nothing else
    expect(handOffs).toEqual(['getFocus: movie_1; req: true']);

    await page.keyboard.press('ArrowRight');
    await expect(row.getByRole('button', { name: 'Тихий «берег» 2', exact: true })).toBeFocused();

    const episodes = page.getByRole('region', { name: 'Серии' });
    const tile = episodes.getByRole('button', { name: 'Ночной патруль / Night Patrol 2', exact: true });
    await tile.focus();
    await expect(page.getByTestId('focused-episode')).toHaveText('2');
    await expect(tile).toHaveAttribute('data-focused', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('focused-episode')).toHaveText('3');
    // Without a value this checks that the attribute is gone altogether; one left at `false` would
    // fail.
    await expect(tile).not.toHaveAttribute('data-focused');
  });
});
