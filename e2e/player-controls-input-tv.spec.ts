/*
 * Runs the player controls in a harness page in TV mode and steers them with keys alone. Each test
 * opens a source through window.__controlsInput, sends keys to the focused element, and reads the
 * result back from the harness or from the focus. The keys work only while the focus is inside the
 * controls, so opening a case waits for that. The later tests settle who takes a key when a sheet
 * or a button has the focus: the sheet, the player or the page.
 */
import { expect, type Page, test } from '@playwright/test';
import type { Harness } from '../src/harness/main';
import type { ControlsInputHarness, InputCase } from '../src/harness/playerControlsInput';

/**
 * Types only, for the callbacks that run in the page. TypeScript merges such declarations, so a
 * property declared on Window in two places must have the same type in both.
 */
declare global {
  interface Window {
    __controlsInput: ControlsInputHarness;
    harness: Harness;
  }
}

/**
 * Loads the page afresh on each call, so no volume, speed or log carries over from an earlier
 * case.
 */
async function open(page: Page, c: Omit<InputCase, 'isTv'>) {
  await page.goto('/harness.html?view=playerControlsInput&device=tv');
  await expect(page.getByTestId('input-harness-state')).toHaveText('ready');
  await page.evaluate((c) => window.__controlsInput.open({ ...c, isTv: true }), c);
  // A duration above 0 means that the clip's metadata has arrived; seeking to a share of it makes
  // no sense before that.
  await expect.poll(() => page.evaluate(() => window.__controlsInput.value().duration)).toBeGreaterThan(0);
  // The controls or one of their buttons (the play button asks for the focus) hold the focus.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="player-controls"]')))
    .toBe(true);
}

/**
 * The function is sent as source text and run in the page, so it can use its argument and literals
 * but no variable of the test. A promise it returns is awaited, hence the Awaited type.
 */
const h = <T>(page: Page, f: (x: ControlsInputHarness) => T) =>
  page.evaluate(`(${f.toString()})(window.__controlsInput)`) as Promise<Awaited<T>>;
const strip = (page: Page) => page.getByTestId('strip-item').getByRole('button');
const menuMode = (page: Page) => page.getByTestId('controls-input').getAttribute('data-menu-mode');

test('Down enters menu mode on the first item; Right on the last wraps; Down-Down posts next', async ({
  page,
}) => {
  await open(page, { path: '/clip.mp4' });
  await page.keyboard.press('ArrowDown');
  await expect(strip(page).first()).toBeFocused();
  expect(await menuMode(page)).toBe('true');
  // Left and right leave the awaited second press alone, and Up after Down is a single press.
  await strip(page).last().focus();
  await page.keyboard.press('ArrowRight');
  await expect(strip(page).first()).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(strip(page).last()).toBeFocused();
  // Leaves menu mode, and also ends the wait for a second Down, so that the pair below starts from
  // nothing.
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => menuMode(page)).toBe('false');
  await page.keyboard.press('ArrowDown');
  // The first Down enters menu mode; this one, right behind it, counts as the double press that
  // posts "next" and leaves the menu again.
  await page.keyboard.press('ArrowDown');
  expect(await h(page, (x) => x.events())).toContain('next');
  await expect.poll(() => menuMode(page)).toBe('false');
});

test('digit 5 seeks to the middle, m mutes and restores 0.8', async ({ page }) => {
  await open(page, { path: '/clip.mp4' });
  await page.keyboard.press('5');
  // Half of the 6000 ms clip.
  await expect.poll(() => h(page, (x) => x.value().position)).toBe(3000);
  await h(page, (x) => x.setVolume(0.8));
  // Muting has to remember the level: 0.8 goes to 0, and the second press brings back 0.8, not
  // full volume.
  await page.keyboard.press('m');
  await expect.poll(() => h(page, (x) => x.value().volume)).toBe(0);
  await page.keyboard.press('m');
  await expect.poll(() => h(page, (x) => x.value().volume)).toBe(0.8);
});

test('the subtitles key cycles through the sources and off', async ({ page }) => {
  await open(page, {
    path: '/clip.mp4',
    subtitles: [
      { name: 'Русские', url: '/subtitles.vtt' },
      { name: 'English', url: '/subtitles.srt' },
    ],
  });
  const seen: (string | null)[] = [];
  // Two sources and "off" make a cycle of three, so the fourth press shows it starting over at
  // "Русские".
  for (let i = 0; i < 4; i++) {
    // The remote's subtitle key has no keyboard equivalent to press.
    await page.evaluate(() =>
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Subtitle', bubbles: true })),
    );
    seen.push(await h(page, (x) => x.subtitles()));
  }
  expect(seen).toEqual(['Русские', 'English', 'Default subtitles', 'Русские']);
});

const speedItem = (page: Page) => page.getByTestId('item-strip').getByRole('button', { name: 'Скорость' });
const sheet = (page: Page) => page.getByTestId('menu-sheet');
const row = (page: Page, label: string) => sheet(page).getByRole('button', { name: label, exact: true });
const backPresses = (page: Page) => page.evaluate(() => window.harness.backPresses);
/**
 * Sends a synthetic event for remote keys such as Select and GoBack. It has to bubble, since the
 * handlers may sit on an ancestor of the focused element.
 */
const pressOnFocused = (page: Page, key: string) =>
  page.evaluate(
    (key) => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })),
    key,
  );

async function openSpeedSheet(page: Page) {
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => menuMode(page)).toBe('true');
  await speedItem(page).focus();
  await page.keyboard.press('Enter');
  await expect(sheet(page)).toBeVisible();
  // The sheet focuses the current speed, so one Down from here lands on "1.25 x".
  await expect(row(page, '1.0 x')).toBeFocused();
}

test('in an open sheet the arrows move between rows and Select chooses; the player takes no key', async ({
  page,
}) => {
  await open(page, { path: '/clip.mp4' });
  await openSpeedSheet(page);
  await page.keyboard.press('5');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowDown');
  await expect(row(page, '1.25 x')).toBeFocused();
  // Had the player taken the 5, the position would be 3000. The clip is paused, so 0 shows that
  // the sheet kept the keys.
  expect(await h(page, (x) => x.value().position)).toBe(0);
  await pressOnFocused(page, 'Select');
  await expect.poll(() => h(page, (x) => x.value().speed)).toBe(1.25);
  await expect(sheet(page)).toHaveCount(0);
  // The choice ends menu mode: the focus goes to the controls, not to the page body.
  await expect(page.getByTestId('player-controls')).toBeFocused();
  // One entry for the whole visit: picking a row adds nothing to the one for the menu.
  expect(await h(page, (x) => x.analytics())).toEqual(['speed']);
});

for (const key of ['Escape', 'GoBack']) {
  test(`${key} closes only the sheet and gives the focus back to the item that opened it`, async ({
    page,
  }) => {
    await open(page, { path: '/clip.mp4' });
    await openSpeedSheet(page);
    await pressOnFocused(page, key);
    await expect(sheet(page)).toHaveCount(0);
    // Closing without a choice stays in menu mode on the same item, whereas a choice moves the
    // focus to the controls.
    await expect(speedItem(page)).toBeFocused();
    // The first back press is used up by the sheet; only the second, sent with the sheet gone,
    // raises the count to 1.
    expect(await backPresses(page)).toBe(0);
    expect(await h(page, (x) => x.value().speed)).toBe(1);
    // Outside the sheet the back key goes on to the page (the app's router).
    await pressOnFocused(page, key);
    await expect.poll(() => backPresses(page)).toBe(1);
  });
}

test('Enter on the focused play button toggles once: the handler takes it, the button does not', async ({
  page,
}) => {
  await open(page, { path: '/clip.mp4' });
  await page.getByRole('button', { name: 'play-pause' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => h(page, (x) => x.value().isPlaying)).toBe(true);
  // A second toggle from the button would have paused before the clip moves on.
  await expect.poll(() => h(page, (x) => x.value().position)).toBeGreaterThan(0);
  expect(await h(page, (x) => x.value().isPlaying)).toBe(true);
  // Catches a pause that was quickly undone, which the isPlaying check alone would miss.
  expect(await h(page, (x) => x.events().filter((e) => e === 'pause'))).toEqual([]);
});
