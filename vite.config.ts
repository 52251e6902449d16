import { resolve } from 'node:path';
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

// What a page loads before its first screen goes into one chunk: split along the lazy screens' shared
// modules it came in some thirty files, which compress some 8 % worse apart than together. The app's page
// and the system search share a core, which is a chunk of its own so that the search does not load the
// app's frame; modules only the lazy parts use are left to the usual splitting, and entry modules keep
// their own chunks.
const appEntry = resolve('src/main.tsx');
const searchEntry = resolve('src/searchProvider.ts');
type ChunkingGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };
function staticallyReached(entry: string, ctx: ChunkingGraph): Set<string> {
  const reached = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const next = queue.pop()!;
    if (reached.has(next)) continue;
    reached.add(next);
    queue.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
  }
  return reached;
}
let startGraphs: { app: Set<string>; search: Set<string> } | null = null;
function startupPart(id: string, ctx: ChunkingGraph): 'core' | 'app' | null {
  startGraphs ??= { app: staticallyReached(appEntry, ctx), search: staticallyReached(searchEntry, ctx) };
  if (id === appEntry || id === searchEntry || !startGraphs.app.has(id)) return null;
  return startGraphs.search.has(id) ? 'core' : 'app';
}
// Each build finds its graphs anew (a watching build rebuilds in the same process).
const freshStartGraphs = {
  name: 'fresh-start-graphs',
  buildStart() {
    startGraphs = null;
  },
};
// A group takes the modules its members import too, so the shared core is taken first: what it imports is
// all in the search's graph, and what the app's part imports of it is no longer free to take.
const startupGroups = [
  {
    name: (id: string, ctx: ChunkingGraph) => (startupPart(id, ctx) === 'core' ? 'startup-core' : null),
    priority: 2,
  },
  {
    name: (id: string, ctx: ChunkingGraph) => (startupPart(id, ctx) === 'app' ? 'startup' : null),
    priority: 1,
  },
];

export default defineConfig({
  plugins: [react(), axiosBrowserAdapters(), freshStartGraphs],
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
      output: { codeSplitting: { groups: startupGroups } },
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
