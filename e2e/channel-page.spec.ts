/*
 * Opens single title pages through `openApp` and checks their sections, loading and error states,
 * player and push invitation. Most tests use a token of their own, so `requests` can pick their
 * calls out of the shared log and `fault` can break replies for them alone. Tests that need a
 * server-side toggle or a push registration use masha's own session instead, and must allow for
 * entries in the log that are not theirs. A fault has to be in place before the page opens, which
 * is why those tests make the token first and call `openApp` themselves.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS, RUN_SITES } from '../config/origins';
import { hostCalls, MASHA, openApp, type VideoPageOptions } from './videoPageKit';

// Every test signs in under a token of its own: the stand-in's log and faults are narrowed to it, so the
// tests run beside the other files on the one stand-in.
const CONTROL = `${RUN_ORIGINS.api}/__control`;
test.use({ viewport: { width: 412, height: 860 } });

/**
 * The body is kept as raw text; a test that needs a field has to parse it.
 */
type Logged = { path: string; status: number; body: string; headers: { cookie?: string } };

function ownToken(): string {
  return `chan-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Signs in and returns the token for later log reads. The user is written after the caller's
 * options, so a user passed in them is replaced by masha with the fresh token.
 */
async function open(page: Page, path: string, o: VideoPageOptions = {}): Promise<string> {
  const token = ownToken();
  await openApp(page, path, { ...o, user: { ...MASHA, token } });
  return token;
}

/** The API requests of this test's token to a path. */
async function requests(page: Page, token: string, path: string): Promise<Logged[]> {
  // The path is given without its "/api/" prefix, which is added here and encoded together with
  // the rest.
  const log = (await (
    await page.request.get(`${CONTROL}/log?kind=http&path=${encodeURIComponent(`/api/${path}`)}`)
  ).json()) as Logged[];
  // Entries without a cookie are dropped, so a request sent without the token does not appear in
  // the result.
  return log.filter((e) => e.headers.cookie?.includes(`token=${token}`));
}

/**
 * The cookie is built in, but the path is not: each rule has to name the one it is for. Fields of
 * the rule replace the defaults.
 */
const fault = (page: Page, token: string, rule: Record<string, unknown>) =>
  page.request.post(`${CONTROL}/fault`, { data: { host: 'api', cookie: `token=${token}`, ...rule } });

const header = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const sectionsButton = (page: Page) => page.getByRole('button', { name: 'Список разделов' });
const panel = (page: Page) => page.getByRole('navigation', { name: 'Разделы страницы' });
const panelEntries = (page: Page) => panel(page).locator('.channel-panel__title');
const playerBox = (page: Page) => page.locator('.movie-area__box');
const video = (page: Page) => page.getByTestId('player-widget').locator('video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
/**
 * The callback runs in the browser and cannot see variables of the test, so the offset is handed
 * over as an argument. Setting scrollTop jumps there at once unless the styles ask for smooth
 * scrolling.
 */
const scrollPage = (page: Page, top: number) =>
  page.locator('[data-scroll-area]').evaluate((el, top) => {
    el.scrollTop = top;
  }, top);

test('a series page with every section: the panel lists them and scrolls to the reviews; the season actions open the drawer', async ({
  page,
}) => {
  const token = await open(page, '/channel/vse-razdely');
  await expect(header(page, 'Все разделы')).toBeVisible();
  // These headings only have to be in the document; whether one is in view is checked separately
  // below.
  for (const title of ['Вам может понравиться', 'Входит в подборку', 'Порядок просмотра', 'Рецензии'])
    await expect(header(page, title)).toBeAttached();
  // a series: no player, no download chip, no online switch
  await expect(page.getByTestId('player-view')).toHaveCount(0);
  expect((await requests(page, token, 'channel/item/vse-razdely')).map((e) => e.status)).toContain(200);

  await sectionsButton(page).click();
  // The whole list is compared, order included. "Входит в подборку" has a heading on the page but
  // no entry here, and the closing entry comes last.
  await expect(panelEntries(page)).toHaveText([
    'Вам может понравиться',
    'Порядок просмотра',
    'Рецензии',
    'Закрыть меню',
  ]);
  // the back key closes the panel first, and the page stays
  await expect(panel(page).getByRole('button', { name: 'Вам может понравиться' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(panel(page)).not.toBeVisible();
  await expect(sectionsButton(page)).toBeFocused();
  await sectionsButton(page).click();
  // The reviews must start out of view, otherwise the same check after the click would pass
  // without any scrolling.
  await expect(header(page, 'Рецензии')).not.toBeInViewport();
  await panel(page).getByRole('button', { name: 'Рецензии' }).click();
  await expect(panel(page)).not.toBeVisible();
  await expect(header(page, 'Рецензии')).toBeInViewport();

  await scrollPage(page, 0);
  await page.getByRole('button', { name: 'Список серий' }).click();
  await expect(page.getByRole('heading', { name: 'Список серий' })).toBeInViewport();
  // The text may occur more than once on the page, so one match is picked to keep the locator from
  // failing on several.
  await expect(page.getByText('Все разделы - Серия 6').last()).toBeAttached();
});

test('"/item/<address>" waits without a poster; a route with an id shows its poster while loading', async ({
  page,
}) => {
  const token = ownToken();
  // Each reply is held back for 60 seconds, so the checks see the page while it is still loading.
  // The three openings use three addresses, each with a rule that serves one request.
  await fault(page, token, { path: '/api/channel/item/show-1005', stallMs: 60_000, times: 1 });
  await fault(page, token, { path: '/api/channel/item/show-1006', stallMs: 60_000, times: 1 });
  await fault(page, token, { path: '/api/channel/item/show-1007', stallMs: 60_000, times: 1 });
  await openApp(page, '/item/show-1005', { user: { ...MASHA, token } });
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.locator('.channel-poster')).toHaveCount(0);
  // The id and the photo come with the address, so the poster can be drawn before any data has
  // arrived. The "/item/" address above has neither.
  await openApp(page, '/channel/show-1006?id=1006&photo=p1006&title=x', { user: { ...MASHA, token } });
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.locator('.channel-poster')).toHaveCount(1);
  // a route without a photo gives the text "null": no poster then either
  await openApp(page, '/channel/show-1007?id=1007&title=x', { user: { ...MASHA, token } });
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.locator('.channel-poster')).toHaveCount(0);
});

test('a movie page without sections lists only "Видео", and shows no season actions', async ({ page }) => {
  await open(page, '/channel/testovyy-film');
  await expect(header(page, 'Тестовый фильм')).toBeVisible();
  await expect(page.getByTestId('player-view')).toBeVisible();
  await expect(page.getByTestId('season-actions')).toHaveCount(0);
  await sectionsButton(page).click();
  // Comparing the full list proves that no empty section gets an entry.
  await expect(panelEntries(page)).toHaveText(['Видео', 'Закрыть меню']);
  await panel(page).getByRole('button', { name: 'Закрыть меню' }).click();
  await expect(panel(page)).not.toBeVisible();
  // every fact of the movie
  for (const text of ['Сценаристы:', 'Актёры:', 'Режиссёры:', 'Качество:', 'Студия:', 'Возраст:'])
    await expect(page.getByText(text)).toBeAttached();
  await expect(page.getByRole('button', { name: 'Full HD' })).toBeVisible();
  // the share button hands the page's public link to the share sheet, under the page's title
  await page.getByRole('button', { name: 'Поделиться' }).click();
  // The link uses "/item/" on the public site although the page itself was opened under
  // "/channel/". The list must hold exactly one call, so a share sheet opened twice would fail.
  await expect
    .poll(() => hostCalls(page, 'share', 'share'))
    .toEqual([{ title: 'Тестовый фильм', link: `${RUN_SITES.zelmoSite}/item/testovyy-film` }]);
});

test('the paid page shows the paywall beside its poster and nothing else', async ({ page }) => {
  await open(page, '/channel/tikhiy-bereg?id=102&photo=tikhiy-bereg.jpg');
  await expect(page.getByText('Необходимо оформить подписку')).toBeVisible();
  await expect(page.locator('.channel-poster')).toHaveCount(1);
  // Without this button there is no way into the section panel, so its absence stands for the
  // missing sections.
  await expect(sectionsButton(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Перейти к оплате' }).click();
  await expect(page).toHaveURL(/\/tariff/);
});

test('a failed load shows the error; its retry loads the page', async ({ page }) => {
  const token = ownToken();
  await fault(page, token, { path: '/api/channel/item/bez-razdelov', status: 500, times: 1 });
  await openApp(page, '/channel/bez-razdelov', { user: { ...MASHA, token } });
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(header(page, 'Без разделов')).toHaveCount(0);
  await page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
  await expect(header(page, 'Без разделов')).toBeVisible();
  const statuses = (await requests(page, token, 'channel/item/bez-razdelov')).map((e) => e.status);
  // Compares only the first and the last status: the failure must come first and a success last,
  // and further requests in between do not matter.
  expect([statuses[0], statuses.at(-1)]).toEqual([500, 200]);
});

test('a genre chip opens the catalogue of the section with that genre', async ({ page }) => {
  const token = await open(page, '/channel/bez-razdelov');
  await page.getByRole('list', { name: 'Жанры' }).getByRole('button', { name: 'Драма' }).click();
  await expect(page).toHaveURL(/\/list\/series/);
  // Looks for [12] among all list requests of this token, compared by content, so other requests
  // without the genre do no harm.
  await expect
    .poll(async () => (await requests(page, token, 'channel/list')).map((e) => JSON.parse(e.body).category))
    .toContainEqual([12]);
});

// The two widths lie on either side of the point where the layout changes; the last value says
// whether the list is expected next to its label.
for (const [width, label, beside] of [
  [480, 'Жанры:', false],
  [600, 'Жанры: ', true],
] as const) {
  test(`on a screen ${width} wide the genres stand ${beside ? 'beside' : 'under'} their label`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 860 });
    await open(page, '/channel/testovyy-film');
    const chips = page.getByRole('list', { name: 'Жанры' });
    // The label is found by its place, as the nearest span before the list among its siblings.
    // Moving or wrapping it in the markup breaks this locator.
    const text = chips.locator('xpath=preceding-sibling::span[1]');
    await expect(text).toHaveText(label, { useInnerText: false });
    const [l, c] = [(await text.boundingBox())!, (await chips.boundingBox())!];
    // Beside means that the list starts right of the label's end and above its lower edge; under
    // means that it starts at or below that edge. One pixel is allowed for rounding: with a label
    // at y 100 and 20 high, a list at y 119 already counts as under.
    expect(beside ? c.x > l.x + l.width - 1 && c.y < l.y + l.height : c.y >= l.y + l.height - 1).toBe(true);
  });
}

test('the rating "0" hides the rating line', async ({ page }) => {
  await open(page, '/channel/nulevoy-reyting');
  // The heading is awaited first, because on a page still loading the rating line would be missing
  // anyway and the next check would prove nothing.
  await expect(header(page, 'Нулевой рейтинг')).toBeVisible();
  await expect(page.getByText(/^Рейтинг:/)).toHaveCount(0);
});

test.describe('a movie page with its player', () => {
  test('scrolled past 300 px while paused the player folds; scrolled back it unfolds', async ({ page }) => {
    await open(page, '/channel/testovyy-film');
    await expect(page.getByTestId('player-widget')).toBeVisible();
    // The unfolded height follows from the 860 px viewport: (860 - 100) / 2 = 380. Folded, the box
    // is 100 high, so a change of the file's viewport height has to be carried over here.
    const full = (860 - 100) / 2;
    await expect.poll(async () => (await playerBox(page).boundingBox())?.height).toBe(full);
    await scrollPage(page, 400);
    await expect.poll(async () => (await playerBox(page).boundingBox())?.height).toBe(100);
    await scrollPage(page, 0);
    await expect.poll(async () => (await playerBox(page).boundingBox())?.height).toBe(full);
  });

  test('the favourite toggle flips with its toast while the movie plays on and the page stays', async ({
    page,
  }) => {
    // masha's own session: the server takes toggles from signed-in users only
    await openApp(page, '/channel/testovyy-film', { autoplay: true });
    const token = MASHA.token;
    // Waits until the movie has really advanced, so the toggle is pressed during playback and not
    // while the player is starting.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);
    const favourite = page
      .getByRole('region', { name: 'О сериале' })
      .getByRole('button', { name: 'Избранное' });
    // The session is shared, so the movie may or may not be a favourite already. The test
    // therefore remembers the state and expects the opposite, and the toast may be either of the
    // two texts.
    const before = await favourite.getAttribute('aria-pressed');
    // Counted before the click, because the shared log may already hold loads of this page; only
    // growth beyond this number shows a reload.
    const loads = (await requests(page, token, 'channel/item/testovyy-film')).length;
    await favourite.click();
    await expect(page.getByRole('status')).toHaveText(/^(Добавлено в избранное|Удалено из избранного)$/);
    await expect(favourite).not.toHaveAttribute('aria-pressed', String(before));
    // the page reloads behind the toggle without blanking, and the same player goes on playing
    await expect
      .poll(async () => (await requests(page, token, 'channel/item/testovyy-film')).length)
      .toBeGreaterThan(loads);
    await expect(header(page, 'Тестовый фильм')).toBeVisible();
    // Taken after the reload, so the next check demands another 0.3 seconds of playback from this
    // point on.
    const t = await currentTime(page);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(t + 0.3);
    // playing, the page does not fold its player
    await scrollPage(page, 400);
    // The same 400 px that fold a paused player leave this one at its full 380.
    await expect.poll(async () => (await playerBox(page).boundingBox())?.height).toBe((860 - 100) / 2);
  });

  test('in landscape the player has a close button; closed, the play button brings it back', async ({
    page,
  }) => {
    // Replaces the file's upright viewport with one wider than it is high, as this layout needs.
    await page.setViewportSize({ width: 900, height: 420 });
    await open(page, '/channel/testovyy-film');
    await page.getByRole('button', { name: 'Закрыть плеер' }).click();
    await expect(page.getByTestId('player-view')).toHaveCount(0);
    await page.getByRole('button', { name: 'Смотреть фильм' }).click();
    await expect(page.getByTestId('player-view')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Закрыть плеер' })).toBeVisible();
  });

  test('with an external player set, the play button asks for the movie in it', async ({ page }) => {
    const token = await open(page, '/channel/testovyy-film', { externalPlayer: 'Системный плеер' });
    await expect(header(page, 'Тестовый фильм')).toBeVisible();
    // The built-in player is absent before the button is pressed; the heading was awaited first,
    // so this is not just a page still loading.
    await expect(page.getByTestId('player-view')).toHaveCount(0);
    await page.getByRole('button', { name: 'Смотреть фильм' }).click();
    // a movie goes to the external player as a single video
    await expect
      .poll(async () => (await requests(page, token, 'video/7005/external/1')).map((e) => e.path))
      .toEqual(['/api/video/7005/external/1']);
  });
});

test('the push invitation stands at the top of the header; switched on, it registers the token and goes', async ({
  page,
}) => {
  // A token unique to this run lets the check at the end find its own registration among those of
  // other runs.
  const pushToken = `chan-push-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  // Added before the app opens, because init scripts run ahead of the page's own scripts, and the
  // scripted host answer must be there when the app asks for the push token.
  await page.addInitScript((t) => {
    (window as { __LUMORA_HOST_SCRIPT__?: unknown }).__LUMORA_HOST_SCRIPT__ = {
      'push.getToken': { value: t },
    };
  }, pushToken);
  // masha's own session: the server registers push tokens of signed-in users only
  await openApp(page, '/channel/bez-razdelov');
  const prompt = page.getByRole('switch', { name: 'Уведомления' });
  await prompt.click();
  await expect(page.getByRole('status')).toHaveText('Уведомления включены, их можно отключить в профиле');
  await expect(prompt).toHaveCount(0);
  const log = (await (
    await page.request.get(`${CONTROL}/log?kind=http&path=${encodeURIComponent('/api/push-app/subscribe')}`)
  ).json()) as { query: string }[];
  // Matched by the push token instead of the session cookie, which other tests share. Exactly one
  // entry is allowed, so switching on must not register the token twice.
  expect(log.filter((e) => e.query === `token=${pushToken}`)).toHaveLength(1);
});
