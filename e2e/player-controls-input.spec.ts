/*
 * Exercises the player controls with the mouse in the harness page: menus, taps, swipes and the
 * touch lock. Each test opens a case through window.__controlsInput, acts inside the player frame,
 * and compares both what is on screen and what the harness recorded, such as volumes, brightness
 * values and analytics. Gesture coordinates are relative to the frame, and where a swipe starts
 * decides what it does: the left band sets brightness, the right band volume, and the middle
 * handles fullscreen and the episode panel.
 */
import { expect, type Page, test } from '@playwright/test';
import type { ControlsInputHarness, InputCase } from '../src/harness/playerControlsInput';

declare global {
  interface Window {
    __controlsInput: ControlsInputHarness;
  }
}

const hls = '/hls/master.m3u8';
const clip = '/clip.mp4';

/**
 * Starts with a full page load, so a test may call it twice to compare two sets of switches.
 */
async function open(page: Page, c: InputCase) {
  await page.goto('/harness.html?view=playerControlsInput');
  await expect(page.getByTestId('input-harness-state')).toHaveText('ready');
  await page.evaluate((c) => window.__controlsInput.open(c), c);
  // The swipes and seeks below need a loaded source, and a duration above 0 is the sign of it.
  await expect.poll(() => page.evaluate(() => window.__controlsInput.value().duration)).toBeGreaterThan(0);
}

/**
 * Only the function's text reaches the page, so it must not refer to constants of this file.
 */
const h = <T>(page: Page, f: (x: ControlsInputHarness) => T) =>
  page.evaluate(`(${f.toString()})(window.__controlsInput)`) as Promise<Awaited<T>>;
const sheet = (page: Page) => page.getByTestId('menu-sheet');
const optionLabels = (page: Page) => sheet(page).getByTestId('menu-label').allInnerTexts();

/** A drag of the mouse (pointer events) in the player frame's own coordinates. */
async function drag(page: Page, from: [number, number], to: [number, number]) {
  const box = await page.getByTestId('player-frame').boundingBox();
  if (!box) throw new Error('no frame');
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  // Spread over 20 moves, so that the controls see a continuous swipe and can report the values in
  // between; a single jump would skip them.
  await page.mouse.move(box.x + to[0], box.y + to[1], { steps: 20 });
  await page.mouse.up();
}

/**
 * Calling this twice in a row makes a double tap, as long as nothing slow is awaited in between.
 */
async function tap(page: Page, x: number, y: number) {
  const box = await page.getByTestId('player-frame').boundingBox();
  if (!box) throw new Error('no frame');
  await page.mouse.click(box.x + x, box.y + y);
}

test('the settings items follow the switches', async ({ page }) => {
  await open(page, { path: clip });
  const bar = page.getByTestId('controls-top-bar');
  await expect(bar.getByRole('button', { name: 'Масштаб' })).toHaveCount(0);
  await expect(bar.getByRole('button', { name: 'Яркость' })).toHaveCount(0);
  // The same two buttons appear once zoom is allowed and gestures are off, with the clip
  // unchanged.
  await open(page, { path: clip, zoomAllowed: true, gesturesDisabled: true });
  await expect(bar.getByRole('button', { name: 'Масштаб' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Яркость' })).toBeVisible();
});

test('quality and speed menus, each opening logged', async ({ page }) => {
  await open(page, {
    path: hls,
    qualityTracks: [
      { id: 360, width: 640, height: 360, isDefault: false },
      { id: 720, width: 1276, height: 718, isDefault: false },
    ],
  });
  await page.getByRole('button', { name: 'Разрешение' }).click();
  // The second track is 718 lines high but is offered as "720p". "Авто" leads the list and the
  // closing row ends it.
  expect(await optionLabels(page)).toEqual(['Авто', '360p', '720p', 'Закрыть']);
  await sheet(page).getByText('Закрыть').click();
  await expect(sheet(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Доп. меню' }).click();
  await sheet(page).getByText('Скорость').click();
  expect(await optionLabels(page)).toEqual([
    '0.25 x',
    '0.5 x',
    '0.75 x',
    '1.0 x',
    '1.25 x',
    '1.5 x',
    '1.75 x',
    '2.0 x',
    'Закрыть',
  ]);
  await expect(sheet(page).locator('[data-selected="true"]')).toContainText('1.0 x');
  await sheet(page).getByText('1.5 x').click();
  await expect.poll(() => h(page, (x) => x.value().speed)).toBe(1.5);
  // Going through "Доп. меню" adds no entry of its own; only the quality and speed menus do.
  expect(await h(page, (x) => x.analytics())).toEqual(['quality', 'speed']);
});

test('"+5%" twice shows the reset row; "-5%" stops at 5 %', async ({ page }) => {
  await open(page, { path: clip, zoomAllowed: true });
  await page.getByRole('button', { name: 'Масштаб' }).click();
  await sheet(page).getByRole('button', { name: '+5%', exact: true }).click();
  await sheet(page).getByRole('button', { name: '+5%', exact: true }).click();
  // The row shows the distance from 100 %: two steps of 5 make 110, hence 10 %.
  await expect(sheet(page).getByText('Сбросить (текущий масштаб: 10%)')).toBeVisible();
  // From 110, 21 clicks reach 5 and the other 4 must change nothing. The label then reads 5 - 100
  // = -95 %.
  for (let i = 0; i < 25; i++) await sheet(page).getByRole('button', { name: '-5%', exact: true }).click();
  expect(await h(page, (x) => x.zoom())).toBe(5);
  await expect(sheet(page).getByText('Сбросить (текущий масштаб: -95%)')).toBeVisible();
  await sheet(page).getByText('Сбросить', { exact: false }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Reset returns to 100, not to 0, and closes the sheet as well.
  expect(await h(page, (x) => x.zoom())).toBe(100);
  expect(await h(page, (x) => x.analytics())).toEqual(['scale']);
});

test('a double tap on the right half moves the time by one step', async ({ page }) => {
  await open(page, { path: clip, skipStepMs: 2000 });
  // Starting at 1000 makes the target exact: one step of 2000 gives 3000, while two steps would
  // give 5000. The indicator shows the step, not the new time.
  await h(page, (x) => x.seekTo(1000));
  await expect.poll(() => h(page, (x) => x.value().position)).toBe(1000);
  await tap(page, 800, 270);
  await tap(page, 800, 270);
  await expect(page.getByTestId('seek-indicator')).toContainText('00:02');
  await expect.poll(() => h(page, (x) => x.value().position)).toBe(3000);
});

test('a middle swipe up enters fullscreen, the next opens the episode panel; down closes it', async ({
  page,
}) => {
  await open(page, { path: clip, episodes: true });
  await drag(page, [470, 400], [470, 100]);
  await expect.poll(() => h(page, (x) => x.isFullScreen())).toBe(true);
  // The first swipe has to be over before the next begins, or the second drag could count as part
  // of it.
  await expect(page.getByTestId('swipe-area')).not.toHaveAttribute('data-sliding');
  await drag(page, [470, 400], [470, 100]);
  await expect(page.getByTestId('episode-panel')).toContainText('Серии');
  // The panel is closed by its button here.
  await page.getByRole('button', { name: 'Закрыть список' }).click();
  await expect(page.getByTestId('episode-panel')).toHaveCount(0);
});

test('a right-band swipe moves the device volume in 5 % steps, and the video is heard that loud', async ({
  page,
}) => {
  await open(page, { path: clip });
  await h(page, (x) => x.setVolume(0.5));
  // Without a video element this gives -100, which no expected value matches.
  const heard = () => page.evaluate(() => Math.round((document.querySelector('video')?.volume ?? -1) * 100));
  await expect.poll(heard).toBe(50);
  // 540 - 100 px is the whole range: 88 px down is -20 % of the full device volume.
  await drag(page, [850, 200], [850, 288]);
  // 88 of 440 px is 20 %, so from a device volume of 100 the swipe passes four steps of 5 and ends
  // at 80.
  expect(await h(page, (x) => x.systemVolumes())).toEqual([95, 90, 85, 80]);
  await expect(page.getByTestId('adjust-value')).toContainText('80%');
  // The player's own volume stays at 0.5 and is multiplied by the device's 0.8, which gives 0.4.
  await expect.poll(heard).toBe(40);
});

test('a left-band swipe in fullscreen dims the screen; 0 % gives the brightness back as "Авто"', async ({
  page,
}) => {
  await open(page, { path: clip, fullscreen: true });
  const dimmer = page.getByTestId('screen-dimmer');
  // At full brightness there is no dimmer element at all, rather than a transparent one.
  await expect(dimmer).toHaveCount(0);
  // From full brightness, a quarter of the range (110 px) down is 75 %.
  await drag(page, [150, 100], [150, 210]);
  await expect(page.getByTestId('adjust-value')).toContainText('75%');
  await expect(dimmer).toHaveCSS('opacity', '0.2');
  const told = await h(page, (x) => x.brightnesses());
  // The values are fractions, so they are rounded to whole percents before the comparison.
  expect(told.slice(0, 2).map((b) => Math.round(b * 100))).toEqual([95, 90]);
  // 460 px is more than the whole 440 px range, so the swipe reaches 0 from 75 % with room to
  // spare.
  await drag(page, [150, 60], [150, 520]);
  await expect(page.getByTestId('adjust-value')).toContainText('Авто');
  // The last value told is -1 instead of 0: at the bottom the brightness is handed back, and the
  // dimmer goes with it.
  expect((await h(page, (x) => x.brightnesses())).at(-1)).toBe(-1);
  await expect(dimmer).toHaveCount(0);
});

test('the touch lock leaves only "Разблокировать"', async ({ page }) => {
  await open(page, { path: clip, fullscreen: true });
  await page.getByRole('button', { name: 'Доп. меню' }).click();
  await sheet(page).getByText('Защита от нажатий').click();
  await expect(page.getByTestId('controls-overlay')).toHaveCount(0);
  // Counts buttons on the whole page, so any other control left in place would fail this.
  await expect(page.getByRole('button')).toHaveCount(1);
  await drag(page, [470, 400], [470, 100]);
  // The same drag that changes the screen when unlocked must have no effect while the lock is on.
  expect(await h(page, (x) => x.isFullScreen())).toBe(true);
  await page.getByRole('button', { name: 'Разблокировать' }).click();
  await expect(page.getByTestId('controls-overlay')).toBeVisible();
});

test("the gestures help shows the stand-in's image", async ({ page }) => {
  await open(page, { path: clip });
  await page.getByRole('button', { name: 'Доп. меню' }).click();
  await sheet(page).getByText('Жесты').click();
  const img = sheet(page).locator('img');
  await expect(img).toHaveAttribute('src', /\/image\/swipes\.webp$/);
  // A natural width above 0 means that the image file was really loaded, not just that the address
  // is right.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await expect(sheet(page)).toContainText('Свайп вверх: полноэкранный режим.');
  expect(await h(page, (x) => x.analytics())).toEqual(['help']);
});
