// App versions of the stand-in API: the latest version per update channel (settable by a control) and
// its change notes. The packages themselves are on the CDN (routes/cdn-apk.ts).
import { type ApiRoute, json } from './api-kit';
import type { ApiState } from './api-state';

/**
 * The installed version of the browser build's profiles: no page offers an update (the home feed checks
 * daily) until a test publishes a newer version, best for its own session's token.
 */
export const SEEDED_LATEST = '3.1.7';

const sessionKey = (token: string, channel: string) => `${token}\n${channel}`;

function latest(state: ApiState): Map<string, string> {
  return state.module('latestVersions', () => new Map<string, string>());
}

export const updateRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    pattern: 'last-version/:app',
    reply: (r) => {
      const channel = r.params.app ?? '';
      const versions = latest(r.state);
      return (
        (r.token !== null ? versions.get(sessionKey(r.token, channel)) : undefined) ??
        versions.get(channel) ??
        SEEDED_LATEST
      );
    },
  },
  {
    method: 'GET',
    pattern: 'last-version-desc/:app/:version',
    reply: (r) =>
      json({ description: `Версия ${r.params.version}: быстрее запуск, исправлены ошибки плеера` }),
  },
];

/** POST "/__api/latest-version" {channel, version, token?}: with a token, for that session only. */
export function latestVersionControl(state: ApiState, args: Record<string, unknown>): boolean {
  if (typeof args.channel !== 'string' || typeof args.version !== 'string') return false;
  if (args.token !== undefined && typeof args.token !== 'string') return false;
  latest(state).set(
    typeof args.token === 'string' ? sessionKey(args.token, args.channel) : args.channel,
    args.version,
  );
  return true;
}
