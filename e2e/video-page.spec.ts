/*
 * Opens video pages in a browser and checks playback from three sides: the video element itself,
 * the calls the page made to its host, and the requests the servers logged. Faults are posted
 * before the page opens, so its first load already meets them. The request logs outlive a test, so
 * their entries are counted from a reading taken beforehand, while the host calls are read from
 * the page and start afresh with a full load.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';
import { go, hostCalls, type VideoPageOptions as Options, openVideo } from './videoPageKit';

const API = RUN_ORIGINS.api;
const MEDIA = RUN_ORIGINS.media;

const video = (page: Page) => page.getByTestId('player-widget').locator('video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

async function httpLog(
  page: Page,
  host: string,
  path: string,
): Promise<{ method: string; path: string; headers: Record<string, string> }[]> {
  return (await page.request.get(`${API}/__control/log?kind=http&host=${host}&path=${path}`)).json();
}

type ApiEntry = { method: string; url: string; body: string };

/** The API requests the stand-in saw after its first `mark` ones (its log is shared by every test). */
async function apiLog(page: Page, mark = 0): Promise<ApiEntry[]> {
  return ((await (await page.request.get(`${API}/__api/log`)).json()) as ApiEntry[]).slice(mark);
}

const fault = (page: Page, data: Record<string, unknown>) =>
  page.request.post(`${API}/__control/fault`, { data });
/** The fill copy of each subtitle row. */
const subtitleLines = (page: Page) =>
  page.getByTestId('subtitle-line').locator(':scope > :not([aria-hidden])');

/** Plays the video and waits for its first cue: one fetch of the file, from the named Telmarin host. */
async function showsSubtitleCue(
  page: Page,
  id: number,
  o: Options,
  file: string,
  hostLabel: string,
  size: string,
) {
  // An earlier test may have loaded the same file, so only the difference from this count belongs
  // to the page opened next.
  const before = (await httpLog(page, 'telmarin', file)).length;
  await openVideo(page, id, { ...o, autoplay: true });
  // The position is read once a second, and the first read after the start still shows the start: on a
  // busy machine the first cue may be over before it is drawn, so any cue of the file will do.
  await expect(subtitleLines(page).first()).toHaveText(/^(Первая строка|Вторая строка|Third line)$/);
  await expect(subtitleLines(page).first()).toHaveCSS('font-size', size);
  // A cue on screen means the file has arrived, so its request is already logged and no polling is
  // needed.
  const files = await httpLog(page, 'telmarin', file);
  expect(files.length - before).toBe(1);
  // Both host labels are logged under `telmarin`; the Host header tells them apart, so for
  // `media4` the newest request must carry a host name that begins with that label.
  expect(files.at(-1)).toMatchObject({
    headers: { host: `${hostLabel}.localhost:${new URL(RUN_ORIGINS.telmarin).port}` },
  });
}

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a video page plays from the saved position, with one request for the page', async ({ page }) => {
    const before = (await httpLog(page, 'api', '/api/video/7001')).length;
    await openVideo(page, 7001, { autoplay: true });
    await expect.poll(() => currentTime(page)).toBeGreaterThan(3.3);
    expect((await httpLog(page, 'api', '/api/video/7001')).length - before).toBe(1);
    // Comparing the whole list also fixes the number of calls: a second one would fail the test
    // even with the same address.
    expect((await hostCalls(page, 'setDataSource')).map((c) => c.dataSource?.uri)).toEqual([
      `${MEDIA}/v/7001/hls/master.m3u8`,
    ]);
    await expect(
      page.getByRole('heading', { name: 'Серия 1 - Тестовый сериал / Test Serial' }),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('video-page-phone.png') });
  });

  test('a subtitle cue from the Telmarin media file host shows at 16 px', async ({ page }) => {
    await showsSubtitleCue(page, 7009, {}, '/video/k007009/ru.vtt', 'media4', '16px');
  });

  test('a VIP user with the quality setting 360 gets the 360 level', async ({ page }) => {
    // `vipUntil` has to be given here, as the kit's default of 1 makes a user whose VIP period is
    // over.
    await openVideo(page, 7005, { autoplay: true, quality: 360, vipUntil: 0 });
    // `videoHeight` is 0 until the metadata has loaded and then follows the picture being shown,
    // so this looks at the stream itself, while the call checked below shows how the level was
    // asked for.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.videoHeight)).toBe(360);
    expect(await hostCalls(page, 'setTrackParameters')).toEqual([
      expect.objectContaining({ height: 360, force: false }),
    ]);
  });

  test('a stream missing at its first address is reported, asked for again and played from the new one', async ({
    page,
  }) => {
    // The pattern covers `/v/7003/` only. The second address lies under `/u/7003/`, so the fault
    // does not touch it.
    await fault(page, { path: '/v/7003/*', host: 'media', status: 404 });
    const mark = (await apiLog(page)).length;
    await openVideo(page, 7003, { autoplay: true });
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
    const log = await apiLog(page, mark);
    const report = log.find((r) => r.url === 'save-violation' && r.body.includes('"7003"'));
    // With no report found, the fallback parses to an empty object and the test ends in a readable
    // comparison instead of an error from `JSON.parse`.
    expect(JSON.parse(report?.body ?? '{}')).toEqual({
      video_id: '7003',
      src: `${MEDIA}/v/7003/hls/master.m3u8`,
      text: 'Видео отсутствует',
      auto: 1,
    });
    expect(log.filter((r) => r.url === 'video/7003/url').map((r) => r.method)).toEqual(['GET']);
    expect((await hostCalls(page, 'setDataSource')).map((c) => c.dataSource?.uri)).toEqual([
      `${MEDIA}/v/7003/hls/master.m3u8`,
      `${MEDIA}/u/7003/hls/master.m3u8`,
    ]);
  });

  test("a broken segment is reported as a damaged video; the error view's retry sets the source up again", async ({
    page,
  }) => {
    // Both levels need the fault, or the player could find whole segments by switching to the
    // other one. The patterns match segments and leave the playlists alone.
    await fault(page, { path: '/v/7004/hls/v360/seg*', host: 'media', body: 'garbage' });
    await fault(page, { path: '/v/7004/hls/v718/seg*', host: 'media', body: 'garbage' });
    const mark = (await apiLog(page)).length;
    await openVideo(page, 7004);
    await expect(page.getByText(/^Ошибка: Видео повреждено/)).toBeVisible();
    const reports = (await apiLog(page, mark)).filter(
      (r) => r.url === 'save-violation' && r.body.includes('"7004"'),
    );
    expect(reports.map((r) => JSON.parse(r.body).text)).toEqual(['Видео повреждено']);
    expect(await hostCalls(page, 'setDataSource')).toHaveLength(1);
    await page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
    await expect.poll(async () => (await hostCalls(page, 'setDataSource')).length).toBe(2);
    await expect(page.getByRole('button', { name: 'Следующая серия' })).toBeVisible();
  });

  test('leaving the page and opening it again plays on the same source', async ({ page }) => {
    await openVideo(page, 7006, { autoplay: true });
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);
    // Moving by the app's own router keeps the window and its host log. A full load would empty
    // the log, and the counts of 1 below would no longer span both visits.
    await go(page, '/');
    // The old widget has to be gone first, or the visibility check after the return could be met
    // by it.
    await expect(page.getByTestId('player-widget')).toHaveCount(0);
    await go(page, '/video/7006');
    await expect(page.getByTestId('player-widget')).toBeVisible();
    await expect(video(page)).toHaveCount(1);
    expect(await hostCalls(page, 'setDataSource')).toHaveLength(1);
    expect(await hostCalls(page, 'create')).toHaveLength(1);
  });

  test('a malformed page reply shows its error text, and the retry loads the page', async ({ page }) => {
    // The body is valid JSON with a number under `video`, so it is the content that gets refused,
    // not the syntax. `times: 1` lets the retry through to the real reply.
    await fault(page, { path: '/api/video/7008', host: 'api', body: '{"video": 5}', times: 1 });
    await openVideo(page, 7008);
    await expect(page.getByText('Ошибка получения данных')).toBeVisible();
    await page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
    await expect(
      page.getByRole('heading', { name: 'Серия 8 - Тестовый сериал / Test Serial' }),
    ).toBeVisible();
    await expect(page.getByTestId('player-widget')).toBeVisible();
    await expect.poll(async () => (await hostCalls(page, 'setDataSource')).length).toBe(1);
  });
});

test.describe('TV', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('a subtitle cue from the Telmarin CDN file host shows at 20 px', async ({ page }) => {
    // The device travels two ways in the kit: as `isTV` in the stored settings and as the `device`
    // query parameter.
    await showsSubtitleCue(page, 7002, { device: 'tv' }, '/k007002/ru.vtt', 'c2', '20px');
    await page.screenshot({ path: test.info().outputPath('video-page-tv.png') });
  });
});
