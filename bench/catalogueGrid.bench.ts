// The catalogue screen over 10,000 shows: the app built for its own stand-in (the generated catalogue
// sized to 10,000) and host on free ports, the real "/list/all" screen in Chromium scrolled to the end
// (every page loaded on the way) and back to the top, one step a frame, under a long-task observer.
// Prints the items loaded, the most poster cards mounted at once, the tasks over 50 ms (target: none)
// and the longest task (BENCH_TRACE=1 logs each long task with what was loaded). A figure to watch, not a
// timed test; CATALOGUE_BENCH_SHOWS and CATALOGUE_BENCH_STEP change the size and the fling.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startHost } from '../host/server';
import { startSandbox } from '../sandbox/server';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../scripts/chromium.mjs';
import { buildAppFor } from './ownApp';

const SHOWS = Number(process.env.CATALOGUE_BENCH_SHOWS ?? 10_000);
const PAGE_SIZE = 100;
/** Pixels scrolled each frame: a fast fling, so that most frames build rows not built before. */
const STEP = Number(process.env.CATALOGUE_BENCH_STEP ?? 300);
const LONG_TASK_MS = 50;

interface Figures {
  loaded: number;
  mostCards: number;
  over: number;
  longest: number;
  frames: number;
}

/** Down to the end (waiting at the bottom while a page loads) and back to the top, one step a frame. */
function scrollDownAndBack(page: Page, total: number): Promise<Figures> {
  return page.evaluate(
    ({ total, step, limit }) =>
      new Promise<Figures>((resolve) => {
        const durations: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            durations.push(e.duration);
            if ((window as { __trace?: boolean }).__trace)
              console.log(
                `long task ${e.duration.toFixed(0)} ms, ${down ? 'down' : 'up'}, loaded ${loaded()}`,
              );
          }
        });
        observer.observe({ type: 'longtask', buffered: false });
        const area = document.querySelector<HTMLElement>('.router-page:not([hidden]) [data-scroll-area]')!;
        const loaded = () =>
          Number(area.querySelector('.lazy-grid__cell')?.getAttribute('aria-setsize') ?? '0');
        let mostCards = 0;
        let frames = 0;
        let down = true;
        const tick = () => {
          frames++;
          mostCards = Math.max(mostCards, area.querySelectorAll('.poster-card').length);
          if (down) {
            area.scrollTop += step;
            const atEnd = area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
            if (atEnd && loaded() >= total) down = false;
          } else {
            area.scrollTop -= step;
            if (area.scrollTop <= 0) {
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  observer.disconnect();
                  resolve({
                    loaded: loaded(),
                    mostCards,
                    over: durations.filter((d) => d > limit).length,
                    longest: Math.max(0, ...durations),
                    frames,
                  });
                }),
              );
              return;
            }
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { total, step: STEP, limit: LONG_TASK_MS },
  );
}

async function main() {
  const stops: (() => Promise<void>)[] = [];
  const outDir = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  stops.push(async () => rmSync(outDir, { recursive: true, force: true }));
  try {
    const sandbox = await startSandbox({ ports: 'ephemeral', liveCatalogue: true });
    stops.push(() => sandbox.close());
    const host = await startHost({ port: 0, distDir: outDir });
    stops.push(() => host.close());
    const sized = await fetch(`${sandbox.origins.api}/__control/catalogue`, {
      method: 'POST',
      body: JSON.stringify({ size: SHOWS, pageSize: PAGE_SIZE }),
    });
    if (!sized.ok) throw new Error(`the stand-in refused the catalogue size: ${sized.status}`);
    await buildAppFor({ ...sandbox.origins, app: host.origin }, outDir);
    const browser = await chromium.launch({ executablePath: findChromium() });
    stops.push(() => browser.close());
    const page = await browser.newPage({ viewport: { width: 1080, height: 1920 } });
    // tsx names the page functions with a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(() => {
      localStorage.setItem('lumora.auth', 'true');
      localStorage.setItem('lumora.token', JSON.stringify('abc'));
      localStorage.setItem(
        'lumora.user',
        JSON.stringify({ id: 15, login: 'masha', vipUntil: 0, playlist: true }),
      );
    });
    if (process.env.BENCH_TRACE) {
      await page.addInitScript('window.__trace = true;');
      page.on('console', (m) => console.log(m.text()));
    }
    await page.goto(`${host.origin}/list/all`);
    await page.locator('.router-page:not([hidden]) .lazy-grid__cell').first().waitFor({ timeout: 60_000 });
    const f = await scrollDownAndBack(page, SHOWS);
    const verdict = f.over === 0 ? 'target met' : 'target missed';
    console.log(
      `catalogue grid of ${SHOWS} shows (pages of ${PAGE_SIZE}): ${f.loaded} items loaded, at most ${f.mostCards} ` +
        `cards mounted at once, ${f.frames} frames down and back; ${f.over} tasks over ${LONG_TASK_MS} ms ` +
        `(target: none; ${verdict}), longest ${f.longest.toFixed(0)} ms`,
    );
    if (f.loaded !== SHOWS) process.exitCode = 1;
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}

await main();
