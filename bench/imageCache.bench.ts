// Image cache: per-operation times of a miss+put and of a hit over 1,000 keys of 50 KB, on the
// in-memory engine (statement and engine cost) and, when a build and the stand-in are up, in
// Chromium on the OPFS database worker (the real cost: worker round trip and file syncs).
import { chromium } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../scripts/chromium.mjs';
import { MemorySqliteHost } from '../src/platform/sqlite/memoryHost';
import { benchImageCache, formatImageCacheFigures } from './imageCacheRun';

console.log(formatImageCacheFigures('Node, in memory', await benchImageCache(new MemorySqliteHost())));

async function running(): Promise<boolean> {
  try {
    return (await fetch(`${RUN_ORIGINS.app}/__health`)).ok;
  } catch {
    return false;
  }
}

if (await running()) {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await page.goto(`${RUN_ORIGINS.app}/harness.html?view=images&bench=1`);
    const figures = page.getByTestId('bench');
    await figures.filter({ hasText: /ms\/op|failed/ }).waitFor({ timeout: 300_000 });
    console.log(await figures.textContent());
  } finally {
    await browser.close();
  }
} else {
  console.log('image cache (Chromium, OPFS worker): skipped, start the stand-in and host (npm start) first');
}
