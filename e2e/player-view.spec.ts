/*
 * Exercises the player view alone on a harness page: picture and placeholder, subtitles,
 * fullscreen, menu sheet, visibility, picture-in-picture and fonts. A test opens the page, gives
 * the view a setup and usually waits for playback, then compares the DOM with the state the
 * harness reports. Calls meant for the device or the native player are recorded by the harness and
 * read back from there. Browser events such as a visibility change are sent by hand where the real
 * one cannot be had in a test.
 */
import { expect, type Page, test } from '@playwright/test';
import type { PlayerViewHarness, PlayerViewSetup } from '../src/harness/playerView';

declare global {
  interface Window {
    __playerView: PlayerViewHarness;
    __ran?: string[];
  }
}

async function open(page: Page, setup?: PlayerViewSetup) {
  await page.goto('/harness.html?view=playerView');
  await expect(page.getByTestId('player-view-state')).toHaveText('ready');
  // An empty object is truthy too, so open(page, {}) runs the setup with its defaults and gets a
  // playable source, while open(page) leaves the view without one.
  if (setup) await page.evaluate((s) => window.__playerView.setup(s), setup);
}

const state = (page: Page) => page.evaluate(() => window.__playerView.state());
const play = (page: Page) => page.evaluate(() => window.__playerView.play());
const deviceCalls = (page: Page, method: string) =>
  page.evaluate((m) => window.__playerView.hostCalls('lumora_player_device', m), method);
/** The fill copy of each subtitle row (the outline copy under it is hidden from assistive tech). */
const lines = (page: Page) => page.getByTestId('subtitle-line').locator(':scope > :not([aria-hidden])');

/**
 * Returns only once the state reports playback, so a later pause or move is not mixed up with a
 * player that has yet to start.
 */
async function playing(page: Page) {
  await play(page);
  await expect.poll(async () => (await state(page)).isPlaying).toBe(true);
}

test('black without a source, the placeholder until play, then the video', async ({ page }) => {
  await open(page);
  const frame = page.getByTestId('player-with-controls');
  await expect(frame).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByTestId('video-fit-box')).toHaveCount(0);

  // A second setup on the same page adds the source. The placeholder must then stand in for the
  // video box, which appears only with playback.
  await page.evaluate(() => window.__playerView.setup({ placeholder: true }));
  await expect(page.getByTestId('placeholder-picture')).toBeVisible();
  await expect(page.getByTestId('video-box')).toHaveCount(0);

  await playing(page);
  await expect(page.getByTestId('placeholder-picture')).toHaveCount(0);
  await expect(page.getByTestId('video-box').locator('video')).toBeAttached();
  // 16:9 clip in a 16:9 frame: the box fills it.
  const box = await page.getByTestId('video-box').boundingBox();
  // Zero digits of precision allow a difference below 0.5 px, so 480.4 passes and 480.6 does not.
  // The height follows from the ratio: 480 * 9 / 16 = 270.
  expect(box?.width).toBeCloseTo(480, 0);
  expect(box?.height).toBeCloseTo(270, 0);
});

test('cues of a WEBVTT file from the media host show at their time, markup rendered', async ({ page }) => {
  await open(page, { subtitles: [{ name: 'Русские', url: '/subtitles.vtt', selectedByDefault: true }] });
  await playing(page);
  // Given an array, the check also fixes the number of rows, so the first cue has to be gone when
  // the two rows of the second one show.
  await expect(lines(page)).toHaveText(['Первая строка']);
  await expect(lines(page)).toHaveText(['Вторая строка', 'с курсивом'], { timeout: 6000 });
  const italic = lines(page).nth(1).locator('i');
  await expect(italic).toHaveText('с курсивом');
  await expect(italic).toHaveCSS('font-style', 'italic');
});

test('a hostile subtitle line runs nothing and keeps its allowed markup', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    const h = window.__playerView;
    // The cue lasts 30 s and so stays up during all the checks. Each of the three handlers would
    // push its own name to window.__ran, so a failure tells which one ran.
    const url = h.inline(
      'evil.vtt',
      'WEBVTT\n\n00:00.000 --> 00:30.000\n' +
        '<img src=x onerror="(window.__ran??=[]).push(\'img\')"><b onclick="x()">bold</b>\n' +
        "<svg onload=\"(window.__ran??=[]).push('svg')\"></svg><script>(window.__ran??=[]).push('script')</script>tail",
    );
    return h.setup({ subtitles: [{ name: 'evil', url, selectedByDefault: true }] });
  });
  // The script's text must vanish together with its tag: the second row is just "tail", not the
  // code followed by "tail". The bold element stays but loses its click handler.
  await expect(lines(page)).toHaveText(['bold', 'tail']);
  await expect(page.getByTestId('subtitles-overlay').locator('img, svg, script, [onclick]')).toHaveCount(0);
  // An image that failed to load would have run its handler by the time the page has loaded one itself.
  await page.evaluate(
    () =>
      new Promise((done) => {
        // Loading and failing both resolve the promise, so the test only waits for one full image
        // round trip and does not depend on the picture.
        const img = new Image();
        img.onload = img.onerror = done;
        img.src = `${window.__playerView.mediaOrigin}/poster.jpg?after-evil`;
      }),
  );
  // The array is created by the first handler that runs, so undefined means that none did.
  expect(await page.evaluate(() => window.__ran)).toBeUndefined();
});

test('an ".ass" source goes to the native text track, whose Dialogue lines the overlay shows', async ({
  page,
}) => {
  await open(page, { subtitles: [{ name: 'ass', url: '/subtitles.ass', index: 4 }] });
  await page.evaluate(() => window.__playerView.selectSubtitles('ass'));
  await playing(page);
  // The comma belongs to the subtitle. ASS separates the fields of a Dialogue line with commas
  // too, so splitting the text field as well would cut this row short.
  await expect(lines(page)).toHaveText(['Первая, строка ASS']);
  await expect(lines(page)).toHaveText(['Вторая', 'строка'], { timeout: 6000 });
  // Override tags are dropped, not shown and not turned into markup.
  await expect(page.getByTestId('subtitles-overlay').locator('i')).toHaveCount(0);
  // The app read nothing itself: the cues came from the platform's text track.
  expect((await state(page)).cues).toBe(0);
  await page.evaluate(() => window.__playerView.selectSubtitles('Default subtitles'));
  await expect(lines(page)).toHaveCount(0);
  const textTracks = await page.evaluate(() =>
    window.__playerView.hostCalls('lumora_player_channel', 'setTextTrack'),
  );
  // Only the last two calls matter, the choice and its withdrawal. A source with index 4 is sent
  // under the name "4", and going back to no subtitles is sent as index -1.
  expect(textTracks.slice(-2)).toMatchObject([
    { name: '4', index: 4 },
    { name: '', index: -1 },
  ]);
});

test('the fullscreen button makes the page fullscreen, and leaving it either way leaves both', async ({
  page,
}) => {
  await open(page, {});
  const widget = page.getByTestId('player-widget');
  const fullscreenElement = () => page.evaluate(() => document.fullscreenElement?.tagName ?? null);
  const button = page.getByRole('button', { name: 'fullscreen' });
  // A real click is used because browsers grant fullscreen only in response to a user gesture.
  await button.click();
  // The root element is the one made fullscreen, not the player; the widget covers the page by its
  // fixed position.
  await expect.poll(fullscreenElement).toBe('HTML');
  await expect(widget).toHaveAttribute('data-fullscreen', 'true');
  await expect(widget).toHaveCSS('position', 'fixed');
  await button.click();
  await expect.poll(fullscreenElement).toBeNull();
  await expect(widget).toHaveAttribute('data-fullscreen', 'false');

  // Entered a second time, because the first round has already been ended with the button and the
  // other way out needs a fullscreen page too.
  await button.click();
  await expect.poll(fullscreenElement).toBe('HTML');
  // The user leaves the browser's fullscreen (Escape): the player follows.
  await page.evaluate(() => document.exitFullscreen());
  await expect(widget).toHaveAttribute('data-fullscreen', 'false');
  expect((await state(page)).isFullScreen).toBe(false);
});

test('a menu sheet of a small player is a sheet of the page, not clipped by the player', async ({ page }) => {
  await open(page, {});
  await page.getByRole('button', { name: 'Доп. меню' }).click();
  await page.getByTestId('menu-sheet').getByText('Скорость').click();
  const rows = page.getByTestId('menu-sheet').getByTestId('menu-option');
  // The count is awaited before the loop because all() does not wait: on a sheet still opening it
  // could return no rows, and the loop would check nothing.
  await expect(rows).toHaveCount(9);
  for (const row of await rows.all()) await expect(row).toBeInViewport({ ratio: 1 });
  const sheet = (await page.getByTestId('menu-sheet').boundingBox())!;
  // The player is 270 px high, so a taller sheet cannot be lying inside its box.
  expect(sheet.height).toBeGreaterThan(270);
});

test('playback started outside the app shows the picture, not sound over black', async ({ page }) => {
  await open(page, {});
  // Waits until the player exists. Its video element is in the document by then, though no video
  // box shows it yet, which is what the query below relies on.
  await expect.poll(async () => (await state(page)).textureId).toBeGreaterThan(0);
  await expect(page.getByTestId('video-box')).toHaveCount(0);
  // What a picture-in-picture window's play button or a media key does to the element.
  await page.evaluate(() => document.querySelector('video')?.play());
  await expect(page.getByTestId('video-box').locator('video')).toBeVisible();
  // The harness's play() was not called, so this flag can only have been set by following the
  // element.
  expect((await state(page)).hasStarted).toBe(true);
});

test('fullscreen records the system-UI mode and orientations and covers the page', async ({ page }) => {
  await open(page, {});
  // Ruling out the left landscape leaves landscapeRight as the only orientation asked for below.
  await page.evaluate(() => window.__playerView.enterFullScreen({ landscapeLeft: false }));
  const widget = page.getByTestId('player-widget');
  await expect(widget).toHaveAttribute('data-fullscreen', 'true');
  await expect(widget).toHaveCSS('position', 'fixed');
  expect((await widget.boundingBox())?.width).toBe(page.viewportSize()?.width);
  // The full list is compared, so entering must set the mode exactly once.
  expect(await deviceCalls(page, 'setSystemUiMode')).toEqual([{ mode: 'immersiveSticky', overlays: null }]);
  expect(await deviceCalls(page, 'setPreferredOrientations')).toEqual([['landscapeRight']]);

  await page.evaluate(() => window.__playerView.exitFullScreen());
  await expect(widget).toHaveAttribute('data-fullscreen', 'false');
  // The list now holds the call made on entering too, so only the last one tells what leaving did.
  expect((await deviceCalls(page, 'setSystemUiMode')).at(-1)).toEqual({
    mode: 'manual',
    overlays: ['top', 'bottom'],
  });
  expect((await deviceCalls(page, 'setPreferredOrientations')).at(-1)).toEqual([]);
});

test('scrolling the player out of view pauses it and back resumes', async ({ page }) => {
  await open(page, {});
  await playing(page);
  await page.evaluate(() => window.scrollTo(0, 2000));
  await expect.poll(async () => (await state(page)).isPlaying).toBe(false);
  expect((await state(page)).isPlayerVisible).toBe(false);
  // Nothing calls play() here: the view has to remember that it was playing when it went out of
  // sight and resume by itself.
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect.poll(async () => (await state(page)).isPlaying).toBe(true);
});

test('hiding the page pauses and showing it resumes', async ({ page }) => {
  await open(page, {});
  await playing(page);
  // The property is defined anew on each call, which works only because it is configurable;
  // otherwise the second call, for "visible", would throw.
  const setVisibility = (v: string) =>
    page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
      document.dispatchEvent(new Event('visibilitychange'));
    }, v);
  await setVisibility('hidden');
  await expect.poll(async () => (await state(page)).isPlaying).toBe(false);
  // Without picture-in-picture a hidden page counts as paused; with it the page counts as inactive
  // and the video goes on, as a later test checks.
  expect(await state(page)).toMatchObject({ lifecycleState: 'paused', pageLifecycle: 'paused' });
  await setVisibility('visible');
  await expect.poll(async () => (await state(page)).isPlaying).toBe(true);
});

test('picture-in-picture sets isPip and disables the controls; leaving restores them', async ({ page }) => {
  await open(page, {});
  await playing(page);
  const controls = page.getByTestId('player-controls');
  // The shown controls hide by themselves 3 s after play, so the flags are what is compared around it.
  await expect.poll(() => state(page)).toMatchObject({ isPip: false, controlsEnabled: true });
  // The browser's own picture-in-picture window needs a user gesture; the element's events are what the host follows.
  const pip = (type: string) =>
    page.evaluate((type) => document.querySelector('video')?.dispatchEvent(new Event(type)), type);
  await pip('enterpictureinpicture');
  await expect
    .poll(() => state(page))
    .toMatchObject({ isPip: true, controlsEnabled: false, isFullScreen: true });
  await expect(controls).toHaveAttribute('data-visibility', 'none');
  await pip('leavepictureinpicture');
  await expect
    .poll(() => state(page))
    .toMatchObject({ isPip: false, controlsEnabled: true, isFullScreen: false });
  // Both the order and the number are checked: one start and one stop, though the events were sent
  // straight to the element.
  const events = await page.evaluate(() => window.__playerView.events);
  expect(events.filter((e) => e.startsWith('pip'))).toEqual(['pipStart', 'pipStop']);
});

test('in picture-in-picture the page stays uncovered, and hidden it counts as inactive: the video plays on', async ({
  page,
}) => {
  await open(page, {});
  await playing(page);
  // Clicked for real, unlike in the test above: the browser opens its window only on a user
  // gesture, and the end of this test needs an open window to close.
  await page.getByRole('button', { name: 'Картинка в картинке' }).click();
  await expect.poll(() => state(page)).toMatchObject({ isPip: true, isFullScreen: true });
  const widget = page.getByTestId('player-widget');
  // The state says fullscreen, yet the widget must stay in the page's flow; a fixed one would
  // cover the page while the video plays in its own window.
  await expect(widget).toHaveCSS('position', 'relative');
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();

  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(async () => (await state(page)).pageLifecycle).toBe('inactive');
  // The position is sampled after the page has become inactive, so its growth shows real playback
  // and not just a flag left at true.
  const at = (await state(page)).position;
  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(at);
  expect((await state(page)).isPlaying).toBe(true);

  // Closing the window of a hidden page pauses, as on a phone.
  await page.evaluate(() => document.exitPictureInPicture());
  await expect
    .poll(() => state(page))
    .toMatchObject({ isPip: false, isPlaying: false, pageLifecycle: 'paused' });
});

test('subtitles and the controls labels are set in the shipped Roboto, Cyrillic and Latin', async ({
  page,
}) => {
  await open(page, { subtitles: [{ name: 'Русские', url: '/subtitles.vtt', selectedByDefault: true }] });
  await playing(page);
  await expect(lines(page)).toHaveText(['Первая строка']);
  const family = (el: Element) => getComputedStyle(el).fontFamily;
  expect(await lines(page).first().evaluate(family)).toMatch(/^Roboto, /);
  await page.getByRole('button', { name: 'Доп. меню' }).click();
  expect(await page.getByTestId('menu-sheet').getByText('Скорость').evaluate(family)).toMatch(/^Roboto, /);
  // The computed family is only the name asked for. Loading returns the declared faces that cover
  // the sample letter, so this shows that a Cyrillic and a Latin letter are really served, in
  // weights 400 and 700.
  const faces = await page.evaluate(async () => {
    const loaded = [
      ...(await document.fonts.load('400 16px Roboto', 'Ж')),
      ...(await document.fonts.load('700 16px Roboto', 'W')),
    ];
    return loaded.map((f) => `${f.family} ${f.weight}`);
  });
  expect(faces).toEqual(['Roboto 400', 'Roboto 700']);
});
