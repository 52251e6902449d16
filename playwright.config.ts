import { defineConfig } from '@playwright/test';
import { RUN_ORIGINS } from './config/origins';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from './scripts/chromium.mjs';

const executablePath: string | undefined = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  reporter: process.env.CI ? [['list']] : [['list']],
  // One retry in CI: the video tests run against real decoding on a shared machine; a flaky test is still
  // reported as flaky in the output.
  retries: process.env.CI ? 1 : 0,
  use: {
    baseURL: RUN_ORIGINS.app,
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    command: 'npx tsx scripts/serve.ts --no-build',
    url: `${RUN_ORIGINS.app}/__health`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
