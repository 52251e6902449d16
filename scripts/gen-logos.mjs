// Draws the flavours' wordmark logos into public/assets (run once; the PNGs are committed).
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

/**
 * `size` is the font size in pixels; at the same 158 pixel width the longer name gets 32 instead
 * of 40.
 */
const LOGOS = [
  { file: 'logo_small.png', name: 'Zelmo', color: '#4caf50', width: 158, height: 40, size: 40 },
  { file: 'logo_telmarin_small.png', name: 'Telmarin', color: '#64b5f6', width: 158, height: 40, size: 32 },
  { file: 'logo.png', name: 'Zelmo', color: '#4caf50', width: 480, height: 120, size: 92 },
  { file: 'logo_telmarin.png', name: 'Telmarin', color: '#64b5f6', width: 480, height: 120, size: 80 },
];

/**
 * With no Chromium found the path is undefined, and Playwright falls back to its own installed
 * browser.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const l of LOGOS) {
  // The screenshot covers just the viewport, so this sets the PNG's dimensions.
  await page.setViewportSize({ width: l.width, height: l.height });
  await page.setContent(`<html><body style="margin:0;background:transparent">
    <div style="width:${l.width}px;height:${l.height}px;display:flex;align-items:center;justify-content:center;
      font:800 ${l.size}px/1 sans-serif;letter-spacing:1px;color:${l.color};
      text-shadow:0 1px 0 rgba(0,0,0,.35)">${l.name}</div></body></html>`);
  // A transparent body is not enough: without omitBackground the browser's default white would
  // fill the PNG.
  await page.screenshot({ path: `public/assets/${l.file}`, omitBackground: true });
}
await browser.close();
