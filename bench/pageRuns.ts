// What the browser benchmarks share: hls.js served to the bare pages, and the alternating runs.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';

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
