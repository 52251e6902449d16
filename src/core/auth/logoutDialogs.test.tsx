/*
 * Drives logout from the user menu through the real notifier, dialog and overlay, with the API
 * client, session environment and exit-password store replaced by fakes. A test opens the menu
 * item, waits for the asynchronous password load, renders the dialog the overlay holds and clicks
 * its button. The fakes record requests and route replacements separately, so the assertions can
 * tell the server call from the local end of the session.
 */
import { act, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlay } from '../../platform/overlay';
import { ProviderContainer, ProviderScope } from '../../platform/state';
import { mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { appStateProvider } from '../app/appState';
import { routerDelegateProvider } from '../app/routing';
import { apiClientProvider } from '../net/apiClient';
import { sessionEnvironmentProvider } from '../net/session';
import { authNotifierProvider } from './authNotifier';
import { logoutKeepOtherDevicesProvider } from './authProviders';
import { EXIT_PASSWORD_KEY, ExitPasswordNotifier, exitPasswordProvider } from './exitPassword';
import { LOGOUT_DIALOG } from './logoutDialogs';

let host: HTMLElement;
let root: Root;
let detach: () => void;
beforeEach(() => {
  ({ host, root } = mountRoot());
  detach = overlay.attachHost();
});
// The overlay is a module-level object, so a dialog left open would still be listed by
// openDialogs() in the next test.
afterEach(() => {
  unmountRoot({ host, root });
  overlay.dismissTop();
  overlay.dismissTop();
  detach();
});

/**
 * openUserMenuItem returns no promise to await, so the tests wait on a real 5 ms timer for the
 * password load and the dialog; act() flushes the React updates made meanwhile.
 */
const turn = () => act(() => new Promise((r) => setTimeout(r, 5)));

async function setup(stored: string | undefined, logout: (self: boolean) => Promise<boolean>) {
  const values = new Map<string, unknown>(stored === undefined ? [] : [[EXIT_PASSWORD_KEY, stored]]);
  const logouts: boolean[] = [];
  const sessionLogouts: number[] = [];
  const container = new ProviderContainer({
    overrides: [
      exitPasswordProvider.overrideWith(
        () =>
          new ExitPasswordNotifier(
            {
              read: async (k) => values.get(k),
              write: async (k, v) => void values.set(k, v),
              remove: async (k) => void values.delete(k),
            },
            10,
          ),
      ),
      apiClientProvider.overrideWith(() => ({
        logout: (self: boolean) => {
          logouts.push(self);
          return logout(self);
        },
      })),
      sessionEnvironmentProvider.overrideWithValue({
        readAuthFlag: async () => true,
        reportAnalyticsUser: () => {},
        connectSocket: () => {},
        sessionEnded: () => {},
        currentPath: () => '/profile',
        replaceRoutes: () => void sessionLogouts.push(1),
      }),
      appStateProvider.overrideWith(() => ({})),
    ],
  });
  // The notifier's provider is auto-disposed, so this empty listener keeps one instance alive for
  // the whole test.
  container.listen(authNotifierProvider, () => undefined);
  // The topmost dialog's element is rendered by hand into the test's own root, inside a scope that
  // gives LogoutDialog this container and its fakes.
  const show = async () => {
    const top = overlay.state.dialogs.at(-1);
    await act(async () =>
      root.render(<ProviderScope container={container}>{top?.element as ReactNode}</ProviderScope>),
    );
  };
  const click = async (name: string) => {
    const button = [...host.querySelectorAll('button')].find((b) => b.textContent === name);
    await act(async () => button?.click());
    await turn();
  };
  return { container, logouts, sessionLogouts, show, click, auth: container.read(authNotifierProvider) };
}

const openDialogs = () => overlay.state.dialogs.map((d) => d.tag);

describe('logout', () => {
  it.each([
    [true, [true]],
    [false, [false]],
  ])(
    'without an exit password the logout dialog opens at once; "Выйти" (self %s) logs out',
    async (self, sent) => {
      const s = await setup(undefined, async () => true);
      s.auth.openUserMenuItem('logout', { mounted: true });
      await turn();
      expect(openDialogs()).toEqual([LOGOUT_DIALOG]);
      // The dialog watches this flag and passes it to the request, so self true ends as logouts
      // [true], one route replacement and no open dialog.
      s.container.read(logoutKeepOtherDevicesProvider.notifier).state = self;
      await s.show();
      await s.click('Выйти');
      expect([s.logouts, s.sessionLogouts.length, openDialogs()]).toEqual([sent, 1, []]);
    },
  );

  // The dialog closes as soon as the request is started, so it is gone here too; only the session
  // logout waits for the answer. The toast takes its reason from the Error's message, 'offline'.
  it('a failed logout request leaves the session as it is and says why', async () => {
    const s = await setup(undefined, () => Promise.reject(new Error('offline')));
    s.auth.openUserMenuItem('logout', { mounted: true });
    await turn();
    await s.show();
    await s.click('Выйти');
    expect([s.logouts, s.sessionLogouts, openDialogs()]).toEqual([[false], [], []]);
    await act(async () => root.render(overlay.state.toast?.element as ReactNode));
    expect(host.textContent).toContain('Не удалось выйти: offline');
  });

  // The stored '1234' is not empty, so the flow turns to exitPasswordAsk, whose default answers
  // false; nothing in these tests replaces it.
  it('with an exit password but no dialog to ask it, the logout dialog never opens', async () => {
    const s = await setup('1234', async () => true);
    s.auth.openUserMenuItem('logout', { mounted: true });
    await turn();
    expect([openDialogs(), s.logouts]).toEqual([[], []]);
  });

  // The key is put into the path unchanged, and only 'logout' is treated apart, so 'profile'
  // becomes '/profile'.
  it('other menu keys open their page', async () => {
    const pushed: string[] = [];
    const c = new ProviderContainer({
      overrides: [
        routerDelegateProvider.overrideWith(() => ({
          root: { push: async (p: string) => void pushed.push(p) },
        })),
        appStateProvider.overrideWith(() => ({})),
      ],
    });
    c.listen(authNotifierProvider, () => undefined);
    c.read(authNotifierProvider).openUserMenuItem('profile', { mounted: true });
    expect(pushed).toEqual(['/profile']);
  });
});
