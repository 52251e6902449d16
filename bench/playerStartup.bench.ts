// Start-up of the browser player host against a bare hls.js page, same browser, same stream, same run:
// time from setDataSource to the "initialized" event and to the first frame shown (play is asked at once,
// as the ad player does). Needs a build (`npx vite build`); starts its own stand-in and host. Budget: the host within 1.2x of bare hls.js.
import { chromium, type Page } from '@playwright/test';
import { startHost } from '../host/server';
import { startSandbox } from '../sandbox/server';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../scripts/chromium.mjs';
import { alternate, serveHls } from './pageRuns';

const BUDGET = 1.2;
const RUNS = 9;
// Own servers on free ports: the fixed ones may belong to a test run that ends in the middle of ours.
let STREAM = '';
let APP = '';

interface Timing {
  initialized: number;
  firstFrame: number;
}

async function measureHost(page: Page): Promise<Timing> {
  await page.goto(`${APP}/harness.html?view=playerHost`);
  await page.getByTestId('host-state').waitFor();
  return page.evaluate(async (url) => {
    const h = (window as unknown as { __playerHarness: import('../src/harness/playerHost').PlayerHarness })
      .__playerHarness;
    const id = await h.create(1);
    h.show(0, id);
    await h.setVolume(id, 0);
    const t0 = performance.now();
    await h.setDataSource(id, url);
    void h.play(id);
    const video = document.querySelector<HTMLVideoElement>(`video[data-texture-id="${id}"]`)!;
    const firstFrame = new Promise<number>((r) =>
      video.requestVideoFrameCallback(() => r(performance.now() - t0)),
    );
    const initialized = await new Promise<number>((resolve) => {
      const poll = () => {
        const e = h.events(id).find((x) => x.type === 'initialized');
        if (e) resolve(e.at - t0);
        else requestAnimationFrame(poll);
      };
      poll();
    });
    return { initialized, firstFrame: await firstFrame };
  }, STREAM);
}

// The bare page: any plain document of the app origin, with hls.js loaded the same lazy way.
async function measureBare(page: Page): Promise<Timing> {
  await page.goto(`${APP}/__health`);
  return page.evaluate(
    async ({ url, module }) => {
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.crossOrigin = 'anonymous';
      video.style.cssText = 'width:480px;height:270px';
      document.body.append(video);
      const t0 = performance.now();
      const { default: Hls } = await import(module);
      const hls = new Hls({ maxBufferLength: 15, maxMaxBufferLength: 20 });
      const initialized = new Promise<number>((r) =>
        video.addEventListener('loadedmetadata', () => r(performance.now() - t0), { once: true }),
      );
      const firstFrame = new Promise<number>((r) =>
        video.requestVideoFrameCallback(() => r(performance.now() - t0)),
      );
      hls.attachMedia(video);
      hls.loadSource(url);
      video.play().catch(() => {});
      return { initialized: await initialized, firstFrame: await firstFrame };
    },
    { url: STREAM, module: `${APP}/__bench/hls.mjs` },
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main() {
  const stops: (() => Promise<void>)[] = [];
  const sandbox = await startSandbox({ ports: 'ephemeral' });
  stops.push(() => sandbox.close());
  const host = await startHost({ port: 0 });
  stops.push(() => host.close());
  STREAM = `${sandbox.origins.media}/hls/master.m3u8`;
  APP = host.origin;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext();
    // tsx names the page functions with a helper the page does not have.
    await context.addInitScript('window.__name = (f) => f;');
    await serveHls(context, APP);
    const [host, bare] = await alternate(context, RUNS, [measureHost, measureBare]);
    let over = false;
    for (const key of ['initialized', 'firstFrame'] as const) {
      const h = median(host.map((t) => t[key]));
      const b = median(bare.map((t) => t[key]));
      const ratio = h / b;
      over ||= ratio > BUDGET;
      console.log(
        `${key.padEnd(12)} host ${h.toFixed(1)} ms  bare hls.js ${b.toFixed(1)} ms  ratio ${ratio.toFixed(2)} (budget ${BUDGET})`,
      );
    }
    if (over) console.log('over budget');
  } finally {
    await browser.close();
    for (const stop of stops) await stop();
  }
}

await main();
