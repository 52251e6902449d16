import { act, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStateProvider } from '../../core/app/appState';
import { appRefreshCounterProvider } from '../../core/app/providers';
import { UserSettings } from '../../core/app/userSettings';
import { UserSettingsNotifier, userSettingsProvider } from '../../core/app/userSettingsNotifier';
import { authNotifierProvider } from '../../core/auth/authNotifier';
import { passwordFieldProvider } from '../../core/auth/authProviders';
import { EXIT_PASSWORD_KEY, ExitPasswordNotifier, exitPasswordProvider } from '../../core/auth/exitPassword';
import { setExitPasswordAsk } from '../../core/auth/exitPasswordAsk';
import { LOGOUT_DIALOG } from '../../core/auth/logoutDialogs';
import { apiClientProvider } from '../../core/net/apiClient';
import { sessionEnvironmentProvider } from '../../core/net/session';
import { homeProvider } from '../../core/state/homeNotifier';
import { lookListProvider } from '../../core/state/lookListNotifier';
import { watchedProvider } from '../../core/state/watchedNotifier';
import { overlay } from '../../platform/overlay';
import { type AnyProvider, ProviderContainer, ProviderScope, stateProvider } from '../../platform/state';
import { mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { changeExitPassword } from './changeExitPassword';
import { EXIT_PASSWORD_DIALOG, SET_EXIT_PASSWORD_DIALOG, showExitPasswordDialog } from './ExitPasswordDialog';
import { exitPasswordUi } from './exitPasswordUi';
import { refreshAfterKidsModeChange, setKidsMode } from './kidsMode';

let host: HTMLElement;
let root: Root;
let detach: () => void;
beforeEach(() => {
  ({ host, root } = mountRoot());
  detach = overlay.attachHost();
  // The logout gets its password question through this registration, while the kids mode and
  // password change receive `exitPasswordUi` as an argument.
  setExitPasswordAsk(showExitPasswordDialog);
});
afterEach(() => {
  unmountRoot({ host, root });
  // A test may end with a dialog still open, such as the logout dialog; left there, it would show
  // up in the next test's `openDialogs`.
  while (overlay.state.dialogs.length > 0) overlay.dismissTop();
  detach();
});

/**
 * Waits 5 ms inside `act`, long enough for pending promise steps and for the zero-delay timer with
 * which a password dialog clears the shared password field.
 */
const turn = () => act(() => new Promise((r) => setTimeout(r, 5)));
const openDialogs = () => overlay.state.dialogs.map((d) => d.tag);

/**
 * Keeps settings in memory and records the kids mode of every save, so a test can tell "saved as
 * off" from "nothing saved".
 */
class SavedSettings extends UserSettingsNotifier {
  readonly saved: boolean[] = [];
  start(kidsMode: boolean): this {
    const s = UserSettings.fresh(false);
    s.kidsMode = kidsMode;
    this.state = s;
    return this;
  }

  /**
   * The state changes before the method returns its promise. `setKidsMode` relies on this order:
   * it refreshes the lists after calling `save` but before awaiting it.
   */
  override async save(settings: UserSettings): Promise<void> {
    this.state = settings;
    this.saved.push(settings.kidsMode);
  }
}

/**
 * Builds a container for one test. `stored` undefined leaves the key out of the map entirely,
 * which stands for "no exit password"; a string is put there as given, without hashing.
 */
function setup(stored: string | undefined, kidsMode = false) {
  const values = new Map<string, unknown>(stored === undefined ? [] : [[EXIT_PASSWORD_KEY, stored]]);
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
      userSettingsProvider.overrideWith((ref) => new SavedSettings(ref).start(kidsMode)),
      apiClientProvider.overrideWith(() => ({ logout: async () => true })),
      sessionEnvironmentProvider.overrideWithValue({
        readAuthFlag: async () => true,
        reportAnalyticsUser: () => {},
        connectSocket: () => {},
        sessionEnded: () => {},
        currentPath: () => '/profile',
        replaceRoutes: () => {},
      }),
      appStateProvider.overrideWith(() => ({})),
    ],
  });
  container.listen(authNotifierProvider, () => undefined);
  container.listen(userSettingsProvider, () => undefined);
  // Shows the dialog that is on top right now. The first wait lets the flow get as far as opening
  // it; the last lets the mounted dialog's effects and timer run before anything is typed. Call it
  // again whenever a flow moves on to another dialog, since the render does not follow the overlay
  // by itself.
  const show = async () => {
    await turn();
    const top = overlay.state.dialogs.at(-1);
    await act(async () =>
      root.render(<ProviderScope container={container}>{top?.element as ReactNode}</ProviderScope>),
    );
    await turn();
  };
  const type = async (text: string) => {
    const input = host.querySelector('input[name="password"]') as HTMLInputElement;
    await act(async () => {
      // React tracks values assigned through the input element itself and would ignore the event
      // as no change. Calling the prototype's setter goes round that tracking, so `onChange`
      // fires.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  };
  // Finds a button by its exact label. A missing button is clicked silently as nothing, so the
  // expectations after the click have to notice it.
  const click = async (name: string) => {
    const button = [...host.querySelectorAll('button')].find((b) => b.textContent === name);
    await act(async () => button?.click());
    await turn();
  };
  // Renders the toast in place of the dialog, which unmounts the dialog and clears its text; use
  // it only when the dialog is no longer needed. Without a toast the result is an empty string.
  const toastText = async () => {
    await act(async () => root.render(overlay.state.toast?.element as ReactNode));
    return host.textContent ?? '';
  };
  const settings = () => container.read(userSettingsProvider.notifier) as SavedSettings;
  return {
    container,
    values,
    show,
    type,
    click,
    toastText,
    settings,
    title: () => host.querySelector('h2')?.textContent,
  };
}

describe('the logout behind the exit password', () => {
  it('a wrong password keeps the dialog with the text as typed; "Отмена" opens no logout dialog', async () => {
    const s = setup('1234');
    s.container.read(authNotifierProvider).openUserMenuItem('logout', { mounted: true });
    await s.show();
    expect([openDialogs(), s.title()]).toEqual([[EXIT_PASSWORD_DIALOG], 'Пароль для выхода']);
    await s.type('9999');
    await s.click('Выйти');
    expect(openDialogs()).toEqual([EXIT_PASSWORD_DIALOG]);
    expect((host.querySelector('input[name="password"]') as HTMLInputElement).value).toBe('9999');
    // The typed text never reaches the shared field the account form saves from.
    expect(s.container.read(passwordFieldProvider).text).toBe('');
    await s.click('Отмена');
    // Gives a logout dialog time to appear, so that the empty list below really means none was
    // opened.
    await turn();
    expect(openDialogs()).toEqual([]);
    expect(await s.toastText()).toContain('Пароль введён неверно');
  });

  it('the right password opens the logout dialog', async () => {
    const s = setup('1234');
    s.container.read(authNotifierProvider).openUserMenuItem('logout', { mounted: true });
    await s.show();
    await s.type('1234');
    await s.click('Выйти');
    await turn();
    expect(openDialogs()).toEqual([LOGOUT_DIALOG]);
  });
});

describe('kids mode', () => {
  // Columns after the name: stored password, answer given (null when no dialog is expected),
  // whether the mode stays on, the list of saves, and the toast (null when none is checked).
  it.each([
    ['no password: off at once', undefined, null, false, [false], 'Изменения сохранены'],
    ['"Отмена" stays on and saves nothing', '1234', 'Отмена', true, [], null],
    ['the right password goes off', '1234', '1234', false, [false], 'Изменения сохранены'],
  ])('switching off, %s', async (_, stored, answer, stillOn, saved, toast) => {
    const s = setup(stored, true);
    const counter = s.container.read(appRefreshCounterProvider);
    // Kept as a promise: awaiting it here would hang in the rows with a password, since it settles
    // only after the dialog is answered.
    const done = setKidsMode(s.container, false, { mounted: true }, exitPasswordUi);
    if (answer !== null) {
      await s.show();
      expect(s.title()).toBe('Пароль для выхода');
      if (answer === 'Отмена') await s.click('Отмена');
      else {
        await s.type(answer);
        await s.click('Выйти');
      }
    }
    expect(await done).toBe(!stillOn);
    expect([s.settings().state.kidsMode, s.settings().saved]).toEqual([stillOn, saved]);
    // A refused switch must not rebuild the app, so the counter moves by one only when the mode
    // changed.
    expect(s.container.read(appRefreshCounterProvider)).toBe(stillOn ? counter : counter + 1);
    if (toast) expect(await s.toastText()).toContain(toast);
  });

  it('switching on saves, refreshes and recommends an exit password', async () => {
    const s = setup(undefined, false);
    // Can be awaited directly, because switching on never asks for the password.
    expect(await setKidsMode(s.container, true, { mounted: true }, exitPasswordUi)).toBe(true);
    expect([
      s.settings().state.kidsMode,
      s.settings().saved,
      s.container.read(appRefreshCounterProvider),
    ]).toEqual([true, [true], 1]);
    expect(overlay.state.toast?.durationMs).toBe(60_000);
    expect(await s.toastText()).toContain('Рекомендуется задать пароль для выхода');
  });

  it('a screen gone before the password was read opens no dialog', async () => {
    const s = setup('1234', true);
    const context = { mounted: true };
    const done = setKidsMode(s.container, false, context, exitPasswordUi);
    // The call above has run only to its first await, the reading of the password, so this change
    // is in place before `setKidsMode` checks `mounted`.
    context.mounted = false;
    expect([await done, openDialogs()]).toEqual([false, []]);
  });
});

describe('changing the exit password', () => {
  it('asks the old one first; a wrong one keeps the set dialog closed', async () => {
    const s = setup('1234');
    void changeExitPassword({ mounted: true }, s.container, exitPasswordUi);
    await s.show();
    expect(s.title()).toBe('Старый пароль для входа');
    // A leading part of "1234" must not pass as a match.
    await s.type('12');
    await s.click('Изменить');
    expect(openDialogs()).toEqual([EXIT_PASSWORD_DIALOG]);
    await s.click('Отмена');
    expect(openDialogs()).toEqual([]);
  });

  it('a one-character password is stored hashed; an empty one removes it and the logout asks nothing', async () => {
    const s = setup('1234');
    // Holds the whole change, which ends only after the second dialog closes; awaiting it below
    // makes sure the new password has been written.
    const change = (async () => changeExitPassword({ mounted: true }, s.container, exitPasswordUi))();
    await s.show();
    await s.type('1234');
    await s.click('Изменить');
    // The right old password made the flow open the set dialog, which has to be rendered in place
    // of the old one.
    await s.show();
    expect([openDialogs(), s.title()]).toEqual([[SET_EXIT_PASSWORD_DIALOG], 'Установить пароль для выхода']);
    await s.type('7');
    await s.click('Сохранить');
    await change;
    expect(await s.toastText()).toContain('Пароль установлен');
    const stored = String(s.values.get(EXIT_PASSWORD_KEY));
    expect(stored).not.toContain('7$');
    expect(stored.startsWith('pbkdf2-sha256$')).toBe(true);
    expect(await s.container.read(exitPasswordProvider.notifier).matches('7')).toBe(true);

    // The second round starts from the hashed value, so typing "7" also proves that the dialog
    // accepts a password saved by the first round.
    void changeExitPassword({ mounted: true }, s.container, exitPasswordUi);
    await s.show();
    await s.type('7');
    await s.click('Изменить');
    await s.show();
    await s.type('');
    await s.click('Сохранить');
    expect(await s.toastText()).toContain('Пароль удалён');
    // Removal deletes the key instead of storing an empty string.
    expect(s.values.has(EXIT_PASSWORD_KEY)).toBe(false);
    s.container.read(authNotifierProvider).openUserMenuItem('logout', { mounted: true });
    await turn();
    expect(openDialogs()).toEqual([LOGOUT_DIALOG]);
  });

  it('without a password the set dialog comes at once', async () => {
    const s = setup(undefined);
    void changeExitPassword({ mounted: true }, s.container, exitPasswordUi);
    // No rendering is needed, as the open dialogs are read from the overlay's state.
    await turn();
    expect(openDialogs()).toEqual([SET_EXIT_PASSWORD_DIALOG]);
  });
});

describe('refreshAfterKidsModeChange', () => {
  it('invalidates the live content lists only, and bumps the refresh counter', () => {
    const touched: AnyProvider[] = [];
    // Three content lists count as live; favourites, watched movies and last videos do not, so
    // they must be skipped.
    const live = new Set<AnyProvider>([homeProvider, lookListProvider('series'), watchedProvider]);
    const counter = new ProviderContainer().read(appRefreshCounterProvider.notifier);
    const other = stateProvider(() => 0);
    // Live but not a content list: it must stay untouched, which shows that the refresh goes by
    // its own list and not by everything alive.
    live.add(other);
    refreshAfterKidsModeChange({
      exists: (p) => live.has(p),
      invalidate: (p) => void touched.push(p),
      read: ((p: unknown) => (p === appRefreshCounterProvider.notifier ? counter : undefined)) as never,
    });
    expect(touched).toEqual([homeProvider, lookListProvider('series'), watchedProvider]);
    expect(counter.state).toBe(1);
  });
});
