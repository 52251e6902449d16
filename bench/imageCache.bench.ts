// Image cache: the store's per-operation times on the in-memory engine (statement and engine cost),
// then the browser figures in Chromium on the database worker (worker round trips, file syncs, the
// CDN through the host's relay, Cache Storage, a grid of posters). Uses the servers of the port block
// (LUMORA_PORT_BASE) when they answer, else starts the stand-in and the host on it, serving the build
// in LUMORA_DIST (built first when it is missing).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { RUN_ORIGINS, runPortBase } from '../config/origins';
import { startHost } from '../host/server';
import { startSandbox } from '../sandbox/server';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../scripts/chromium.mjs';
import { MemorySqliteHost } from '../src/platform/sqlite/memoryHost';
import { benchImageCache, formatImageStoreFigures } from './imageCacheRun';

const picture = new Uint8Array(readFileSync(new URL('../sandbox/cdn/poster-large.jpg', import.meta.url)));
console.log(
  formatImageStoreFigures('Node, in memory', await benchImageCache(new MemorySqliteHost(), { picture })),
);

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

const stopServers = (await running()) ? null : await ownServers();
// A profile on disk, as the app's users have. A private profile (IMAGE_BENCH_PROFILE=private, what
// the browser tests run in) keeps the origin's files in memory behind the browser process, which
// makes every file access of the database a round trip to it: slower, and not what users see.
const privateProfile = process.env.IMAGE_BENCH_PROFILE === 'private';
const profile = mkdtempSync(join(tmpdir(), 'image-bench-'));
const executablePath = findChromium();
const browser = privateProfile ? await chromium.launch({ executablePath }) : null;
const context =
  browser !== null
    ? await browser.newContext()
    : await chromium.launchPersistentContext(profile, { executablePath });
console.log(`Chromium profile: ${privateProfile ? 'private (in memory)' : 'on disk'}`);
try {
  const page = await context.newPage();
  await page.goto(`${RUN_ORIGINS.app}/harness.html?view=images&bench=1`);
  const figures = page.getByTestId('bench');
  await figures.filter({ hasText: /target|failed/ }).waitFor({ timeout: 600_000 });
  console.log(await figures.textContent());
  if (privateProfile) {
    console.log(
      '  (private profile: each file access of the database is a round trip to the browser process;\n' +
        '   the targets are meant for a profile on disk)',
    );
  }
} finally {
  await context.close();
  await browser?.close();
  rmSync(profile, { recursive: true, force: true });
  await stopServers?.();
}
