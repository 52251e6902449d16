import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';
import type { PlayerViewHarness, PlayerViewSetup } from '../src/harness/playerView';

declare global {
  interface Window {
    __playerView: PlayerViewHarness;
    __ran?: string[];
  }
}

const CONTROL = `${RUN_ORIGINS.api}/__control`;

async function open(page: Page, setup?: PlayerViewSetup) {
  await page.goto('/harness.html?view=playerView');
  await expect(page.getByTestId('player-view-state')).toHaveText('ready');
  if (setup) await page.evaluate((s) => window.__playerView.setup(s), setup);
}

const state = (page: Page) => page.evaluate(() => window.__playerView.state());
const play = (page: Page) => page.evaluate(() => window.__playerView.play());
const deviceCalls = (page: Page, method: string) =>
  page.evaluate((m) => window.__playerView.hostCalls('lumora_player_device', m), method);
/** The fill copy of each subtitle row (the outline copy under it is hidden from assistive tech). */
const lines = (page: Page) => page.getByTestId('subtitle-line').locator(':scope > :not([aria-hidden])');

async function playing(page: Page) {
  await play(page);
  await expect.poll(async () => (await state(page)).isPlaying).toBe(true);
}

test('black without a source, the placeholder until play, then the video', async ({ page }) => {
  await open(page);
  const frame = page.getByTestId('player-with-controls');
  await expect(frame).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByTestId('video-fit-box')).toHaveCount(0);

  await page.evaluate(() => window.__playerView.setup({ placeholder: true }));
  await expect(page.getByTestId('placeholder-picture')).toBeVisible();
  await expect(page.getByTestId('video-box')).toHaveCount(0);

  await playing(page);
  await expect(page.getByTestId('placeholder-picture')).toHaveCount(0);
  await expect(page.getByTestId('video-box').locator('video')).toBeAttached();
  // 16:9 clip in a 16:9 frame: the box fills it.
  const box = await page.getByTestId('video-box').boundingBox();
  expect(box?.width).toBeCloseTo(480, 0);
  expect(box?.height).toBeCloseTo(270, 0);
});

test('cues of a WEBVTT file from the media host show at their time, markup rendered', async ({ page }) => {
  await open(page, { subtitles: [{ name: 'Русские', url: '/subtitles.vtt', selectedByDefault: true }] });
  await playing(page);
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
    const url = h.inline(
      'evil.vtt',
      'WEBVTT\n\n00:00.000 --> 00:30.000\n' +
        '<img src=x onerror="(window.__ran??=[]).push(\'img\')"><b onclick="x()">bold</b>\n' +
        "<svg onload=\"(window.__ran??=[]).push('svg')\"></svg><script>(window.__ran??=[]).push('script')</script>tail",
    );
    return h.setup({ subtitles: [{ name: 'evil', url, selectedByDefault: true }] });
  });
  await expect(lines(page)).toHaveText(['bold', 'tail']);
  await expect(page.getByTestId('subtitles-overlay').locator('img, svg, script, [onclick]')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__ran)).toBeUndefined();
});

test('an ".ass" source goes to the native text track and is never downloaded', async ({ page }) => {
  const path = `/subs/native-${Date.now()}.ass`;
  await open(page, { subtitles: [{ name: 'ass', url: path, index: 4 }] });
  await page.evaluate(() => window.__playerView.selectSubtitles('ass'));
  await page.evaluate(() => window.__playerView.selectSubtitles('Default subtitles'));
  const textTracks = await page.evaluate(() =>
    window.__playerView.hostCalls('lumora_player_channel', 'setTextTrack'),
  );
  expect(textTracks.slice(-2)).toMatchObject([
    { name: '4', index: 4 },
    { name: '', index: -1 },
  ]);
  await page.waitForTimeout(300);
  const log = (await (
    await page.request.get(`${CONTROL}/log?kind=http&path=${encodeURIComponent(path)}`)
  ).json()) as unknown[];
  expect(log).toEqual([]);
});

test('fullscreen records the system-UI mode and orientations and covers the page', async ({ page }) => {
  await open(page, {});
  await page.evaluate(() => window.__playerView.enterFullScreen({ landscapeLeft: false }));
  const widget = page.getByTestId('player-widget');
  await expect(widget).toHaveAttribute('data-fullscreen', 'true');
  await expect(widget).toHaveCSS('position', 'fixed');
  expect((await widget.boundingBox())?.width).toBe(page.viewportSize()?.width);
  expect(await deviceCalls(page, 'setSystemUiMode')).toEqual([{ mode: 'immersiveSticky', overlays: null }]);
  expect(await deviceCalls(page, 'setPreferredOrientations')).toEqual([['landscapeRight']]);

  await page.evaluate(() => window.__playerView.exitFullScreen());
  await expect(widget).toHaveAttribute('data-fullscreen', 'false');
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
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect.poll(async () => (await state(page)).isPlaying).toBe(true);
});

test('hiding the page pauses and showing it resumes', async ({ page }) => {
  await open(page, {});
  await playing(page);
  const setVisibility = (v: string) =>
    page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
      document.dispatchEvent(new Event('visibilitychange'));
    }, v);
  await setVisibility('hidden');
  await expect.poll(async () => (await state(page)).isPlaying).toBe(false);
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
  const events = await page.evaluate(() => window.__playerView.events);
  expect(events.filter((e) => e.startsWith('pip'))).toEqual(['pipStart', 'pipStop']);
});
