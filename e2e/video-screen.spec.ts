/*
 * Checks what surrounds the player on a video's page: title and texts, rating, comments, paywall,
 * errors with their retry, and fullscreen, then the TV page that shows none of the texts. The
 * tests sign in and store settings through the kit, act on the page, and read the outcome from the
 * screen, the API log or the host calls. The phone tests may run at the same time against one
 * server, so a test that reads the API log takes a mark first and looks only at what follows it.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';
import { hostCalls, openApp, openVideo } from './videoPageKit';

const API = RUN_ORIGINS.api;

type ApiEntry = { method: string; url: string; body: string; cookie: string };
/**
 * A user besides the kit's default one. The token appears in the logged cookie as `token=def`,
 * which separates this user's requests from those of tests running alongside.
 */
const PETYA = { id: 16, login: 'petya', token: 'def' };

/** The API requests the stand-in saw after its first `mark` ones (its log is shared by every test). */
async function apiLog(page: Page, mark = 0): Promise<ApiEntry[]> {
  return ((await (await page.request.get(`${API}/__api/log`)).json()) as ApiEntry[]).slice(mark);
}
/**
 * A mark is a position in the log: with 40 entries now, `apiLog(page, 40)` starts at the next one.
 * It stays valid only while the log does nothing but grow.
 */
const logMark = async (page: Page) => (await apiLog(page)).length;
const fault = (page: Page, data: Record<string, unknown>) =>
  page.request.post(`${API}/__control/fault`, { data });

const SHOW = 'Дом & сад / House & Garden';
/**
 * Several seed videos carry this title, so a match proves that a page has loaded, not which video
 * it belongs to.
 */
const header = (page: Page) => page.getByRole('heading', { name: `Серия 5 - ${SHOW}` });
const rating = (page: Page) => page.getByTestId('video-rating');
const like = (page: Page) => page.getByRole('button', { name: 'Повысить оценку видео' });

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Tests of this block can run at once in separate workers, so none may lean on server state
  // another one changes. The fault and the vote below therefore each use a video that no other
  // test in the block opens.
  test.describe.configure({ mode: 'parallel' });

  test('a video route asks once for its page, plays it and shows its title, texts and audio', async ({
    page,
  }) => {
    // Petya's requests, as other tests open the same video at the same time.
    const mark = await logMark(page);
    // The route has a slug after the id, while the request counted below is for the bare
    // `video/5002`.
    await openApp(page, '/video/5002-dom-i-sad', { user: PETYA });
    await expect(header(page)).toBeVisible();
    await expect(page.getByText('Семья переезжает за город — и всё меняется.')).toBeVisible();
    await expect(page.getByText('Режиссёр: И. Петров & К°')).toBeVisible();
    await expect(page.getByText('Озвучка: Русский дубляж; English')).toBeVisible();
    await expect.poll(async () => (await hostCalls(page, 'setDataSource')).length).toBe(1);
    // Neither watched nor voted: nothing to vote with yet.
    await expect(rating(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Дом & сад', exact: true })).toBeVisible();
    const pages = (await apiLog(page, mark)).filter(
      (r) => r.url === 'video/5002' && r.cookie === 'token=def',
    );
    expect(pages).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('video-screen-phone.png'), fullPage: true });
  });

  test('the media route opens the same video', async ({ page }) => {
    await openApp(page, '/media/5002');
    await expect(header(page)).toBeVisible();
    await expect(page.getByText('Озвучка: Русский дубляж; English')).toBeVisible();
  });

  test("the show's picture opens the show page", async ({ page }) => {
    await openVideo(page, 5002);
    await page.getByRole('button', { name: 'Дом & сад', exact: true }).click();
    await expect(page).toHaveURL(/\/channel\/dom-i-sad/);
  });

  test('a video for subscribers shows the paywall, whose button opens the tariffs', async ({ page }) => {
    await openVideo(page, 5099);
    await expect(page.getByText('Необходимо оформить подписку')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('video-paywall-phone.png') });
    await page.getByRole('button', { name: 'Перейти к оплате' }).click();
    await expect(page).toHaveURL(/\/tariff/);
  });

  test('a failed page load shows the error; its retry loads the page', async ({ page }) => {
    // The fault is spent on the first request, so the retry gets the real page.
    await fault(page, { path: '/api/video/5007', host: 'api', status: 500, times: 1 });
    await openVideo(page, 5007);
    await expect(page.getByText('Ошибка получения данных')).toBeVisible();
    await page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
    await expect(header(page)).toBeVisible();
  });

  test('a voted video shows its score; a tap only says to watch first', async ({ page }) => {
    await openVideo(page, 5001);
    await expect(rating(page).getByText('+42', { exact: true })).toBeVisible();
    await expect(page.getByTestId('rating-red')).toHaveCSS('width', '5px');
    // Taken after the page has settled, so that what follows in the log can come from the tap.
    const mark = await logMark(page);
    await like(page).click();
    // Waiting for the message makes sure the tap has been handled before the log is read; an empty
    // list read earlier would prove nothing.
    await expect(page.getByText('Нужно просмотреть видео')).toBeVisible();
    expect((await apiLog(page, mark)).filter((r) => r.url.includes('/vote'))).toEqual([]);
  });

  test('a watched unvoted video votes once and shows the new score', async ({ page }) => {
    await openVideo(page, 5003);
    await expect(rating(page)).toBeVisible();
    const mark = await logMark(page);
    await like(page).click();
    await expect(rating(page).getByText('+42', { exact: true })).toBeVisible();
    // The video now counts as voted, so the second tap behaves as in the test above. The mark was
    // taken before both taps, and the single entry expected below covers the two together.
    await like(page).click();
    await expect(page.getByText('Нужно просмотреть видео')).toBeVisible();
    const votes = (await apiLog(page, mark)).filter((r) => r.url.includes('/vote'));
    expect(votes.map((r) => r.url)).toEqual(['video/5003/vote?delta=1']);
  });

  test('a total of 0 with votes on both sides shows both strips at 40 px', async ({ page }) => {
    await openVideo(page, 5006);
    // Without `exact` the text would match as a substring, and a score such as 10 would do for 0.
    await expect(rating(page).getByText('0', { exact: true })).toBeVisible();
    await expect(page.getByTestId('rating-red')).toHaveCSS('width', '40px');
    await expect(page.getByTestId('rating-green')).toHaveCSS('width', '40px');
  });

  test('a video without a show has no picture and no season tabs; its comments are a video feed', async ({
    page,
  }) => {
    await openVideo(page, 5004);
    // A count of 0 is met at once on a page that is still loading, so the header has to be there
    // before the absence of the picture and tabs means anything.
    await expect(header(page)).toBeVisible();
    await expect(page.locator('.video-header__picture')).toHaveCount(0);
    await expect(page.getByRole('tablist')).toHaveCount(0);
    const mark = await logMark(page);
    await page.getByRole('button', { name: /14/ }).click();
    // Requests of parallel tests can stand in the log too, so the list is searched for the feed's
    // address and not compared as a whole.
    await expect.poll(async () => (await apiLog(page, mark)).map((r) => r.url)).toContain('lenta/video');
  });

  test("a film's comments are a film feed", async ({ page }) => {
    await openVideo(page, 5005);
    const mark = await logMark(page);
    await page.getByRole('button', { name: /14/ }).click();
    await expect.poll(async () => (await apiLog(page, mark)).map((r) => r.url)).toContain('lenta/movie');
  });

  test('fullscreen shows the player alone; leaving it brings the page back', async ({ page }) => {
    await openVideo(page, 7001);
    const title = page.getByRole('heading', { name: 'Серия 1 - Тестовый сериал / Test Serial' });
    await expect(title).toBeVisible();
    const widget = page.getByTestId('player-view').getByTestId('player-widget');
    await widget.click();
    await widget.getByRole('button', { name: 'fullscreen' }).click();
    await expect(widget).toHaveAttribute('data-fullscreen', 'true');
    // Role locators pass over elements hidden from the accessibility tree, so this holds for a
    // hidden title as well as for a removed one.
    await expect(title).toHaveCount(0);
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('video-fullscreen-phone.png') });
    await page.keyboard.press('Escape');
    await expect(widget).toHaveAttribute('data-fullscreen', 'false');
    await expect(title).toBeVisible();
    // Going into fullscreen and back must not leave a second video element behind.
    await expect(page.locator('video')).toHaveCount(1);
  });

  test("the player's next episode moves the header title", async ({ page }) => {
    // The seed page's stream is on a host that does not answer: the player's error view offers the next
    // episode. Petya's, so no other test's remote command reaches the page.
    await openVideo(page, 5004, { user: PETYA });
    await expect(header(page)).toBeVisible();
    await page.getByRole('button', { name: 'Следующая серия' }).click();
    await expect(page.getByRole('heading', { name: `Серия 6 - ${SHOW}` })).toBeVisible();
    // The episode changes inside the open page: the title moves on to episode 6 while the route
    // keeps the id it was opened with.
    expect(new URL(page.url()).pathname).toBe('/video/5004');
  });
});

test.describe('TV', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('the page is the player alone', async ({ page }) => {
    await openVideo(page, 5002, { device: 'tv' });
    await expect(page.getByTestId('player-view')).toBeVisible();
    // On the phone this same video shows a heading and the audio line. Waiting for the source
    // first means the page has loaded by the time their absence is checked.
    await expect.poll(async () => (await hostCalls(page, 'setDataSource')).length).toBe(1);
    await expect(page.getByRole('heading')).toHaveCount(0);
    await expect(page.getByText('Озвучка', { exact: false })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('video-screen-tv.png') });
  });
});
