import { expect, type Page, test } from '@playwright/test';
import type { ControlsInputHarness, InputCase } from '../src/harness/playerControlsInput';

declare global {
  interface Window {
    __controlsInput: ControlsInputHarness;
  }
}

async function open(page: Page, c: Omit<InputCase, 'isTv'>) {
  await page.goto('/harness.html?view=playerControlsInput&device=tv');
  await expect(page.getByTestId('input-harness-state')).toHaveText('ready');
  await page.evaluate((c) => window.__controlsInput.open({ ...c, isTv: true }), c);
  await expect.poll(() => page.evaluate(() => window.__controlsInput.value().duration)).toBeGreaterThan(0);
  // The controls or one of their buttons (the play button asks for the focus) hold the focus.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="player-controls"]')))
    .toBe(true);
}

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
  await page.waitForTimeout(450);
  await strip(page).last().focus();
  await page.keyboard.press('ArrowRight');
  await expect(strip(page).first()).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(strip(page).last()).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => menuMode(page)).toBe('false');
  await page.waitForTimeout(450);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  expect(await h(page, (x) => x.events())).toContain('next');
  await expect.poll(() => menuMode(page)).toBe('false');
});

test('digit 5 seeks to the middle, m mutes and restores 0.8', async ({ page }) => {
  await open(page, { path: '/clip.mp4' });
  await page.keyboard.press('5');
  await expect.poll(() => h(page, (x) => x.value().position)).toBe(3000);
  await h(page, (x) => x.setVolume(0.8));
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
  for (let i = 0; i < 4; i++) {
    // The remote's subtitle key has no keyboard equivalent to press.
    await page.evaluate(() =>
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Subtitle', bubbles: true })),
    );
    seen.push(await h(page, (x) => x.subtitles()));
  }
  expect(seen).toEqual(['Русские', 'English', 'Default subtitles', 'Русские']);
});

test('an open sheet takes the keys: no seek, and back closes it', async ({ page }) => {
  await open(page, { path: '/clip.mp4' });
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(450);
  await page.getByTestId('item-strip').getByRole('button', { name: 'Скорость' }).focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('menu-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-selected="true"]')).toContainText('1.0 x');
  await page.keyboard.press('5');
  await page.keyboard.press('ArrowRight');
  expect(await h(page, (x) => x.value().position)).toBe(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  expect(await h(page, (x) => x.analytics())).toEqual(['speed']);
});

test('Enter on the focused play button toggles once: the handler takes it, the button does not', async ({
  page,
}) => {
  await open(page, { path: '/clip.mp4' });
  await page.getByRole('button', { name: 'play-pause' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => h(page, (x) => x.value().isPlaying)).toBe(true);
  await page.waitForTimeout(300);
  expect(await h(page, (x) => x.value().isPlaying)).toBe(true);
});
