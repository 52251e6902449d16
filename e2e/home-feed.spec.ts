/*
 * Checks the home feed: the order of its rows, where their headings lead, the error screen with
 * its retry, the version and VIP requests, and pulling to refresh. openHome gives each test a
 * session with a random token and registers the replies, faults and layout for that token before
 * the app starts. Requests carry the token in their cookie, so sent() counts one session's
 * requests even while other tests write to the same log. Requests go out asynchronously, which is
 * why counts are mostly polled.
 */
import { expect, type Page, test } from '@playwright/test';
import { CONTROL, listBodies } from './catalogueKit';

/**
 * The admin routes share the control API's origin, so only the path suffix is exchanged.
 */
const API_ADMIN = CONTROL.replace('/__control', '/__api');

interface Session {
  layout?: 'plain' | 'top' | 'full' | 'movies';
  /** The stored end of the VIP period in seconds (0: VIP without an end). */
  vipUntil?: number;
  /** A catalogue sort saved on an earlier run. */
  storedSort?: string;
  /** Faults of the session's own requests, set before the app starts. */
  faults?: Record<string, unknown>[];
}

/**
 * Signs in as masha under a token of the test's own (its home layout and its faults are its own), and
 * opens "/". The stand-in knows no such token: the session's VIP request is answered as masha's would be,
 * so that it does not end the session.
 */
async function openHome(page: Page, s: Session = {}, device = 'phone'): Promise<string> {
  const token = `home-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const vipUntil = s.vipUntil ?? 0;
  // An end above 10 is treated as a real date and gets a period that began 30 days earlier, 86400
  // * 30 = 2592000 seconds. An end of 0 gives an empty vip object.
  const vipReply = {
    vip: vipUntil > 10 ? { date: vipUntil - 86400 * 30, date_until: vipUntil, left: 0 } : {},
  };
  for (const fault of [
    { path: '/api/user/get-vip', host: 'api', status: 200, body: vipReply },
    ...(s.faults ?? []),
  ]) {
    // The cookie limits the fault to this session, so parallel tests asking for the same path are
    // not affected.
    const r = await page.request.post(`${CONTROL}/fault`, { data: { ...fault, cookie: `token=${token}` } });
    expect(r.ok()).toBe(true);
  }
  const r = await page.request.post(`${API_ADMIN}/home-layout`, {
    data: { layout: s.layout ?? 'full', token },
  });
  expect(r.ok()).toBe(true);
  await page.addInitScript(
    ({ token, vipUntil, sort }) => {
      // Init scripts run again on each load, while sessionStorage outlives a reload in the same
      // tab. Without this guard a reload would write the seeded values over what the app has
      // stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('lumora.auth', 'true');
      localStorage.setItem('lumora.token', JSON.stringify(token));
      localStorage.setItem(
        'lumora.user',
        JSON.stringify({ id: 15, login: 'masha', vipUntil, playlist: true }),
      );
      if (sort) localStorage.setItem('lumora.sort', JSON.stringify(sort));
    },
    { token, vipUntil, sort: s.storedSort ?? null },
  );
  await page.goto(`/?device=${device}`);
  return token;
}

/** How many requests of the session reached a path of the API. */
async function sent(page: Page, token: string, path: string): Promise<number> {
  const log = (await (
    await page.request.get(`${CONTROL}/log?kind=http&path=${encodeURIComponent(`/api/${path}`)}`)
  ).json()) as { headers: { cookie?: string } }[];
  // The cookie may hold other fields beside the token, so it is searched and not compared. Entries
  // without a cookie are not counted.
  return log.filter((e) => e.headers.cookie?.includes(`token=${token}`)).length;
}

const feed = (page: Page) => page.getByTestId('home-feed');
/**
 * Finds the button inside the heading. A plain heading gives no match, which the tests check with
 * a count of 0.
 */
const headingButton = (page: Page, name: string) =>
  feed(page).getByRole('heading', { name, exact: true }).getByRole('button');

test.use({ viewport: { width: 390, height: 844 } });

test('the feed shows its rows in order; plain headings are no buttons', async ({ page }) => {
  await openHome(page);
  await expect(feed(page).getByRole('heading', { level: 2 })).toHaveText([
    'Вы начинали смотреть',
    'Просмотренное',
    'Вам могут понравиться сериалы',
    'Вам могут понравиться фильмы',
    'Вам могут понравиться аниме',
    'Подборка Лучшее & новое',
    'Подборка Пустая подборка',
    'Подборки',
    'Последние фильмы',
    'Обновления сериалов',
  ]);
  // The row check above has already waited for the feed, so a count of 0 here is not just an empty
  // page.
  await expect(headingButton(page, 'Вам могут понравиться фильмы')).toHaveCount(0);
  await expect(
    page.getByRole('region', { name: 'Подборка Пустая подборка' }).getByRole('list').getByRole('button'),
  ).toHaveAccessibleName('Показать всё');
  await page.screenshot({ path: test.info().outputPath('home-feed-phone.png') });
});

for (const storedSort of [undefined, 'imdb']) {
  test(`"Последние фильмы" opens the movies sorted by update${storedSort ? ', over a stored sort on a fresh start' : ''}`, async ({
    page,
  }) => {
    const token = await openHome(page, { storedSort });
    await headingButton(page, 'Последние фильмы').click();
    await expect(page).toHaveURL(/\/list\/movie(\?|$)/);
    await expect.poll(async () => (await listBodies(page, token)).length).toBeGreaterThan(0);
    // The very first list request must have the right sort; a request with the stored "imdb" that
    // was corrected afterwards would fail.
    const [first] = await listBodies(page, token);
    expect(first).toMatchObject({ sort: 'fresh', section: ['movie'] });
  });
}

test('a user set heading opens the set; "Вы начинали смотреть" opens the started videos', async ({
  page,
}) => {
  await openHome(page);
  await headingButton(page, 'Подборка Лучшее & новое').click();
  await expect(page).toHaveURL(/\/setItem/);
  await page.goBack();
  await headingButton(page, 'Вы начинали смотреть').click();
  await expect(page).toHaveURL(/\/startWatch(\?|$)/);
});

test('in the popular layout "Последние фильмы" is plain and "Популярные фильмы" opens the catalogue', async ({
  page,
}) => {
  await openHome(page, { layout: 'top' });
  await expect(feed(page).getByRole('heading', { name: 'Последние фильмы' })).toBeVisible();
  // The heading itself was found just before, so the missing button means that it is plain in this
  // layout.
  await expect(headingButton(page, 'Последние фильмы')).toHaveCount(0);
  await headingButton(page, 'Популярные фильмы').click();
  await expect(page).toHaveURL(/\/list\/movie(\?|$)/);
});

test('a failed load shows the loading logo, then the error; the retry loads the feed', async ({ page }) => {
  // The stall of 500 ms holds the failing reply back long enough for the loading logo to be seen
  // before the error.
  const fault = { path: '/api/home', host: 'api', status: 500, stallMs: 500 };
  const token = await openHome(page, { faults: [fault] });
  await expect(page.getByTestId('loading-logo')).toBeVisible();
  await expect(page.getByText('Ошибка загрузки данных')).toBeVisible();
  // The same target again replaces the failure with a pass-through.
  await page.request.post(`${CONTROL}/fault`, {
    data: { path: fault.path, host: fault.host, stallMs: 1, times: 1, cookie: `token=${token}` },
  });
  await page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
  await expect(feed(page).getByRole('heading', { name: 'Последние фильмы' })).toBeVisible();
});

test('two feed loads within a day ask for the latest version once', async ({ page }) => {
  const token = await openHome(page);
  await expect(feed(page)).toBeVisible();
  await expect.poll(() => sent(page, token, 'last-version/zelmo')).toBe(1);
  // Read before the reload: the log keeps growing, so only a higher count proves that the second
  // load asked for the feed again.
  const homes = await sent(page, token, 'home');
  await page.reload();
  await expect.poll(() => sent(page, token, 'home')).toBeGreaterThan(homes);
  await expect(feed(page)).toBeVisible();
  // The stored check time survives the reload in localStorage, and it must exist before the final
  // count is read.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lumora.lastUpdateCheck'))).not.toBeNull();
  expect(await sent(page, token, 'last-version/zelmo')).toBe(1);
});

test('a stored VIP end an hour ahead asks for the VIP state once', async ({ page }) => {
  // The end is kept in seconds, so the clock's milliseconds are divided by 1000. openHome builds
  // the VIP reply from the same end, so the answer agrees with what is stored.
  const token = await openHome(page, { vipUntil: Math.floor(Date.now() / 1000) + 3600 });
  await expect(feed(page)).toBeVisible();
  await expect.poll(() => sent(page, token, 'user/get-vip')).toBe(1);
});

test.describe('pulling', () => {
  test.use({ hasTouch: true });

  test('a pull sends a second home request and the indicator closes at least 1 s after the release', async ({
    page,
  }) => {
    const token = await openHome(page);
    await expect(feed(page)).toBeVisible();
    // The feed has already loaded once, so the pull is measured against this count and must add
    // exactly one request.
    const before = await sent(page, token, 'home');
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
    await touch('touchStart', 120);
    // The finger moves down 180 px in steps of 10, so the page sees a continuous pull and not a
    // single jump.
    for (let y = 130; y <= 300; y += 10) await touch('touchMove', y);
    await touch('touchEnd', 300);
    // Taken after the touchEnd has been dispatched, so the time spent sending the touch events
    // cannot help to reach the 1000 ms.
    const releasedAt = Date.now();
    const indicator = page.getByRole('progressbar', { name: 'Обновление' });
    await expect(indicator).toHaveAttribute('data-phase', 'refreshing');
    await expect.poll(() => sent(page, token, 'home')).toBe(before + 1);
    await expect(indicator).toHaveCount(0);
    expect(Date.now() - releasedAt).toBeGreaterThanOrEqual(1000);
  });
});
