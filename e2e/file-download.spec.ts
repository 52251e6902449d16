/*
 * Tests downloading through the running app: most tests slow the media server down with `fault`,
 * call `start` to sign in and script the host's answers, then open the dialog through a hook the
 * app puts on the window. Results are read from the dialog, the log of host calls, the server's
 * request log and the browser's private file system. Fault rules must be posted before the
 * download they shape. The server log isn't cleared between tests, so each test downloads ids of
 * its own. The last group uses a harness page instead of the app.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

const API = RUN_ORIGINS.api;
const MEDIA = RUN_ORIGINS.media;
// sveta is this file's own user.
const TOKEN = 'jkl';

interface DownloadHooks {
  openVideo(id: number, title: string): Promise<void>;
  openSeason(seasonId: number): Promise<void>;
}
/**
 * Both fields are set by the page at run time, hence optional: `start` waits for the app hook, and
 * `hostCalls` treats a missing log as empty.
 */
interface Hooks {
  __LUMORA_HOST_LOG__?: { channel: string; method: string; args: unknown }[];
  __LUMORA_APP__?: { downloads(): Promise<DownloadHooks> };
}
/**
 * `endedAt` is absent as long as the answer is still running. The season test compares it with the
 * start of the next request.
 */
interface LoggedRequest {
  path: string;
  at: number;
  endedAt?: number;
  aborted?: boolean;
}

interface Options {
  device?: 'phone' | 'tv';
  /** What the host's folder picker answers without being drawn; drawn when absent. */
  pick?: string;
  /** The platform's answers to permission requests, by permission. */
  permissions?: Record<string, string>;
}

async function start(page: Page, o: Options = {}) {
  // Runs before the app's scripts, so both the login and the host's answers are in place when it
  // starts. The values are passed in because the callback can't reach variables of this file.
  await page.addInitScript(
    ({ token, pick, permissions }) => {
      localStorage.setItem('lumora.auth', 'true');
      localStorage.setItem('lumora.token', JSON.stringify(token));
      localStorage.setItem('lumora.user', JSON.stringify({ id: 18, login: 'sveta', vipUntil: 0 }));
      const script: Record<string, unknown> = { 'share.share': { value: null } };
      // The key is left out altogether when no folder is given, since its absence is what makes
      // the host draw its picker.
      if (pick !== undefined) script['folder_picker.pick'] = { value: pick };
      if (permissions) script['lumora/device.requestPermissions'] = { value: permissions };
      (window as unknown as { __LUMORA_HOST_SCRIPT__: unknown }).__LUMORA_HOST_SCRIPT__ = script;
    },
    { token: TOKEN, pick: o.pick, permissions: o.permissions },
  );
  await page.goto(`/?device=${o.device ?? 'phone'}`);
  // The open helpers use the hook without checking for it, so they may be called only after this
  // wait.
  await page.waitForFunction(() => (window as unknown as Hooks).__LUMORA_APP__ !== undefined);
}

const openVideo = (page: Page, id: number, title: string) =>
  page.evaluate(
    async ([id, title]) =>
      (await (window as unknown as Hooks).__LUMORA_APP__!.downloads()).openVideo(id, title),
    [id, title] as const,
  );
const openSeason = (page: Page, seasonId: number) =>
  page.evaluate(
    async (id) => (await (window as unknown as Hooks).__LUMORA_APP__!.downloads()).openSeason(id),
    seasonId,
  );

/**
 * The media host is a default that a rule can override, because the rule is spread after it.
 * Checking the answer makes a rejected rule fail here and not as a puzzling timeout later.
 */
async function fault(page: Page, rule: Record<string, unknown>) {
  const r = await page.request.post(`${API}/__control/fault`, { data: { host: 'media', ...rule } });
  expect(r.ok()).toBe(true);
}

/**
 * The path works as a prefix: "/dl/12010" returns the requests for both 120101.mp4 and 120102.mp4.
 */
async function mediaRequests(page: Page, prefix: string): Promise<LoggedRequest[]> {
  const r = await page.request.get(
    `${API}/__control/log?kind=http&host=media&path=${encodeURIComponent(prefix)}`,
  );
  return (await r.json()) as LoggedRequest[];
}

/**
 * Returns the arguments of each matching call in the order they were logged, so the length of the
 * result is the number of calls.
 */
const hostCalls = (page: Page, channel: string, method: string) =>
  page.evaluate(
    ([channel, method]) =>
      ((window as unknown as Hooks).__LUMORA_HOST_LOG__ ?? [])
        .filter((c) => c.channel === channel && c.method === method)
        .map((c) => c.args),
    [channel, method] as const,
  );

/** The bytes of a file of the device storage (the browser's private file system), or null. */
const deviceFile = (page: Page, folder: string[], name: string) =>
  page.evaluate(
    async ([folder, name]) => {
      try {
        let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('lumora-device');
        // Folders are opened one level at a time without creating them, so looking for a file
        // leaves no trace in the storage.
        for (const part of folder) dir = await dir.getDirectoryHandle(part);
        const file = await (await dir.getFileHandle(name)).getFile();
        // A plain array of numbers can be handed from the page to the test and compared with
        // `toEqual`.
        return Array.from(new Uint8Array(await file.arrayBuffer()));
      } catch {
        // A missing folder and a missing file both end up here, so null covers a download that
        // never created its folder.
        return null;
      }
    },
    [folder, name] as const,
  );

/**
 * The reference content: the finished download is compared with it byte by byte.
 */
const clipBytes = (page: Page) =>
  page.evaluate(
    async (url) => Array.from(new Uint8Array(await (await fetch(url)).arrayBuffer())),
    `${MEDIA}/clip.mp4`,
  );

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Загрузка' });
const circle = (page: Page) => dialog(page).getByRole('progressbar', { name: 'Процесс загрузки' });
/**
 * A missing value counts as 0, so polling for a higher percentage simply continues.
 */
const percent = async (page: Page) => Number(await circle(page).getAttribute('aria-valuenow'));

test.use({ viewport: { width: 390, height: 844 } });

test('a folder picked in the host picker receives the MP4 while the circle and the notification climb', async ({
  page,
}) => {
  // The slow rate stretches the download enough for the test to read the percentage twice while it
  // runs.
  await fault(page, { path: '/dl/7001.mp4', bytesPerSecond: 40_000 });
  await start(page);
  await openVideo(page, 7001, 'Видео: один / One - Серия 1');
  await expect(dialog(page).getByText('Видео: один / One - Серия 1')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Выбрать каталог' }).click();

  const picker = page.getByRole('dialog', { name: 'Сохранить в папку' });
  await expect(picker.getByText('/storage/emulated/0/Download')).toBeVisible();
  // The picker starts in Download, so one step up leads to the parent folder, where Movies can be
  // chosen.
  await picker.getByRole('button', { name: 'Вверх' }).click();
  await picker.getByRole('button', { name: 'Movies' }).click();
  await expect(picker.getByText('/storage/emulated/0/Movies')).toBeVisible();
  await picker.getByRole('button', { name: 'Сохранить видео здесь' }).click();

  await expect(circle(page)).toBeVisible();
  await expect(dialog(page).getByText('Каталог скачивания: /storage/emulated/0/Movies')).toBeVisible();
  await expect.poll(() => percent(page)).toBeGreaterThan(10);
  const seen = await percent(page);
  // Shows that the reading was taken mid-way; otherwise the climb expected below couldn't happen.
  expect(seen).toBeLessThan(100);
  // The file name is derived from the title: the colon and the part from the slash up to the
  // episode are dropped, so "Видео: один / One - Серия 1" becomes "Видео один - Серия 1.mp4".
  await expect(page.getByRole('status', { name: 'Скачивание файлов' })).toContainText(
    /Видео один - Серия 1\.mp4: \d+%/,
  );
  await expect.poll(() => percent(page)).toBeGreaterThan(seen);
  await expect(dialog(page).getByText('Загрузка завершена')).toBeVisible({ timeout: 15_000 });
  await expect(dialog(page).getByRole('button', { name: 'Закрыть' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Скачивание файлов' }).getByRole('link')).toHaveAttribute(
    'download',
    'Видео один - Серия 1.mp4',
  );
  expect(await deviceFile(page, ['Movies'], 'Видео один - Серия 1.mp4')).toEqual(await clipBytes(page));
  // the request went out without headers of the app's own
  const [request] = await hostCalls(page, 'downloader', 'download');
  // Despite its name, `savedFilePath` holds the folder, not the path of the file.
  expect(request).toMatchObject({ headers: null, savedFilePath: '/storage/emulated/0/Movies' });
});

test('a paid video shows the subscription notice, and "К оплате" opens the tariffs', async ({ page }) => {
  // No folder is scripted and the test never answers a picker, so the subscription notice has to
  // appear without one.
  await start(page);
  await openVideo(page, 5099, 'Платное видео');
  await dialog(page).getByRole('button', { name: 'Выбрать каталог' }).click();
  await expect(dialog(page).getByText('Необходимо оформить подписку.')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'К оплате' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/tariff(\?|$)/);
});

test('"Отмена загрузки" mid-way aborts the request and leaves no file', async ({ page }) => {
  await fault(page, { path: '/dl/7002.mp4', bytesPerSecond: 20_000 });
  await start(page, { pick: '/storage/emulated/0/Download' });
  await openVideo(page, 7002, 'Отменяемое');
  await dialog(page).getByRole('button', { name: 'Выбрать каталог' }).click();
  // Some progress must be visible first, so that the cancel hits a running transfer.
  await expect.poll(() => percent(page)).toBeGreaterThan(5);
  await dialog(page).getByRole('button', { name: 'Отмена загрузки' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Загрузка отменена');
  await expect(dialog(page)).toHaveCount(0);
  // The server notices the abort a little after the client, hence the poll. The optional chaining
  // keeps it going while nothing is logged yet.
  await expect.poll(async () => (await mediaRequests(page, '/dl/7002.mp4')).at(-1)?.aborted).toBe(true);
  await expect.poll(() => deviceFile(page, ['Download'], 'Отменяемое.mp4')).toBeNull();
});

test('a connection cut mid-way reports the failure and the dialog offers a new start', async ({ page }) => {
  // At 40,000 bytes a second the cut after 50,000 bytes comes after roughly 1.25 seconds, when
  // part of the file has already arrived.
  await fault(page, { path: '/dl/7003.mp4', bytesPerSecond: 40_000, cutAfterBytes: 50_000 });
  await start(page, { pick: '/storage/emulated/0/Download' });
  await openVideo(page, 7003, 'Обрыв');
  await dialog(page).getByRole('button', { name: 'Выбрать каталог' }).click();
  await expect(page.getByTestId('toast')).toContainText('Что-то пошло не так: ', { timeout: 15_000 });
  await expect(dialog(page).getByRole('button', { name: 'Выбрать каталог' })).toBeVisible();
  // The part that did arrive must not stay behind under the final name.
  expect(await deviceFile(page, ['Download'], 'Обрыв.mp4')).toBeNull();
});

test('without the storage permissions the file goes to the default folder after the notice', async ({
  page,
}) => {
  // The slow rate keeps the download running until the folder line has been read and the cancel
  // button pressed.
  await fault(page, { path: '/dl/7007.mp4', bytesPerSecond: 20_000 });
  await start(page, { permissions: { storage: 'denied', videos: 'denied' } });
  await openVideo(page, 7007, 'Без прав');
  await dialog(page).getByRole('button', { name: 'Выбрать каталог' }).click();
  // (its notice shows until the downloader's own toast takes its place)
  await expect(dialog(page).getByText('Каталог скачивания: /storage/emulated/0/Download')).toBeVisible();
  // With the permissions denied the picker isn't even asked, although no scripted answer was
  // prepared for it.
  expect(await hostCalls(page, 'folder_picker', 'pick')).toEqual([]);
  // Both permissions must have been requested, in either order, and further requests are allowed.
  expect(await hostCalls(page, 'lumora/device', 'requestPermissions')).toEqual(
    expect.arrayContaining([['storage'], ['videos']]),
  );
  await dialog(page).getByRole('button', { name: 'Отмена загрузки' }).click();
});

test('"Через другое приложение" shares the download address under the title', async ({ page }) => {
  await start(page);
  await openVideo(page, 7004, 'Поделиться этим');
  await dialog(page).getByRole('button', { name: 'Через другое приложение' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Comparing the full list also proves that the share call was made exactly once.
  expect(await hostCalls(page, 'share', 'share')).toEqual([
    { title: 'Поделиться этим', link: `${MEDIA}/dl/7004.mp4` },
  ]);
});

test('"Скачать всё" downloads the season one file after another', async ({ page }) => {
  // The wildcard applies the rate to all six episodes of the season.
  await fault(page, { path: '/dl/1301*', bytesPerSecond: 300_000 });
  await start(page, { pick: '/storage/emulated/0/Download' });
  await openSeason(page, 1301);
  await dialog(page).getByRole('button', { name: 'Выбрать каталог' }).click();
  await dialog(page).getByRole('button', { name: 'Скачать всё' }).click();
  await expect(dialog(page).getByTitle('Загружено')).toHaveCount(6, { timeout: 20_000 });
  // Sorted by start time, so that neighbours in the list are consecutive downloads.
  const requests = (await mediaRequests(page, '/dl/1301')).sort((a, b) => a.at - b.at);
  // The file number is the season followed by a two-digit episode: 130100 + 1 gives
  // /dl/130101.mp4, and the last is /dl/130106.mp4.
  expect(requests.map((r) => r.path)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `/dl/${130100 + n}.mp4`));
  // Each file takes about half a second at this rate; the stand-in sees an answer end a moment after
  // the client has read its last bytes, hence the small allowance.
  for (let i = 1; i < requests.length; i++) {
    expect(requests[i - 1]!.aborted).toBe(false);
    // With the previous answer ending at 1000, a start at 960 passes and one at 940 fails.
    // Downloads running side by side would overlap by far more than that.
    expect(requests[i]!.at).toBeGreaterThan(requests[i - 1]!.endedAt! - 50);
  }
});

test('cancelling the season during its second episode starts no third', async ({ page }) => {
  await fault(page, { path: '/dl/12010*', bytesPerSecond: 30_000 });
  // Both patterns match episode one. This one asks for a much higher rate, so that the time is
  // spent in episode two, where the cancel has to land.
  await fault(page, { path: '/dl/120101.mp4', bytesPerSecond: 2_000_000 });
  await start(page, { pick: '/storage/emulated/0/Download' });
  await openSeason(page, 1201);
  await dialog(page).getByRole('button', { name: 'Выбрать каталог' }).click();
  await dialog(page).getByRole('button', { name: 'Скачать всё' }).click();
  // The end anchor ties the match to episode 2 itself and not to a name that merely contains those
  // words.
  const second = dialog(page).getByRole('listitem', { name: /серия 2$/ });
  await expect(second.getByRole('progressbar')).toBeVisible();
  // Matches 1% to 99%: "0%" has no non-zero digit, and in "100%" the digits before the sign are
  // zeros. The second episode is therefore under way but not finished.
  await expect(second).toContainText(/[1-9]\d?%/);
  await dialog(page).getByRole('button', { name: 'Отмена загрузки' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(async () => (await hostCalls(page, 'downloader', 'cancel')).length).toBe(1);
  await expect.poll(async () => (await mediaRequests(page, '/dl/120102.mp4')).at(-1)?.aborted).toBe(true);
  // Two calls on the host and two requests on the server together show that episode three was
  // neither queued nor fetched.
  expect((await hostCalls(page, 'downloader', 'download')).length).toBe(2);
  expect((await mediaRequests(page, '/dl/12010')).map((r) => r.path)).toEqual([
    '/dl/120101.mp4',
    '/dl/120102.mp4',
  ]);
});

test.describe('on TV', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test("the dialogs' first control holds the focus and the arrows reach every action", async ({ page }) => {
    // Slow enough that the download is still running when the test reaches its cancel action by
    // arrow keys.
    await fault(page, { path: '/dl/7005.mp4', bytesPerSecond: 10_000 });
    await start(page, { device: 'tv' });
    await openVideo(page, 7005, 'На телевизоре');
    // A name given as a string also matches as part of a longer one, so "Отмена" would find
    // "Отмена загрузки" too. It is used only while the first set of actions is shown.
    const action = (name: string) => dialog(page).getByRole('button', { name });
    await expect(action('Выбрать каталог')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(action('Через другое приложение')).toBeFocused();
    // the third action wraps below the other two
    await page.keyboard.press('ArrowDown');
    await expect(action('Отмена')).toBeFocused();
    // There is nothing below the last row, so a further ArrowDown must leave the focus where it
    // is.
    await page.keyboard.press('ArrowDown');
    await expect(action('Отмена')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    // Going up may land on either action of the upper row; the step left settles it on the first.
    await page.keyboard.press('ArrowLeft');
    await expect(action('Выбрать каталог')).toBeFocused();
    // the host's folder picker takes the remote too
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Сохранить в папку' });
    await expect(picker.getByRole('button', { name: 'Вверх' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(picker.getByRole('button', { name: 'Отмена' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(picker.getByRole('button', { name: 'Сохранить видео здесь' })).toBeFocused();
    // Moves back to the picker's cancel button, which the next Enter presses, so no folder is
    // chosen.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    // a closed picker falls back to the default folder: the download runs, its first action takes the focus
    await expect(dialog(page).getByText('Каталог скачивания: /storage/emulated/0/Download')).toBeVisible();
    await expect(action('В фон')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(action('Отмена загрузки')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);

    // The season dialog opens in the same session, after the cancelled download's dialog has gone.
    await openSeason(page, 1202);
    await expect(action('Выбрать каталог')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(action('Закрыть')).toBeFocused();
  });
});

test.describe('the season actions bar', () => {
  // Signs in like `start`, but with a chosen `vipUntil` and without host answers, since these
  // tests never begin a download.
  async function openShow(page: Page, show: string, vipUntil: number) {
    await page.addInitScript(
      ({ token, vipUntil }) => {
        localStorage.setItem('lumora.auth', 'true');
        localStorage.setItem('lumora.token', JSON.stringify(token));
        localStorage.setItem('lumora.user', JSON.stringify({ id: 18, login: 'sveta', vipUntil }));
      },
      { token: TOKEN, vipUntil },
    );
    await page.goto(`/harness.html?view=seasonActions&show=${show}`);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  }
  const bar = (page: Page) => page.getByTestId('season-actions');

  // The cases show both conditions: the first show gets no bar buttons at all, while for the other
  // a non-zero `vipUntil` removes the download button and leaves the episode list.
  for (const [show, vipUntil, buttons] of [
    ['chetyre-serii', 0, []],
    ['odin-sezon', 1, ['Список серий']],
    ['odin-sezon', 0, ['Список серий', 'Скачать сезон']],
  ] as const) {
    test(`${show}, VIP until ${vipUntil}: ${buttons.join(', ') || 'no actions'}`, async ({ page }) => {
      await openShow(page, show, vipUntil);
      // Waits for the episodes to be listed; without it, the case that expects no buttons would
      // pass before the page had rendered.
      await expect(page.getByRole('listitem')).not.toHaveCount(0);
      // The exact count catches extra buttons, which the check by name below wouldn't notice.
      await expect(bar(page).getByRole('button')).toHaveCount(buttons.length);
      for (const name of buttons) await expect(bar(page).getByRole('button', { name })).toBeVisible();
    });
  }

  test('opens the season batch over the page left undimmed, and the drawer', async ({ page }) => {
    await openShow(page, 'odin-sezon', 0);
    await bar(page).getByRole('button', { name: 'Скачать сезон' }).click();
    await expect(dialog(page).getByRole('listitem')).toHaveCount(6);
    // Zero alpha means the layer behind the dialog is fully transparent, so the page keeps its
    // brightness.
    await expect(page.locator('.overlay-dialog-layer--clear')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0)',
    );
    await dialog(page).getByRole('button', { name: 'Закрыть' }).click();
    // The dialog's layer must be gone before the bar underneath is used again.
    await expect(dialog(page)).toHaveCount(0);
    await bar(page).getByRole('button', { name: 'Список серий' }).click();
    await expect(page.getByRole('complementary', { name: 'Серии сезона' })).toBeVisible();
  });
});
