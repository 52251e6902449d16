// App versions of the stand-in API: the latest version per update channel (settable by a control) and
// its change notes. The packages themselves are on the CDN (routes/cdn-apk.ts).
import { type ApiRoute, json } from './api-kit';
import type { ApiState } from './api-state';

/** Newer than the installed 3.1.7 of the browser build's profiles. */
export const SEEDED_LATEST = '3.2.0';

function latest(state: ApiState): Map<string, string> {
  return state.module('latestVersions', () => new Map<string, string>());
}

export const updateRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    pattern: 'last-version/:app',
    reply: (r) => latest(r.state).get(r.params.app ?? '') ?? SEEDED_LATEST,
  },
  {
    method: 'GET',
    pattern: 'last-version-desc/:app/:version',
    reply: (r) =>
      json({ description: `Версия ${r.params.version}: быстрее запуск, исправлены ошибки плеера` }),
  },
];

/** POST "/__api/latest-version" {channel, version}. */
export function latestVersionControl(state: ApiState, args: Record<string, unknown>): boolean {
  if (typeof args.channel !== 'string' || typeof args.version !== 'string') return false;
  latest(state).set(args.channel, args.version);
  return true;
}
