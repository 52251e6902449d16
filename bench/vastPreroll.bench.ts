// A video with a pre-roll against bare pages, same browser, same run. First: from opening "/video/:id" of
// a video with the inline tag (the app already running) to the ad's first frame, next to a bare page that
// fetches the same tag through the relay, reads its MP4 with DOMParser and plays it in a plain video
// element. Second: a video whose tag yields no ad keeps the video's own first frame, against the bare page
// of the video-page benchmark (the tag loads beside the video). Budget: 1.2x for both.
import type { Page } from '@playwright/test';
import { HOST_SECRET_META, RELAY_PATH, RelayHeader } from '../src/platform/http/relayProtocol';
import { withBenchApp } from './ownApp';
import { alternate, measureBareVideo } from './pageRuns';

const BUDGET = 1.2;
const RUNS = 7;
const WITH_AD = 7101;
const NO_AD = 7103;

let APP = '';
let API = '';
let ADS = '';

/** The app: time from the route change to the first frame of the video whose source matches `pattern`. */
async function measureApp(page: Page, id: number, pattern: string): Promise<number> {
  await page.goto(`${APP}/`);
  await page.waitForFunction(() => (window as { __LUMORA_APP__?: unknown }).__LUMORA_APP__ !== undefined);
  await page.getByTestId('phone-header').waitFor();
  await page.waitForLoadState('networkidle');
  return page.evaluate(
    async ({ id, pattern }) => {
      const app = (
        window as unknown as { __LUMORA_APP__: { router: { root: { go(p: string): Promise<void> } } } }
      ).__LUMORA_APP__;
      const t0 = performance.now();
      const shown = new Promise<number>((settle) => {
        let resolve = settle;
        const watched = new Set<HTMLVideoElement>();
        const look = () => {
          for (const video of document.querySelectorAll<HTMLVideoElement>('video')) {
            if (watched.has(video) || !new RegExp(pattern).test(video.currentSrc || video.src)) continue;
            watched.add(video);
            video.requestVideoFrameCallback(() => resolve(performance.now() - t0));
          }
        };
        new MutationObserver(look).observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['src'],
        });
        // the player may set the source before the element joins the page, which no mutation reports
        const timer = setInterval(look, 5);
        const done = resolve;
        resolve = (ms: number) => {
          clearInterval(timer);
          done(ms);
        };
      });
      await app.router.root.go(`/video/${id}`);
      return shown;
    },
    { id, pattern },
  );
}

/** Bare pages fetch through the host's relay, as the app's HTTP client does. */
const relayScript = `window.__relayGet = async (url, meta, relay, names) => {
  const secret = document.querySelector('meta[name="' + meta + '"]')?.getAttribute('content') ?? '';
  const r = await fetch(relay, { method: 'POST', headers: { [names.secret]: secret, [names.method]: 'GET', [names.url]: url } });
  return r.text();
};`;

type RelayGet = (url: string, meta: string, relay: string, names: unknown) => Promise<string>;

async function measureBareAd(page: Page): Promise<number> {
  await page.goto(`${APP}/harness.html?view=none`);
  return page.evaluate(
    async ({ tag, meta, relay, names }) => {
      const get = (window as unknown as { __relayGet: RelayGet }).__relayGet;
      const video = document.createElement('video');
      video.playsInline = true;
      video.style.cssText = 'width:480px;height:270px';
      document.body.append(video);
      const t0 = performance.now();
      const shown = new Promise<number>((r) =>
        video.requestVideoFrameCallback(() => r(performance.now() - t0)),
      );
      const doc = new DOMParser().parseFromString(await get(tag, meta, relay, names), 'text/html');
      const file = [...doc.getElementsByTagName('mediafile')].find(
        (e) => e.getAttribute('type') === 'video/mp4',
      );
      video.src =
        (file?.textContent ?? '').trim() ||
        (file?.innerHTML ?? '').replace(/^<!--\[CDATA\[|\]\]-->$/g, '').trim();
      video.play().catch(() => {});
      return shown;
    },
    {
      tag: `${ADS}/vast/inline.xml`,
      meta: HOST_SECRET_META,
      relay: RELAY_PATH,
      names: RelayHeader,
    },
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const line = (what: string, a: number, b: number) =>
  `${what}  app ${a.toFixed(1)} ms  bare page ${b.toFixed(1)} ms  ratio ${(a / b).toFixed(2)} (budget ${BUDGET})${a / b > BUDGET ? '  over budget' : ''}`;

async function main() {
  await withBenchApp(async ({ app: origin, origins, context }) => {
    APP = origin;
    API = origins.api;
    ADS = origins.ads;
    await context.addInitScript(relayScript);
    const [ad, bareAd] = await alternate(context, RUNS, [
      (page) => measureApp(page, WITH_AD, '/creative/'),
      measureBareAd,
    ]);
    console.log(line("page with a pre-roll to the ad's first frame", median(ad), median(bareAd)));
    const [video, bareVideo] = await alternate(context, RUNS, [
      (page) => measureApp(page, NO_AD, '.'),
      (page) => measureBareVideo(page, APP, API, NO_AD),
    ]);
    console.log(
      line("page whose tag yields no ad to the video's first frame", median(video), median(bareVideo)),
    );
  });
}

await main();
