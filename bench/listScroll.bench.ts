// Lazy grids: scrolls a 10,000-item poster grid and video grid of the gallery harness view from top to
// bottom in Chromium, one step a frame, and prints the longest main-thread task and how many took over
// 50 ms (target: none). Uses the servers of the port block (LUMORA_PORT_BASE) when they answer, else
// starts the stand-in and the host on it, serving the build in LUMORA_DIST (built first when missing).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { RUN_ORIGINS, runPortBase } from '../config/origins';
import { startHost } from '../host/server';
import { startSandbox } from '../sandbox/server';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../scripts/chromium.mjs';

const ITEMS = 10_000;
/** Pixels scrolled each frame (LIST_BENCH_STEP): a fast fling, so that every frame builds rows it has not built before. */
const STEP = Number(process.env.LIST_BENCH_STEP ?? 400);
const LONG_TASK_MS = 50;

async function running(): Promise<boolean> {
  try {
    return (await fetch(`${RUN_ORIGINS.app}/__health`)).ok;
  } catch {
    return false;
  }
}

async function ownServers(): Promise<() => Promise<void>> {
  const distDir = process.env.LUMORA_DIST ?? 'dist';
  if (!existsSync(join(distDir, 'harness.html'))) {
    console.log(`building into ${distDir} for port block ${runPortBase()}…`);
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the build failed');
  }
  const sandbox = await startSandbox();
  const host = await startHost({ distDir });
  return async () => {
    await Promise.allSettled([host.close(), sandbox.close()]);
  };
}

async function list(kind: 'posters' | 'videos'): Promise<string> {
  const name = `${kind}-bench-${Date.now()}`;
  const reply = await fetch(`${RUN_ORIGINS.api}/__api/paging`, {
    method: 'POST',
    body: JSON.stringify({ list: name, total: ITEMS, pageSize: ITEMS }),
  });
  if (!reply.ok) throw new Error(`the stand-in refused the list: ${reply.status}`);
  return name;
}

interface Figures {
  frames: number;
  longest: number;
  over: number;
  lastBuilt: number;
}

/** Scrolls the page's scrolling area to its end, one step a frame, noting the long tasks meanwhile. */
function scrollThrough(page: Page, grid: string): Promise<Figures> {
  return page.evaluate(
    ({ grid, step, limit }) =>
      new Promise<Figures>((resolve) => {
        const durations: number[] = [];
        const observer = new PerformanceObserver((entries) => {
          for (const e of entries.getEntries()) durations.push(e.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        const area = document.querySelector<HTMLElement>('[data-scroll-area]')!;
        let frames = 0;
        const tick = () => {
          frames++;
          area.scrollTop += step;
          if (area.scrollTop + area.clientHeight < area.scrollHeight - 1) {
            requestAnimationFrame(tick);
            return;
          }
          // Two more frames, so that the last rows are built and their tasks reported.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              observer.disconnect();
              const cells = document.querySelectorAll(`[aria-label="${grid}"] > li`);
              const lastBuilt = Math.max(...[...cells].map((c) => Number(c.getAttribute('aria-posinset'))));
              resolve({
                frames,
                longest: Math.max(0, ...durations),
                over: durations.filter((d) => d > limit).length,
                lastBuilt,
              });
            }),
          );
        };
        requestAnimationFrame(tick);
      }),
    { grid, step: STEP, limit: LONG_TASK_MS },
  );
}

const stopServers = (await running()) ? null : await ownServers();
const browser = await chromium.launch({ executablePath: findChromium() });
let failed = false;
try {
  for (const [only, kind, grid] of [
    ['posterGrid', 'posters', 'Сетка постеров'],
    ['videoGrid', 'videos', 'Сетка видео'],
  ] as const) {
    const page = await browser.newPage({ viewport: { width: 1080, height: 1920 } });
    // tsx names the functions it compiles through a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    const name = await list(kind);
    const query = new URLSearchParams({ view: 'gallery', device: 'phone', only, [kind]: name });
    await page.goto(`${RUN_ORIGINS.app}/harness.html?${query}`);
    await page.locator(`[aria-label="${grid}"] > li`).first().waitFor({ timeout: 120_000 });
    const f = await scrollThrough(page, grid);
    const verdict = f.over === 0 ? 'target met' : 'target missed';
    console.log(
      `${grid} of ${ITEMS}: ${f.frames} frames to the end (last cell built: ${f.lastBuilt}); ` +
        `longest main-thread task ${f.longest.toFixed(0)} ms, ${f.over} over ${LONG_TASK_MS} ms (target: none; ${verdict})`,
    );
    if (f.lastBuilt !== ITEMS) failed = true;
    await page.close();
  }
} finally {
  await browser.close();
  await stopServers?.();
}
process.exit(failed ? 1 : 0);
