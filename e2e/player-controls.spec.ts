/*
 * Tests what the player controls show and do in each playback state, using real media in a harness
 * page. A test opens a case through window.__playerControls, acts on the controls, then reads the
 * playback value and the list of player events. Faults on the media host produce the slow and the
 * missing source, and each of those uses its own spelling of the clip's path so that its fault
 * hits nothing else. The last groups cover the TV item strip, the ad player and the skip-to-mark
 * button.
 */
import { expect, type Page, test } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';
import type { ControlsCase, PlayerControlsHarness } from '../src/harness/playerControls';

declare global {
  interface Window {
    __playerControls: PlayerControlsHarness;
  }
}

/**
 * Faults for the media host are posted here as well; the "host" field of the body says which
 * server they apply to.
 */
const CONTROL = `${RUN_ORIGINS.api}/__control`;
/**
 * Code points of the icon glyphs. A template string writes a number in decimal, so 0xf2ae is
 * looked up as data-icon="62126".
 */
const icon = { play: 0xf2ae, pause: 0xf263, replay: 0xe523, error: 0xe6cb };

async function load(page: Page) {
  await page.goto('/harness.html?view=playerControls');
  await expect(page.getByTestId('controls-harness-state')).toHaveText('ready');
}

/** Opens a case and waits until the source is set up (or has failed). */
async function open(page: Page, c: ControlsCase) {
  await load(page);
  // A source that fails rejects this promise. It is swallowed so that the test can go on to look
  // at the error view.
  await page.evaluate((c) => window.__playerControls.open(c).catch(() => {}), c);
}

const value = (page: Page) => page.evaluate(() => window.__playerControls.value());
const eventTypes = (page: Page) => page.evaluate(() => window.__playerControls.eventTypes());
const playButton = (page: Page) => page.getByRole('button', { name: 'play-pause' });

// The media host decodes the path before it looks the file up, so an encoded name reaches the same clip
// while a fault set on it leaves the other tests' requests alone.
const privateClip = (tag: string) => `/%63lip.mp4?${tag}`;

test('the time label and the quality label of the 718-line rendition', async ({ page }) => {
  await open(page, {
    path: '/hls/master.m3u8',
    qualityTracks: [
      { id: 360, width: 640, height: 360, isDefault: false },
      { id: 720, width: 1276, height: 718, isDefault: true },
    ],
  });
  await expect(page.getByTestId('time-label')).toContainText('00:00 / 00:06');
  // The rendition is 718 lines high, yet the label must show the usual name and not "718p".
  await expect(page.getByTestId('quality-label')).toHaveText('720p');
});

test('the spinner shows until the source is initialised, then the play button', async ({ page }) => {
  // Decodes to /clip.mp4 but is spelled differently from the other paths here, so the stall stays
  // with this test.
  const path = '/%63li%70.mp4';
  // Holds the first answer back for 2.5 s, which leaves time to see the spinner.
  await page.request.post(`${CONTROL}/fault`, { data: { path, host: 'media', stallMs: 2500, times: 1 } });
  await load(page);
  // "void" keeps evaluate from waiting for the source. The open helper would return only after
  // setup, when the spinner is already gone.
  await page.evaluate((path) => void window.__playerControls.open({ path }).catch(() => {}), path);
  await expect(page.getByTestId('controls-loading')).toBeVisible();
  await expect(playButton(page)).toHaveCount(0);
  await expect(playButton(page).locator(`[data-icon="${icon.play}"]`)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('controls-loading')).toHaveCount(0);
});

test('a missing source shows the error view, and retry plays it once it is there', async ({ page }) => {
  const path = '/%63lip.mp%34';
  // Only the first request gets the 404, so the retry finds the file. The fault must be set before
  // the case opens.
  await page.request.post(`${CONTROL}/fault`, { data: { path, host: 'media', status: 404, times: 1 } });
  await open(page, { path });
  const error = page.getByTestId('controls-error');
  await expect(error).toBeVisible();
  await expect(error.locator(`[data-icon="${icon.error}"]`)).toBeVisible();
  await expect(error).toContainText('Ошибка воспроизведения');
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(error).toHaveCount(0);
  await expect(page.getByTestId('time-label')).toContainText('/ 00:06');
});

test('at the end the replay icon seeks to 0 and plays', async ({ page }) => {
  await open(page, { path: privateClip('replay'), play: true });
  // One second before the end of the 6 s clip, so the test needn't play it all.
  await page.evaluate(() => window.__playerControls.seekTo(5000));
  await expect(playButton(page).locator(`[data-icon="${icon.replay}"]`)).toBeVisible({ timeout: 10_000 });
  await playButton(page).click();
  await expect.poll(async () => (await value(page)).isPlaying).toBe(true);
  await expect(page.getByTestId('player-controls')).toHaveAttribute('data-visibility', 'none');
  // Hidden controls let touches through to the video but the remote can still reach them.
  const mute = page.getByRole('button', { name: 'mute' });
  await expect(mute).toHaveCSS('pointer-events', 'none');
  await mute.focus();
  await expect(mute).toBeFocused();
  // The log may also hold the jump to 5000, so the last seek is the one that the replay button
  // made.
  const seeks = await page.evaluate(() =>
    window.__playerControls
      .events()
      .filter((e) => e.type === 'seekTo')
      .map((e) => e.parameters?.duration),
  );
  expect(seeks.at(-1)).toBe(0);
  // The clip is playing again by now, so the position is checked against a bound and not against 0
  // itself.
  expect((await value(page)).position).toBeLessThan(3000);
});

test('a tap at half the bar seeks to half the duration', async ({ page }) => {
  await open(page, { path: privateClip('tap') });
  const bar = page.getByTestId('progress-bar');
  const box = (await bar.boundingBox())!;
  await bar.click({ position: { x: box.width / 2, y: box.height / 2 } });
  await expect.poll(async () => (await value(page)).position).toBeGreaterThanOrEqual(2900);
  const seek = await page.evaluate(() => window.__playerControls.events().find((e) => e.type === 'seekTo'));
  // Half of 6000 ms is 3000. The 60 ms allowed are 1 % of the duration, which covers the rounding
  // of a click to pixels.
  expect(Math.abs((seek?.parameters?.duration as number) - 3000)).toBeLessThan(60);
});

test('dragging while playing pauses without a pause event and resumes', async ({ page }) => {
  await open(page, { path: privateClip('drag'), play: true });
  await expect.poll(async () => (await value(page)).isPlaying).toBe(true);
  const box = (await page.getByTestId('progress-bar').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.1, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 5 });
  // Read in mid-drag with the button still down: playback must already be stopped, and must start
  // again only after the release.
  expect((await value(page)).isPlaying).toBe(false);
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await value(page)).isPlaying).toBe(true);
  await expect
    .poll(async () => {
      const types = await eventTypes(page);
      // The play event from opening comes before the seek, so the last play can follow the first
      // seek only if playback was resumed after it.
      return types.lastIndexOf('play') > types.indexOf('seekTo');
    })
    .toBe(true);
  // The pause during a drag is internal; listeners must not take it for one that the user asked
  // for.
  expect(await eventTypes(page)).not.toContain('pause');
  // The release at 60 % of the bar is about 3600 ms, and 3000 leaves a margin for keyframes and
  // rounding.
  expect((await value(page)).position).toBeGreaterThanOrEqual(3000);
});

test.describe('the item strip on TV', () => {
  const titles = (page: Page) =>
    page.getByTestId('strip-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-title')));

  test('eight items are all shown', async ({ page }) => {
    // Two settings items and six extra ones make eight, the most that the strip shows without
    // folding.
    await open(page, {
      path: privateClip('strip8'),
      isTv: true,
      fewSettings: true,
      extraItems: 6,
      menuOnlyFrom: 3,
    });
    expect(await titles(page)).toEqual([
      'Разрешение',
      'Яркость',
      'Пункт 1',
      'Пункт 2',
      'Пункт 3',
      'Пункт 4',
      'Пункт 5',
      'Пункт 6',
    ]);
  });

  test('a ninth moves the menu-only items behind "Доп. меню"', async ({ page }) => {
    await open(page, {
      path: privateClip('strip9'),
      isTv: true,
      fewSettings: true,
      extraItems: 7,
      menuOnlyFrom: 3,
    });
    // Two settings and seven extra items make nine. The extra items from index 3 on, "Пункт 4" to
    // "Пункт 7", then give way to one menu item, which leaves six.
    expect(await titles(page)).toEqual([
      'Разрешение',
      'Яркость',
      'Пункт 1',
      'Пункт 2',
      'Пункт 3',
      'Доп. меню',
    ]);
    await page.getByRole('button', { name: 'Пункт 2' }).click();
    expect(await page.evaluate(() => window.__playerControls.clicks())).toEqual(['Пункт 2']);
  });
});

test.describe('the ad player', () => {
  test('counts the skip button down, and its tap then skips', async ({ page }) => {
    await open(page, { path: privateClip('ad'), skipAfter: 3000 });
    const skip = page.getByTestId('skip-ad');
    await expect(skip).toHaveText('Пропустить через 3 сек.');
    // A tap during the countdown must do nothing, so no seek may show up in the events.
    await skip.click();
    expect(await eventTypes(page)).not.toContain('seekTo');
    await expect(skip).toHaveText('Пропустить', { timeout: 6_000 });
    await skip.click();
    // Skipping works as a seek, after which playback stops and only the link to the ad is still
    // checked.
    await expect.poll(() => eventTypes(page)).toContain('seekTo');
    await expect.poll(async () => (await value(page)).isPlaying).toBe(false);
    await expect(page.getByTestId('to-ad')).toHaveText('К рекламе');
  });

  test('has no skip button when the offset is within a second of the end', async ({ page }) => {
    // 5000 of 6000 ms leaves exactly one second, which already counts as too late for a skip
    // button.
    await open(page, { path: privateClip('ad-late'), skipAfter: 5000 });
    await expect(page.getByTestId('to-ad')).toBeVisible();
    // Waiting for the duration matters: before it is known, a missing skip button would prove
    // nothing.
    await expect(page.getByTestId('time-label')).toContainText('/ 00:06');
    await expect(page.getByTestId('skip-ad')).toHaveCount(0);
  });
});

test.describe('skip to mark', () => {
  // "as const" keeps the literal type "start", which would otherwise widen to string in this
  // separate constant.
  const marks = [{ caption: 'Заставка', time: 4000, end: 0, type: 'start' as const }];

  test('shows before 31 s and is gone for good after', async ({ page }) => {
    await open(page, { path: privateClip('mark'), marks, play: true });
    const button = page.getByTestId('skip-to-mark');
    await expect(button).toHaveText('Перейти к "Заставка"');
    // The position is set directly, because 31 s lies beyond the end of the 6 s clip and cannot be
    // reached by playing.
    await page.evaluate(() => window.__playerControls.setPosition(31000));
    await expect(button).toHaveCount(0);
    await page.evaluate(() => window.__playerControls.setPosition(1000));
    // Going back to 1 s would bring the button back if it depended on the position alone. The mark
    // itself has been dropped, as the null below confirms.
    await expect(button).toHaveCount(0);
    expect(await page.evaluate(() => window.__playerControls.skipMark())).toBeNull();
  });

  test('a tap seeks to the mark and plays', async ({ page }) => {
    await open(page, { path: privateClip('mark-tap'), marks, play: true });
    await page.getByTestId('skip-to-mark').click();
    await expect.poll(async () => (await value(page)).isPlaying).toBe(true);
    // A lower bound, since playback goes on from the mark at 4000 while the test reads the
    // position.
    expect((await value(page)).position).toBeGreaterThanOrEqual(4000);
    await expect(page.getByTestId('skip-to-mark')).toHaveCount(0);
  });
});
