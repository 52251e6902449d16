// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appStateProvider } from '../../core/app/appState';
import { appRefreshCounterProvider } from '../../core/app/providers';
import type { JsonValue } from '../../core/json';
import type { ServerSettings } from '../../core/net/accountRecords';
import { apiClientProvider } from '../../core/net/apiClient';
import { sessionEnvironmentProvider, sessionProvider } from '../../core/net/session';
import { AsyncValue, ProviderContainer } from '../../platform/state';
import { userProfileProvider } from './userProfileNotifier';

/**
 * Both switches that the stored user copies are true here, so a stored false shows clearly whose
 * value won.
 */
const SERVER: ServerSettings = {
  seriesNoForward: true,
  followAutoremove: false,
  notifyEmailSeries: false,
  playlist: true,
  oauth: [3],
};

/**
 * Holds the two ends of a pending save, so a test decides when and how the server answers.
 */
interface Gate {
  resolve(v: string | null): void;
  reject(e: unknown): void;
}

function setup(user: Record<string, JsonValue> | null = { id: 15 }) {
  const app = {
    user,
    // Puts a new user object in place of the old one, and throws without a user, so a write the
    // notifier should have guarded fails the test.
    setUserField(key: string, value: JsonValue) {
      if (!this.user) throw new Error('No stored user');
      this.user = { ...this.user, [key]: value };
    },
  };
  const fetches: number[] = [];
  const saves: { field: string; value: boolean; gate: Gate }[] = [];
  const api = {
    // The notifier asks for a client bound to its own cancel token; returning the same object
    // keeps its calls in these lists.
    withCancelToken() {
      return api;
    },
    fetchProfile: async () => {
      // Records whose profile was fetched, read at the moment of the call.
      fetches.push(Number(app.user?.id));
      return SERVER;
    },
    // The promise stays pending until the test settles its gate, which leaves time to look at the
    // state between the switch and the answer.
    saveServerSetting: (field: string, value: boolean) =>
      new Promise<string | null>((resolve, reject) =>
        saves.push({ field, value, gate: { resolve, reject } }),
      ),
  };
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(api as never),
      appStateProvider.overrideWith(() => app as never),
      sessionEnvironmentProvider.overrideWithValue({
        readAuthFlag: async () => true,
        reportAnalyticsUser: () => {},
        connectSocket: () => {},
        sessionEnded: () => {},
        currentPath: () => '/',
        replaceRoutes: () => {},
      }),
    ],
  });
  const profile = () => container.read(userProfileProvider);
  const notifier = () => container.read(userProfileProvider.notifier);
  // Reading the notifier creates it, and its constructor starts the load. One timer turn then lets
  // the already resolved fetch run through to the state.
  const loaded = async () => {
    notifier();
    await new Promise((r) => setTimeout(r, 0));
    return profile();
  };
  return { app, api, container, fetches, saves, profile, notifier, loaded };
}

describe('UserProfileNotifier', () => {
  it.each([
    [
      'a stored user without the switches takes the server’s',
      { id: 15 },
      { playlist: true, seriesNoForward: true },
    ],
    [
      'stored values win over the server’s',
      { id: 15, playlist: false, seriesNoForward: false },
      { playlist: false, seriesNoForward: false },
    ],
  ])('%s', async (_name, user, expected) => {
    const s = setup(user);
    // The loaded profile equals the server's in both rows; the stored values win in the stored
    // user alone.
    expect(await s.loaded()).toEqual(AsyncValue.data(SERVER));
    expect(s.app.user).toMatchObject(expected);
  });

  it('the playlist switch changes the stored user and the refresh counter before the answer', async () => {
    const s = setup({ id: 15, playlist: true });
    await s.loaded();
    const saved = s.notifier().saveSetting('playlist', false);
    // These checks come before the gate is settled, so they see the new value that `saveSetting`
    // applied ahead of its first wait.
    expect(s.app.user?.playlist).toBe(false);
    expect(s.container.read(appRefreshCounterProvider)).toBe(1);
    expect(AsyncValue.valueOf(s.profile())?.playlist).toBe(false);
    expect(s.saves.map((x) => [x.field, x.value])).toEqual([['playlist', false]]);
    s.saves[0]?.gate.resolve(null);
    expect(await saved).toBeNull();
    expect(AsyncValue.valueOf(s.profile())?.playlist).toBe(false);
  });

  it.each([
    ['refused', (g: Gate) => g.resolve('Ошибка'), 'Ошибка'],
    ['failed', (g: Gate) => g.reject(new Error('socket hang up')), 'socket hang up'],
  ])('a %s save puts the old value back and answers the problem', async (_name, answer, problem) => {
    const s = setup({ id: 15, playlist: true });
    await s.loaded();
    const saved = s.notifier().saveSetting('playlist', false);
    answer(s.saves[0]!.gate);
    expect(await saved).toContain(problem);
    expect(AsyncValue.valueOf(s.profile())?.playlist).toBe(true);
    expect(s.app.user?.playlist).toBe(true);
    // the menus followed the switch both ways
    expect(s.container.read(appRefreshCounterProvider)).toBe(2);
  });

  it('saves nothing and changes nothing while no profile is loaded', async () => {
    const s = setup();
    s.notifier();
    // The load has begun but not finished, so the state holds no data and `saveSetting` returns
    // null before reaching the server.
    expect(await s.notifier().saveSetting('follow_autoremove', true)).toBeNull();
    expect(s.saves).toEqual([]);
  });

  it('markOauthLinked adds the kind only to a loaded profile', async () => {
    const s = setup();
    s.notifier().markOauthLinked(11);
    expect(s.profile().status).toBe('loading');
    await s.loaded();
    // From [3] the first call gives [3, 11]; the second finds 11 present and leaves the list
    // alone. The call made while loading left no trace.
    s.notifier().markOauthLinked(11);
    s.notifier().markOauthLinked(11);
    expect(AsyncValue.valueOf(s.profile())?.oauth).toEqual([3, 11]);
  });

  it('a login as another user reloads the profile; the same user logging in again keeps it', async () => {
    const s = setup({ id: 15 });
    await s.loaded();
    const session = s.container.read(sessionProvider.notifier);
    session.setAuthorized(true);
    session.setAuthorized(false);
    session.setAuthorized(true);
    // Signing in as 15 matches the id the profile was loaded for, so the first fetch remains the
    // single one.
    expect(s.fetches).toEqual([15]);
    session.setAuthorized(false);
    // The id changes before the sign-in because the session listener compares it at that moment:
    // 16 against 15 starts a second load.
    s.app.user = { id: 16 };
    session.setAuthorized(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.fetches).toEqual([15, 16]);
  });
});
