import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../platform/state';
import {
  returnPathProvider,
  type SessionEnvironment,
  sessionEnvironmentProvider,
  sessionProvider,
} from './session';

function setup(stored: boolean, path: string | null = '/channel/dom-i-sad') {
  const calls: string[] = [];
  const env: SessionEnvironment = {
    readAuthFlag: () => {
      calls.push('read');
      return Promise.resolve(stored);
    },
    reportAnalyticsUser: () => void calls.push('analytics'),
    connectSocket: () => void calls.push('socket'),
    currentPath: () => path,
    replaceRoutes: (p) => void calls.push(`routes ${p}`),
  };
  const container = new ProviderContainer({ overrides: [sessionEnvironmentProvider.overrideWithValue(env)] });
  return { container, calls, session: container.read(sessionProvider.notifier) };
}

describe('session', () => {
  it.each([
    [true, ['read', 'analytics', 'socket']],
    [false, ['read']],
  ])('init with a stored flag of %s reads it once', async (stored, calls) => {
    const s = setup(stored);
    await s.session.init();
    await s.session.init();
    expect(s.calls).toEqual(calls);
    expect(s.container.read(sessionProvider)).toEqual({ isAuthorized: stored, initialized: true });
  });

  it.each([
    ['/channel/dom-i-sad', '/channel/dom-i-sad'],
    [null, '/'],
  ])('logout from %s remembers %s, turns off and shows the login page', (path, remembered) => {
    const s = setup(true, path);
    s.session.setAuthorized(true);
    s.session.logout();
    expect(s.session.isAuthorized).toBe(false);
    expect(s.container.read(returnPathProvider)).toBe(remembered);
    expect(s.calls.slice(-1)).toEqual(['routes /login']);
    expect(s.calls.filter((c) => c === 'socket')).toHaveLength(1);
  });
});
