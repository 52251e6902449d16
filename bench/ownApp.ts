// What the browser benchmarks with servers of their own share: the app built for a stand-in and a host
// on free ports.
import { ORIGIN_ENV, type Origins, SITE_ENV } from '../config/origins';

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
