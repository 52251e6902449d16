// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

/** The app's built scripts for a build made with these settings. */
async function builtScripts(settings: Record<string, string | undefined>): Promise<string> {
  // Remembers unset variables as undefined, so the finally block can tell "delete it" from "put
  // the old value back".
  const saved = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  const out = mkdtempSync(join(tmpdir(), 'lumora-build-'));
  try {
    for (const [k, v] of Object.entries(settings)) {
      // Assigning undefined to process.env would store the text "undefined", which counts as set;
      // only delete really unsets a variable.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
    // The build evaluates the config after the settings are in place. Since process.env is shared
    // by the whole process, two of these builds must not overlap.
    const { build } = await import('vite');
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: out, emptyOutDir: true, sourcemap: false },
    });
    const assets = join(out, 'assets');
    return readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(assets, f), 'utf8'))
      .join('\n');
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
    rmSync(out, { recursive: true, force: true });
  }
}

describe('the browser-test handle on window', () => {
  it.each([
    ['the build npm start serves', false, { LUMORA_DIST: undefined, LUMORA_TEST_HOOKS: undefined }],
    ['a build into the test folder', true, { LUMORA_DIST: 'dist-test', LUMORA_TEST_HOOKS: undefined }],
    ['a build the test command asks for', true, { LUMORA_DIST: undefined, LUMORA_TEST_HOOKS: '1' }],
  ])('%s has it: %s', { timeout: 60_000 }, async (_, present, settings) => {
    // Looks for the property name as text, because minifying keeps it. It is missing from the
    // output only when the whole branch that sets it was dropped from the build.
    expect((await builtScripts(settings)).includes('__LUMORA_APP__')).toBe(present);
  });
});
