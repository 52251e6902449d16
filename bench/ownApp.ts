// What the browser benchmarks with servers of their own share: the app built for a stand-in and a host
// on free ports.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import { ORIGIN_ENV, type Origins, SITE_ENV } from '../config/origins';
import { startHost } from '../host/server';
import { startSandbox } from '../sandbox/server';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../scripts/chromium.mjs';
import { serveHls } from './pageRuns';

/** Builds the app (with its test hooks) into `outDir`, talking to the given origins. */
export async function buildAppFor(origins: Origins, outDir: string): Promise<void> {
  const settings: Record<string, string> = {
    LUMORA_DIST: outDir,
    LUMORA_TEST_HOOKS: '1',
    [SITE_ENV.telmarinDomain]: `localhost:${new URL(origins.telmarin).port}`,
    [SITE_ENV.zelmoSite]: origins.zelmo,
  };
  for (const [name, env] of Object.entries(ORIGIN_ENV)) settings[env] = origins[name as keyof Origins];
  Object.assign(process.env, settings);
  const { build } = await import('vite');
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

/** What a page benchmark runs against: the app on its own host and stand-in, in a signed-in phone context. */
export interface BenchApp {
  readonly app: string;
  readonly origins: Origins;
  readonly context: BrowserContext;
}

/**
 * Starts a stand-in and a host on free ports, builds the app for them and runs `measure` in a phone
 * context signed in as masha with autoplay on (hls.js served to bare pages); everything stops after it.
 */
export async function withBenchApp(measure: (bench: BenchApp) => Promise<void>): Promise<void> {
  const stops: (() => Promise<void>)[] = [];
  const outDir = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  stops.push(async () => rmSync(outDir, { recursive: true, force: true }));
  const sandbox = await startSandbox({ ports: 'ephemeral' });
  stops.push(() => sandbox.close());
  const host = await startHost({ port: 0, distDir: outDir });
  stops.push(() => host.close());
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
  try {
    const origins = { ...sandbox.origins, app: host.origin };
    await buildAppFor(origins, outDir);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // tsx names the page functions with a helper the page does not have.
    await context.addInitScript('window.__name = (f) => f;');
    await context.addInitScript(() => {
      localStorage.setItem('lumora.auth', 'true');
      localStorage.setItem('lumora.token', JSON.stringify('abc'));
      localStorage.setItem(
        'lumora.user',
        JSON.stringify({ id: 15, login: 'masha', vipUntil: 1, playlist: true }),
      );
      localStorage.setItem(
        'lumora.local_user_settings',
        '{"autoPIP":0,"backgroundPlay":0,"miniPlayer":0,"autoplay":1,"hybrid":0,"disposePlayer":0,"scale":1.0,' +
          '"playerNoGesture":0,"saveBrightness":0,"isTV":0,"forceQuality":0,"layout":"","seekDuration":10,' +
          '"saveSpeed":0,"kidsMode":0,"videoScale":0,"aUI":0,"externalPlayer":"","quality":720}',
      );
    });
    await serveHls(context, host.origin);
    await measure({ app: host.origin, origins, context });
  } finally {
    await browser.close();
    for (const stop of stops) await stop();
  }
}
