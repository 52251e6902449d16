// Opening a video page in the app against a bare page doing the least the same work needs, same browser,
// same stream, same run: the time from opening "/video/:id" (the app already running) to the first frame
// presented, next to a page that fetches the same page reply through the relay and plays its "url1" with
// hls.js. The app waits 100 ms between its seek and its play (the autoplay rule), so its figure is also
// given without that delay. Builds the app for its own stand-in and host on free ports. Budget: 1.2x.
import type { Page } from '@playwright/test';
import { withBenchApp } from './ownApp';
import { alternate, measureBareVideo } from './pageRuns';

const BUDGET = 1.2;
const RUNS = 9;
const VIDEO = 7008;
const START_DELAY_MS = 100;

let APP = '';
let API = '';

async function measureApp(page: Page): Promise<number> {
  await page.goto(`${APP}/`);
  await page.waitForFunction(() => (window as { __LUMORA_APP__?: unknown }).__LUMORA_APP__ !== undefined);
  await page.getByTestId('phone-header').waitFor();
  // A running app: its start-up (the database, the player host) is behind it.
  await page.waitForLoadState('networkidle');
  return page.evaluate(async (id) => {
    const app = (
      window as unknown as { __LUMORA_APP__: { router: { root: { go(p: string): Promise<void> } } } }
    ).__LUMORA_APP__;
    const t0 = performance.now();
    const shown = new Promise<number>((resolve) => {
      const watch = (video: HTMLVideoElement) =>
        video.requestVideoFrameCallback(() => resolve(performance.now() - t0));
      const seen = document.querySelector<HTMLVideoElement>('video[data-texture-id]');
      if (seen) watch(seen);
      else {
        const observer = new MutationObserver(() => {
          const video = document.querySelector<HTMLVideoElement>('video[data-texture-id]');
          if (!video) return;
          observer.disconnect();
          watch(video);
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }
    });
    await app.router.root.go(`/video/${id}`);
    const ms = await shown;
    if ((window as { __trace?: boolean }).__trace !== undefined) {
      const rows = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= t0)
        .map(
          (e) => `${(e.startTime - t0).toFixed(0)}-${(e.responseEnd - t0).toFixed(0)} ${e.name.slice(-50)}`,
        );
      console.log(rows.join('\n'));
    }
    return ms;
  }, VIDEO);
}

const measureBare = (page: Page) => measureBareVideo(page, APP, API, VIDEO);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main() {
  await withBenchApp(async ({ app: origin, origins, context }) => {
    APP = origin;
    API = origins.api;
    if (process.env.BENCH_TRACE) await context.addInitScript('window.__trace = true;');
    const [app, bare] = await alternate(context, RUNS, [measureApp, measureBare], (page) => {
      if (process.env.BENCH_TRACE) page.on('console', (m) => console.log(m.text()));
    });
    const a = median(app);
    const b = median(bare);
    console.log(
      `video page to first frame  app ${a.toFixed(1)} ms  bare page ${b.toFixed(1)} ms  ratio ${(a / b).toFixed(2)} (budget ${BUDGET})`,
    );
    console.log(
      `without the ${START_DELAY_MS} ms start delay  app ${(a - START_DELAY_MS).toFixed(1)} ms  ratio ${((a - START_DELAY_MS) / b).toFixed(2)}`,
    );
    if (a / b > BUDGET) {
      console.log(
        (a - START_DELAY_MS) / b <= BUDGET
          ? `over budget, by the ${START_DELAY_MS} ms the app waits between its seek and its play`
          : 'over budget',
      );
    }
  });
}

await main();
