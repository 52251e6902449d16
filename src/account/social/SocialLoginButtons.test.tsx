/*
 * Renders the social login row against a fake API and checks three things per case: the button
 * labels in order, the requests made, and whether a profile holder exists. The helper showRow
 * builds the container, optionally loads a profile, sets the login state, mounts the row and
 * reports what it saw. Both fake fetches write to one log, so an unwanted request fails a case
 * just as a wrong button does.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type ShownViews, showViews } from '../../browse/views/testing/viewsTestKit';
import type { ServerSettings } from '../../core/net/accountRecords';
import { apiClientProvider } from '../../core/net/apiClient';
import { SessionNotifier, sessionProvider } from '../../core/net/session';
import { UserProfileNotifier, userProfileProvider } from '../profile/userProfileNotifier';
import { oauthProvidersProvider } from './oauthProviders';
import { SocialLoginButtons } from './SocialLoginButtons';

let shown: ShownViews | null = null;
afterEach(() => shown?.unmount());

/**
 * The linked kinds 3 and 1 remove the Google and VK entries, which is why the logged-in case with
 * a profile leaves just Apple.
 */
const PROFILE: ServerSettings = {
  seriesNoForward: false,
  followAutoremove: false,
  notifyEmailSeries: false,
  playlist: false,
  oauth: [3, 1],
};

async function showRow(o: { profile: string; signedIn: boolean; loadProfile: boolean }) {
  const asked: string[] = [];
  const api = {
    withCancelToken: () => api,
    fetchProfile: async () => {
      asked.push('user/get');
      return PROFILE;
    },
    fetchOAuthProviders: async () => {
      asked.push('ajax/oauth');
      return [{ name: 'vk', url: 'https://id.vk.example/', icon: 'https://pondex.example/vk.png' }];
    },
  };
  const session = {
    readAuthFlag: async () => false,
    reportAnalyticsUser: () => {},
    connectSocket: () => {},
    sessionEnded: () => {},
    currentPath: () => '/login',
    replaceRoutes: () => {},
  };
  // The holders live in the test's scope, where the API is the fake one.
  shown = await showViews(
    'phone',
    [
      apiClientProvider.overrideWithValue(api as never),
      sessionProvider.overrideWith((ref) => new SessionNotifier(ref, session)),
      userProfileProvider.overrideWith((ref) => new UserProfileNotifier(ref)),
      oauthProvidersProvider.overrideWith(() => api.fetchOAuthProviders()),
    ],
    o.profile,
  );
  const c = shown.container;
  if (o.loadProfile) {
    // Reading the notifier creates the profile holder, which accounts for the expected 'user/get'.
    // The zero timeout then lets the fake reply settle inside act, so the row mounts with the
    // profile's data already there.
    c.read(userProfileProvider.notifier);
    await act(() => new Promise((r) => setTimeout(r, 0)));
  }
  // Set after the profile step, so a case can be logged out and still hold a profile, as after a
  // logout.
  c.read(sessionProvider.notifier).setAuthorized(o.signedIn);
  await shown.render(<SocialLoginButtons />);
  await act(() => new Promise((r) => setTimeout(r, 0)));
  const labels = [...shown.host.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
  // Asking exists does not create the holder, so this shows whether rendering the row did.
  return { labels, asked, profileExists: c.exists(userProfileProvider) };
}

const ALL = ['Войти через Google', 'Войти через Apple', 'Войти через VK'];
const PIN = 'Войти по одноразовому пин-коду';

describe('SocialLoginButtons', () => {
  it.each([
    ['Zelmo, logged out: never asks for the web providers', '', false, false, [...ALL, PIN], []],
    [
      'Telmarin, logged out: the web providers follow',
      '&package=telmarin',
      false,
      false,
      [...ALL, PIN, 'Войти через vk'],
      ['ajax/oauth'],
    ],
    ['legal mode: no PIN entry', '&package=zelmoStore', false, false, ALL, []],
    ['logged in, no profile yet: none is made, nothing hidden', '', true, false, ALL, []],
    ['logged in with the profile: its linked kinds go', '', true, true, ['Войти через Apple'], ['user/get']],
    // after a logout the old account's kinds and the missing PIN entry must not stay
    ['logged out with a profile kept from before', '', false, true, [...ALL, PIN], ['user/get']],
  ])('%s', async (_name, profile, signedIn, loadProfile, labels, asked) => {
    const row = await showRow({ profile, signedIn, loadProfile });
    expect(row.labels).toEqual(labels);
    expect(row.asked).toEqual(asked);
    expect(row.profileExists).toBe(loadProfile);
  });
});
