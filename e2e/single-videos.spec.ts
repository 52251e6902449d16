/*
 * Drives the single video lists in a browser, on a phone-sized viewport and under the TV profile.
 * The tests enter through openAt, which seeds browser storage with a fresh session and returns its
 * token; listRequests uses that token to find the session's list requests in the server's log. The
 * paging test also changes a server-side setting, which has to be in place before the page opens
 * and is switched off afterwards.
 */
import { expect, type Page, test } from '@playwright/test';
import { CONTROL } from './catalogueKit';

const API_ADMIN = CONTROL.replace('/__control', '/__api');

// The paging of the "single" lists is the stand-in's, shared by every page that shows one: the tests of
// this file run one after another.
test.describe.configure({ mode: 'default' });

/** Signs in as masha under a token of the test's own and opens a path (its VIP request answered as hers). */
async function openAt(page: Page, path: string, device = 'phone'): Promise<string> {
  // Time plus a random part keeps sessions apart in the shared log; with one token, two tests
  // would count each other's requests.
  const token = `single-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await page.request.post(`${CONTROL}/fault`, {
    data: {
      path: '/api/user/get-vip',
      host: 'api',
      status: 200,
      body: { vip: {} },
      cookie: `token=${token}`,
    },
  });
  // Init scripts run before the page's own scripts, so the session is there on the app's first
  // read. The token is stored as a JSON string, quotes included, the auth flag as bare text.
  await page.addInitScript((t) => {
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify(t));
    localStorage.setItem(
      'lumora.user',
      JSON.stringify({ id: 15, login: 'masha', vipUntil: 0, playlist: true }),
    );
  }, token);
  await page.goto(`${path}?device=${device}`);
  return token;
}

/** The session's requests of the single lists: path and query. */
async function listRequests(page: Page, token: string): Promise<string[]> {
  const log = (await (await page.request.get(`${CONTROL}/log?kind=http&host=api`)).json()) as {
    path: string;
    query: string;
    headers: { cookie?: string };
  }[];
  // A request without a cookie drops out. The query ends up with one leading question mark whether
  // or not the log entry has it: page=1 and ?page=1 both give /api/single/list/rate/?page=1.
  return log
    .filter((e) => e.headers.cookie?.includes(`token=${token}`) && e.path.startsWith('/api/single/list/'))
    .map((e) => `${e.path}${e.query ? `?${e.query.replace(/^\?/, '')}` : ''}`);
}

const strips = (page: Page) =>
  page.getByTestId('screen-SingleVideosScreen').getByRole('heading', { level: 2 });

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the section home shows a strip per list with videos; a heading and its "Показать всё" open the list', async ({
    page,
  }) => {
    await openAt(page, '/singleVideoHome');
    await expect(strips(page)).toHaveText(['Новое видео', 'Топ за сутки', 'Топ по оценкам']);
    await page.screenshot({ path: test.info().outputPath('single-home-phone.png') });
    await page.getByRole('heading', { name: 'Топ за сутки' }).getByRole('button').click();
    await expect(page).toHaveURL(/\/singleList\/view(\?|$)/);
    await expect(page.getByRole('heading', { name: 'Топ за сутки', level: 1 })).toBeVisible();
    await page.goBack();
    await page
      .getByRole('region', { name: 'Топ за сутки' })
      .getByRole('button', { name: 'Показать всё' })
      .click();
    await expect(page).toHaveURL(/\/singleList\/view(\?|$)/);
  });

  test('a list name from the address is asked for as one path segment and titled as it is', async ({
    page,
  }) => {
    // Typed into the app's own address (the page server refuses such a path itself).
    const token = await openAt(page, '/singleVideoHome');
    await expect(strips(page).first()).toBeVisible();
    await page.evaluate(() =>
      (
        window as unknown as { __LUMORA_APP__: { router: { root: { go(p: string): Promise<void> } } } }
      ).__LUMORA_APP__.router.root.go('/singleList/a%2F..%3Fx'),
    );
    await expect(page.getByText('a/..?x')).toBeVisible();
    // The route parameter decodes to a/..?x, the title above, and has to be escaped again for the
    // request: a bare slash would split the segment and a bare question mark would start the
    // query.
    await expect.poll(() => listRequests(page, token)).toEqual(['/api/single/list/a%2F..%3Fx/?page=1']);
  });

  test.describe('paging', () => {
    // The setting lives on the server and outlasts the page, so it is switched off even when the
    // test fails.
    test.afterEach(async ({ request }) => {
      await request.post(`${API_ADMIN}/paging`, { data: { list: 'single', off: true } });
    });

    // Wheel events go to what lies under the pointer, so the mouse is first put over the list; 195
    // is half of the 390 px width.
    const scrollToEnd = async (page: Page) => {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 4000);
    };

    test('the list asks for page 2 near its end; a failed page keeps its videos and retries', async ({
      page,
    }) => {
      // 40 videos at 20 a page make two pages, the second set to fail.
      await page.request.post(`${API_ADMIN}/paging`, {
        data: { list: 'single', total: 40, pageSize: 20, failPages: [2] },
      });
      const token = await openAt(page, '/singleList/rate');
      await expect(page.getByRole('heading', { name: 'Топ по оценкам', level: 1 })).toBeVisible();
      const grid = page.getByRole('list', { name: 'Топ по оценкам' });
      await expect(grid.getByRole('button').first()).toBeVisible();
      expect(await listRequests(page, token)).toEqual(['/api/single/list/rate/?page=1']);
      // Each try scrolls again, since one turn of the wheel may come before the grid has its full
      // height.
      await expect
        .poll(async () => {
          await scrollToEnd(page);
          return listRequests(page, token);
        })
        .toContain('/api/single/list/rate/?page=2');
      const retry = page.getByRole('button', { name: 'Попробовать ещё раз' });
      await expect(retry).toBeVisible();
      // Attached, not visible: the scroll may have moved the first video out of view, and what
      // matters is that the failure did not clear the grid.
      await expect(grid.getByRole('button').first()).toBeAttached();
      await retry.click();
      await expect(retry).toHaveCount(0);
      // The failed request and the retry make two.
      await expect
        .poll(async () => (await listRequests(page, token)).filter((r) => r.endsWith('page=2')))
        .toHaveLength(2);
    });
  });
});

test.describe('TV', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('a list route opens the shell on it, focus in the grid; back returns it to the menu', async ({
    page,
  }) => {
    await openAt(page, '/singleList/rate', 'tv');
    const menu = page.getByRole('navigation', { name: 'Меню страницы' });
    // Selection and focus are separate: this entry is current while the focus sits in the grid,
    // and Escape then brings the focus to it.
    await expect(menu.getByRole('button', { name: 'Топ по оценкам' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    const grid = page.getByRole('list', { name: 'Топ по оценкам' });
    await expect(grid.getByRole('button').first()).toBeFocused();
    await page.screenshot({ path: test.info().outputPath('single-shell-tv.png') });
    await page.keyboard.press('Escape');
    await expect(menu.getByRole('button', { name: 'Топ по оценкам' })).toBeFocused();
    await menu.getByRole('button', { name: 'Дом раздела' }).click();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      'Новое видео',
      'Топ за сутки',
      'Топ по оценкам',
    ]);
    await menu.getByRole('button', { name: 'Сериалы' }).click();
    await expect(page).toHaveURL(/\/list\/series(\?|$)/);
  });
});
