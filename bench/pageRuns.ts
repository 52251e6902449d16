// What the browser benchmarks share: hls.js served to the bare pages, and the alternating runs.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { HOST_SECRET_META, RELAY_PATH, RelayHeader } from '../src/platform/http/relayProtocol';

/** Serves hls.js at `<app>/__bench/hls.mjs`, for bare pages that load it the way the app does. */
export async function serveHls(context: BrowserContext, app: string): Promise<string> {
  const source = readFileSync('node_modules/hls.js/dist/hls.min.mjs');
  const url = `${app}/__bench/hls.mjs`;
  await context.route(url, (r) => r.fulfill({ body: source, contentType: 'text/javascript' }));
  return url;
}

/**
 * Each measure once to warm up, then `runs` times, alternating so that caches and the machine's load
 * treat them alike; every run on a fresh page. Returns each measure's figures, warm-up left out.
 */
export async function alternate<A, B>(
  context: BrowserContext,
  runs: number,
  measures: readonly [(page: Page) => Promise<A>, (page: Page) => Promise<B>],
  onLastPage?: (page: Page) => void,
): Promise<[A[], B[]]> {
  const a: A[] = [];
  const b: B[] = [];
  for (let i = 0; i <= runs; i++) {
    for (const [k, measure] of measures.entries()) {
      const page = await context.newPage();
      if (i === runs && k === 0) onLastPage?.(page);
      const figure = await measure(page);
      await page.close();
      if (i > 0) (k === 0 ? a : b).push(figure as A & B);
    }
  }
  return [a, b];
}

/**
 * A bare page of the host (it carries the relay's secret and runs next to nothing): fetches the page reply
 * of video `id` through the relay and plays its "url1" with hls.js; answers the time to the first frame.
 */
export async function measureBareVideo(page: Page, app: string, api: string, id: number): Promise<number> {
  await page.goto(`${app}/harness.html?view=none`);
  return page.evaluate(
    async ({ api, id, meta, relay, names, module }) => {
      const secret = document.querySelector(`meta[name="${meta}"]`)?.getAttribute('content') ?? '';
      const video = document.createElement('video');
      video.playsInline = true;
      video.crossOrigin = 'anonymous';
      video.style.cssText = 'width:480px;height:270px';
      document.body.append(video);
      const t0 = performance.now();
      const shown = new Promise<number>((r) =>
        video.requestVideoFrameCallback(() => r(performance.now() - t0)),
      );
      const [answer, { default: Hls }] = await Promise.all([
        fetch(relay, {
          method: 'POST',
          headers: { [names.secret]: secret, [names.method]: 'GET', [names.url]: `${api}/api/video/${id}` },
        }).then((r) => r.text()),
        import(module),
      ]);
      const hls = new Hls();
      hls.attachMedia(video);
      hls.loadSource(JSON.parse(answer).video.url1);
      video.play().catch(() => {});
      return shown;
    },
    {
      api,
      id,
      meta: HOST_SECRET_META,
      relay: RELAY_PATH,
      names: RelayHeader,
      module: `${app}/__bench/hls.mjs`,
    },
  );
}
