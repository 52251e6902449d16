import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { ORIGIN_ENV, RUN_ORIGINS } from './config/origins';

// Every origin is a build setting; the default build points at the local stand-in.
const originDefines = Object.fromEntries(
  Object.entries(ORIGIN_ENV).map(([name, env]) => [
    `import.meta.env.${env}`,
    JSON.stringify(process.env[env] ?? RUN_ORIGINS[name as keyof typeof RUN_ORIGINS]),
  ]),
);

export default defineConfig({
  plugins: [react()],
  define: originDefines,
  build: {
    target: 'es2022',
    // the test command builds beside the served development build
    outDir: process.env.LUMORA_DIST ?? 'dist',
    sourcemap: true,
    rollupOptions: {
      input: { main: 'index.html', harness: 'harness.html' },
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
