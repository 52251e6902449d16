import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { axiosBrowserAdapters } from './config/axiosBrowserAdapters';
import { ORIGIN_ENV, RUN_ORIGINS, RUN_SITES, SITE_ENV } from './config/origins';

// Every origin is a build setting; the default build points at the local stand-in.
const originDefines = Object.fromEntries(
  Object.entries(ORIGIN_ENV).map(([name, env]) => [
    `import.meta.env.${env}`,
    JSON.stringify(process.env[env] ?? RUN_ORIGINS[name as keyof typeof RUN_ORIGINS]),
  ]),
);
const siteDefines = Object.fromEntries(
  Object.entries(SITE_ENV).map(([name, env]) => [
    `import.meta.env.${env}`,
    JSON.stringify(process.env[env] ?? RUN_SITES[name as keyof typeof RUN_SITES]),
  ]),
);

// Builds made for the browser tests carry their handle on `window` (the test command asks for it, and so
// does any build into a folder other than the one `npm start` serves); the served build never does.
const outDir = process.env.LUMORA_DIST ?? 'dist';
const testHooks = (process.env.LUMORA_TEST_HOOKS ?? (outDir === 'dist' ? '0' : '1')) === '1';

export default defineConfig({
  plugins: [react(), axiosBrowserAdapters()],
  define: {
    ...originDefines,
    ...siteDefines,
    'import.meta.env.VITE_TEST_HOOKS': JSON.stringify(testHooks ? '1' : ''),
  },
  build: {
    target: 'es2022',
    // the test command builds beside the served development build
    outDir,
    sourcemap: true,
    rollupOptions: {
      input: { main: 'index.html', harness: 'harness.html', search: 'search.html' },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    testTimeout: 15000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/platform/testing/referenceDecoderSetup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'node', include: ['host/**/*.test.ts', 'sandbox/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
