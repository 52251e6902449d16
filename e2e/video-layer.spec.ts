/*
 * Checks through a harness page that a playing clip reports its position in steps. The test opens
 * and plays the clip by the `__videoLayer` object on the window, then reads the log that object
 * keeps and judges the entries at which the position changed.
 */
import { expect, test } from '@playwright/test';
import type { VideoLayerHarness } from '../src/harness/videoLayer';

declare global {
  interface Window {
    __videoLayer: VideoLayerHarness;
  }
}

test('the video value of a playing video steps its position once per second', async ({ page }) => {
  await page.goto('/harness.html?view=videoLayer');
  await expect(page.getByTestId('layer-state')).toHaveText('ready');
  await page.evaluate(() => window.__videoLayer.open('/clip.mp4'));
  await expect(page.locator('[data-testid="surface"] video')).toBeVisible();
  await page.evaluate(() => window.__videoLayer.play());

  const moves = async () => {
    const log = await page.evaluate(() => window.__videoLayer.log());
    const out: { at: number; position: number }[] = [];
    // An entry is kept when its position differs from the last kept one: while playing, 0, 0,
    // 1000, 1000, 2000 gives 0, 1000, 2000, and the filter below drops the 0.
    for (const e of log) if (out.at(-1)?.position !== e.position && e.isPlaying) out.push(e);
    return out.filter((e) => e.position > 0);
  };
  await expect.poll(async () => (await moves()).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);

  const steps = await moves();
  for (let i = 1; i < steps.length; i++) {
    const prev = steps[i - 1]!;
    const next = steps[i]!;
    expect(Math.trunc(next.position / 1000)).toBeGreaterThan(Math.trunc(prev.position / 1000));
    // One poll a second: no two changes of the shown position come closer than a poll apart.
    expect(next.at - prev.at).toBeGreaterThan(900);
  }
  const log = await page.evaluate(() => window.__videoLayer.log());
  expect(log.every((e) => e.errorDescription === '')).toBe(true);
  expect(log.at(-1)?.duration).toBeGreaterThan(5000);
});
