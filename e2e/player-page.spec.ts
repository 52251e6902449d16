/*
 * Plays videos in the whole app on phone and TV viewports and checks position reports, screen
 * wake, fullscreen, the miniplayer and picture-in-picture. The pages share one player, so the
 * helpers look up its current texture and read its state or command it through the host hooks.
 * Other evidence comes from the recorded host calls and the socket frames of the signed-in user.
 * Those frames are shared between the tests, so who signs in and how far a stream is played matter
 * to the report checks. Tests that leave a page first wait until the video is really moving.
 */
import { expect, type Page, test } from '@playwright/test';
import type { PlayerHostTestHooks } from '../src/platform/web/player/testHooks';
import { go, hostCalls, openApp, openVideo, socketFramesOf, type VideoPageOptions } from './videoPageKit';

declare global {
  interface Window {
    __LUMORA_PLAYER_HOST__: PlayerHostTestHooks;
  }
}

// sveta is this file's own user: the socket frames of her connections are this spec's alone.
const SVETA = { id: 18, login: 'sveta', token: 'jkl' };
/**
 * The options are spread last, so a test can override the user or autoplay, as the landscape test
 * does with autoplay off.
 */
const open = (page: Page, id: number, o: VideoPageOptions = {}) =>
  openVideo(page, id, { user: SVETA, autoplay: true, ...o });

const LONG = 7005;
const LONG_TITLE = 'Тестовый сериал / Test Serial - Серия 5';
/** The video page's header: the episode, then the show. */
const LONG_HEADING = 'Серия 5 - Тестовый сериал / Test Serial';

/** The one texture of the shared player (a new one after the player was disposed). */
const texture = (page: Page) =>
  page.evaluate(() => {
    const ids = window.__LUMORA_PLAYER_HOST__?.textures() ?? [];
    return ids[ids.length - 1] ?? -1;
  });
/**
 * The texture id is looked up on each call and not kept by the tests, because a disposed player
 * comes back under another id.
 */
const hostState = async (page: Page) => {
  const id = await texture(page);
  return page.evaluate((id) => window.__LUMORA_PLAYER_HOST__?.state(id), id);
};
/**
 * A missing state reads as 0, so a poll goes on waiting until there is a player that moves.
 */
const position = async (page: Page) => (await hostState(page))?.currentTimeMs ?? 0;
/**
 * Commands the player through the host hook and not through the page's buttons, so the page and
 * the bar have to follow a change they did not start.
 */
const external = async (page: Page, command: 'play' | 'pause' | 'seek', ms?: number) => {
  const id = await texture(page);
  await page.evaluate(({ id, command, ms }) => window.__LUMORA_PLAYER_HOST__.external(id, command, ms), {
    id,
    command,
    ms,
  });
};
async function playsPast(page: Page, ms: number) {
  await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(ms);
}

/** The whole seconds the socket was told for a video. */
async function reportedSeconds(page: Page, videoId: number): Promise<unknown[]> {
  const frames = await socketFramesOf(page, SVETA.token);
  return frames.filter((f) => f.action === 'video_upd_pos' && f.video_id === videoId).map((f) => f.time);
}

/** The video id of each source the player was given, in order. */
const sourceVideos = async (page: Page) =>
  (await hostCalls(page, 'setDataSource')).map((c) => c.dataSource?.uri.match(/\/(\d{4})\//)?.[1]);
const wakeCalls = async (page: Page) =>
  (await hostCalls<{ on: boolean }>(page, 'keepOn', 'lumora_screen_wake')).map((c) => c.on);
const bar = (page: Page) => page.locator('[data-overlay-tag="miniplayer"]');
/** The room the page in front keeps free below its content, 0 without any. */
const gap = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector<HTMLElement>('.router-page:not([hidden]) [data-testid="chrome-spacer"]')
        ?.offsetHeight ?? 0,
  );

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a 6 s video reports each second from 2 on, once; the screen stays on while it plays', async ({
    page,
  }) => {
    await open(page, 7006);
    // The full list in order is required: nothing for seconds 0 and 1, no repeats and no 6 at the
    // end. This holds only while no other test plays 7006 as this user.
    await expect.poll(() => reportedSeconds(page, 7006), { timeout: 15_000 }).toEqual([2, 3, 4, 5]);
    expect((await wakeCalls(page))[0]).toBe(true);
  });

  test('the long stream reports its position at 10 and 20 only; a pause lets the screen sleep', async ({
    page,
  }) => {
    await open(page, LONG);
    await playsPast(page, 300);
    // Each seek lands 2 s short of a mark, so 10 s and 20 s are reached by playing (8000 ms plus 2
    // s gives 10) and not by the jump itself.
    await external(page, 'seek', 8000);
    await expect.poll(() => reportedSeconds(page, LONG), { timeout: 10_000 }).toContain(10);
    await external(page, 'seek', 18000);
    await expect.poll(() => reportedSeconds(page, LONG), { timeout: 10_000 }).toContain(20);
    // Other tests of this spec play the stream too, never as far as 10 s: what was sent is 10 and 20.
    expect(new Set(await reportedSeconds(page, LONG))).toEqual(new Set([10, 20]));
    // Exactly one call so far: the start turned the wake on, and neither seek may have switched it
    // off and on again.
    expect(await wakeCalls(page)).toEqual([true]);
    await external(page, 'pause');
    await expect.poll(async () => (await wakeCalls(page)).at(-1)).toBe(false);
  });

  test('turned to landscape the player goes fullscreen; turned back to the first orientation it stays', async ({
    page,
  }) => {
    await open(page, LONG);
    const widget = page.getByTestId('player-view').getByTestId('player-widget');
    await expect(widget).toHaveAttribute('data-fullscreen', 'false');
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(widget).toHaveAttribute('data-fullscreen', 'true');
    await page.screenshot({ path: test.info().outputPath('player-landscape.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByTestId('player-view')).toHaveCSS('aspect-ratio', /./);
    await expect(widget).toHaveAttribute('data-fullscreen', 'true');
  });

  test('a page opened in landscape leaves fullscreen when turned to portrait', async ({ page }) => {
    // The size has to be set before the page opens, because the orientation it opens in decides
    // the outcome. In the test above the turn back to the opening orientation keeps fullscreen;
    // here the turn to portrait is a turn away from it and ends fullscreen.
    await page.setViewportSize({ width: 844, height: 390 });
    await open(page, LONG, { autoplay: false });
    const widget = page.getByTestId('player-view').getByTestId('player-widget');
    await widget.click();
    await widget.getByRole('button', { name: 'fullscreen' }).click();
    await expect(widget).toHaveAttribute('data-fullscreen', 'true');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(widget).toHaveAttribute('data-fullscreen', 'false');
  });

  test('with the miniplayer on, leaving a playing page shows the bar; its titles lead back to the paused page', async ({
    page,
  }) => {
    await open(page, LONG, { miniPlayer: true });
    await playsPast(page, 500);
    await go(page, '/');
    await expect(bar(page)).toBeVisible();
    await expect(
      bar(page)
        .getByText(LONG_TITLE.split(' / ')[0] ?? '', { exact: false })
        .first(),
    ).toBeVisible();
    await expect(bar(page).getByText('Серия 5').first()).toBeVisible();
    // Placed 152 px above the bottom once it has slid in.
    await expect.poll(async () => (await bar(page).boundingBox())?.y).toBe(844 - 152);
    await expect.poll(() => gap(page)).toBe(90);
    // A visible bar does not prove playback, so the position must also advance by more than 300 ms
    // after the page was left.
    const at = await position(page);
    await expect.poll(() => position(page)).toBeGreaterThan(at + 300);
    await page.screenshot({ path: test.info().outputPath('miniplayer-phone.png') });

    // The locator goes by the button's name, which flips with the state. It matches nothing while
    // the video is paused and finds the button again after the external play.
    const toggle = bar(page).getByRole('button', { name: 'Пауза' });
    await expect(toggle).toHaveAttribute('title', 'Пауза');
    await external(page, 'pause');
    await expect(bar(page).getByRole('button', { name: 'Воспроизведение' })).toHaveAttribute(
      'title',
      'Воспроизведение',
    );
    await external(page, 'play');
    await expect(toggle).toBeVisible();
    const progress = bar(page).getByRole('progressbar');
    // The computed width comes as a pixel string, so "12.5px" becomes 12.5 and two readings can be
    // compared as numbers.
    const width = () => progress.locator('div').evaluate((e) => Number.parseFloat(getComputedStyle(e).width));
    const before = await width();
    await expect.poll(width, { timeout: 10_000 }).toBeGreaterThan(before);

    await bar(page)
      .getByRole('button', { name: /Серия 5/ })
      .click();
    await expect(page.getByRole('heading', { name: LONG_HEADING })).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    await expect.poll(async () => (await hostState(page))?.paused).toBe(true);
    // Two readings taken after the pause must fall in the same whole second: 5230 and 5240 both
    // truncate to 5, while a video still running would soon leave it.
    const pausedAt = await position(page);
    expect(await page.getByTestId('player-view').locator('video').count()).toBe(1);
    expect(Math.trunc(pausedAt / 1000)).toBe(Math.trunc((await position(page)) / 1000));
    // A single source over the whole trip shows that the page took the running player back and did
    // not load the stream again.
    expect(await hostCalls(page, 'setDataSource')).toHaveLength(1);
    await expect.poll(() => gap(page)).toBe(0);
  });

  test('the close button takes the bar and its gap away; with the setting off there is no bar', async ({
    page,
  }) => {
    await open(page, LONG, { miniPlayer: true });
    await playsPast(page, 300);
    await go(page, '/');
    await expect(bar(page)).toBeVisible();
    await expect.poll(() => gap(page)).toBe(90);
    await bar(page).getByRole('button', { name: 'Закрыть миниплеер' }).click();
    await expect(bar(page)).toHaveCount(0);
    await expect.poll(() => gap(page)).toBe(0);
    // Closing must also pause the player; a bar that only disappeared would leave the sound
    // running.
    await expect.poll(async () => (await hostState(page))?.paused).toBe(true);
  });

  test('with the miniplayer off, leaving a playing page shows no bar and pauses', async ({ page }) => {
    await open(page, LONG);
    await playsPast(page, 300);
    await go(page, '/');
    // The pause is awaited first, because a count of 0 passes at once and would prove nothing
    // before the page has been left.
    await expect.poll(async () => (await hostState(page))?.paused).toBe(true);
    await expect(bar(page)).toHaveCount(0);
  });

  // These two sign in as masha: their 6 s video must not add to the position reports above.
  test('from one video page to another the first video gives way and the second plays', async ({ page }) => {
    await openVideo(page, LONG, { autoplay: true, miniPlayer: true });
    await playsPast(page, 300);
    await go(page, '/video/7006');
    await expect(
      page.getByRole('heading', { name: 'Серия 6 - Тестовый сериал / Test Serial' }),
    ).toBeVisible();
    // Awaited before the position is read: the first video is already past 300 ms, and its
    // position could otherwise be taken for progress of the second.
    await expect.poll(() => sourceVideos(page)).toEqual(['7005', '7006']);
    await expect.poll(async () => (await hostState(page))?.currentTimeMs).toBeGreaterThan(500);
    expect((await hostState(page))?.paused).toBe(false);
    await expect(bar(page)).toHaveCount(0);
  });

  test('with "disposePlayer" on the second page still plays, and back on the first its source is built again from the saved position', async ({
    page,
  }) => {
    await openVideo(page, 7006, { autoplay: true, miniPlayer: true, disposePlayer: true });
    await playsPast(page, 2000);
    // This is above 2000 ms, which leaves room to tell a restart from the beginning from a
    // continuation.
    const leftAt = await position(page);
    await go(page, `/video/${LONG}`);
    await expect(page.getByRole('heading', { name: LONG_HEADING })).toBeVisible();
    await playsPast(page, 500);
    await go(page, '/video/7006');
    // 7006 has to appear twice: going back to its page gives the player that source anew.
    await expect.poll(() => sourceVideos(page)).toEqual(['7006', '7005', '7006']);
    // Its saved position is the start: it does not go on from where it was left.
    expect(await position(page)).toBeLessThan(leftAt);
  });

  // The second value says whether hiding the page must request the window. Both calls are checked
  // in each case, so api24 expects one request and no automatic setting, and phone expects the
  // setting once and no request.
  for (const [device, asks] of [
    ['api24', true],
    ['phone', false],
  ] as const) {
    test(`with automatic picture-in-picture on, hiding the page while it plays asks for the window: ${device}`, async ({
      page,
    }) => {
      await open(page, LONG, { autoPIP: true, device });
      await playsPast(page, 300);
      // The own property on document hides the built-in getter, and the event is sent by hand, so
      // the app sees a hidden page while the test can go on driving it.
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      // Waiting for the pause shows that the hiding was handled. Without it the expected count of
      // 0 requests could pass before the app had reacted.
      await expect.poll(async () => (await hostState(page))?.paused).toBe(true);
      // Where the platform enters picture-in-picture by itself the player was only told it may.
      await expect
        .poll(async () => (await hostCalls(page, 'enablePictureInPicture')).length)
        .toBe(asks ? 1 : 0);
      expect((await hostCalls<{ autoPIP: boolean }>(page, 'enableAutoPIP')).map((c) => c.autoPIP)).toEqual(
        asks ? [] : [true],
      );
    });
  }

  test('leaving the page while its video is in picture-in-picture keeps it playing', async ({ page }) => {
    await open(page, LONG);
    await playsPast(page, 300);
    // The event on the element stands in for a real window, which is not opened here.
    await page.evaluate(() =>
      document.querySelector('video')?.dispatchEvent(new Event('enterpictureinpicture')),
    );
    await go(page, '/');
    // The page must be gone before the position is sampled, so that the progress measured belongs
    // to the time after leaving.
    await expect(page.getByTestId('player-view')).toHaveCount(0);
    const at = await position(page);
    await expect.poll(() => position(page)).toBeGreaterThan(at + 300);
    expect((await hostState(page))?.paused).toBe(false);
  });
});

test.describe('TV', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('the page plays, and the first back leaves it with the video paused', async ({ page }) => {
    // Starts on the home page so that the history has an entry for the back key to return to.
    await openApp(page, '/', { user: SVETA, autoplay: true, device: 'tv' });
    await go(page, `/video/${LONG}`);
    await playsPast(page, 300);
    await page.screenshot({ path: test.info().outputPath('player-page-tv.png') });
    // One press must be enough, even while the video plays.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('player-view')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/');
    await expect.poll(async () => (await hostState(page))?.paused).toBe(true);
  });

  test('with the miniplayer on, leaving a playing page shows the bar on TV too', async ({ page }) => {
    await openApp(page, '/', { user: SVETA, autoplay: true, device: 'tv', miniPlayer: true });
    await go(page, `/video/${LONG}`);
    await playsPast(page, 300);
    await page.keyboard.press('Escape');
    await expect(bar(page)).toBeVisible();
    // The same 152 px offset as on the phone: in a 720 px high viewport the bar's top edge rests
    // at 568.
    await expect.poll(async () => (await bar(page).boundingBox())?.y).toBe(720 - 152);
    await page.screenshot({ path: test.info().outputPath('miniplayer-tv.png') });
    // The bar's own player takes neither the focus nor the keys: the arrows go along the bar's buttons.
    // (The TV home behind it holds the focus, so the test puts it on the bar.)
    await bar(page).getByRole('button', { name: 'Открыть видео' }).focus();
    await expect(bar(page).getByRole('button', { name: 'Открыть видео' })).toBeFocused();
    // Two steps are needed, as one more stop lies between the title button and the pause button.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(bar(page).getByRole('button', { name: 'Пауза' })).toBeFocused();
    // Enter changes the button's name, and the focus must stay on it under the new name; a button
    // replaced by another element would lose it.
    await page.keyboard.press('Enter');
    await expect(bar(page).getByRole('button', { name: 'Воспроизведение' })).toBeFocused();
    await expect.poll(async () => (await hostState(page))?.paused).toBe(true);
  });
});
