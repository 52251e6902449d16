// Starts the stand-in servers and the host process in one Node process (after a build unless
// --no-build); Ctrl-C stops everything.
import { spawnSync } from 'node:child_process';
import { RUN_ORIGINS } from '../config/origins';
import { startHost } from '../host/server';
import { startSandbox } from '../sandbox/server';

const args = process.argv.slice(2);
if (!args.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const sandbox = await startSandbox({ liveCatalogue: true });
const host = await startHost({ dev: args.includes('--dev'), distDir: process.env.LUMORA_DIST });
console.log(`\nOpen ${RUN_ORIGINS.app}/ in a browser (Ctrl-C stops).`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([host.close(), sandbox.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
