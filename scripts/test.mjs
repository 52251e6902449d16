// npm test: everything a fresh machine needs to prove the project, in order; stops at the first failure.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { ensureDependencies } from './deps.mjs';

const started = Date.now();
const seconds = (from) => ((Date.now() - from) / 1000).toFixed(1);

function step(name, cmd, args, env = {}) {
  const t = Date.now();
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n=== ${name} failed (exit ${r.status ?? r.signal}) after ${seconds(t)} s`);
    process.exit(r.status || 1);
  }
  console.log(`=== ${name} passed in ${seconds(t)} s`);
}

function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing the Debian package…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  }
  if (!findChromium()) {
    console.error(
      'The browser tests need Chromium. Install it (Debian: "apt-get install chromium") or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
}

// Its own port block and build folder: the suite runs while `npm start` serves the development block.
process.env.LUMORA_PORT_BASE ??= '18200';
process.env.LUMORA_DIST ??= 'dist-test';
// The browser tests drive the app through a handle on `window` that only a test build has.
process.env.LUMORA_TEST_HOOKS ??= '1';

ensureDependencies();
ensureChromium();
const only = process.argv.slice(2);
const want = (name) => only.length === 0 || only.includes(name);
if (want('types')) step('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
if (want('lint')) step('lint', 'npx', ['biome', 'ci', '.']);
if (want('unit')) step('unit tests', 'npx', ['vitest', 'run']);
if (want('build')) step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
if (want('e2e')) step('browser tests', 'npx', ['playwright', 'test']);
console.log(`\nAll checks passed in ${seconds(started)} s`);
