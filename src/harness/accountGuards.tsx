// Harness view of the account's guard dialogs (exit password, kids mode, logout, the registration
// reminder) and the playlist dialogs, inside the app's root on a router of its own, for the user the
// page's storage holds. Open it with "?view=accountGuards" (phone) or "&device=tv"; "&playlist=ID" picks
// the stand-in playlist (302, five videos, by default).
import { useEffect, useRef, useState } from 'react';
import { changeExitPassword } from '../account/exitPassword/changeExitPassword';
import { exitPasswordUi } from '../account/exitPassword/exitPasswordUi';
import { setKidsMode } from '../account/exitPassword/kidsMode';
import { editPlaylistTitle, reorderPlaylist } from '../account/playlists/openPlaylistDialogs';
import { checkRegistrationReminder } from '../account/reminder/registrationReminder';
import { PhonePageScaffold } from '../browse/frame/PhonePageScaffold';
import { AppRoot } from '../core/app/AppRoot';
import { routerDelegateProvider } from '../core/app/routing';
import { userSettingsProvider } from '../core/app/userSettingsNotifier';
import { authNotifierProvider } from '../core/auth/authNotifier';
import { playlistsProvider } from '../core/state/playlistsNotifier';
import { tvFocusProvider } from '../core/tv/tvFocusNotifier';
import { RouterDelegate } from '../platform/router';
import { AsyncValue, ProviderScope, useContainer, useWatch } from '../platform/state';
import { useAppBackKeys, useBootedContainer } from './bootedContainer';

/**
 * Each button starts one account flow by handing it this page's container, so a change the flow
 * makes in the watched providers comes back as a new render: the kids-mode line and its button
 * label switch together because both read the same flag.
 */
function Page() {
  const container = useContainer();
  // The state initializer serves as a run-once hook here and its result is thrown away. It runs
  // during the first render, before the buttons below are built; an effect would come after them.
  useState(() => container.read(tvFocusProvider).prepareFocus());
  const kids = useWatch(userSettingsProvider).kidsMode;
  const playlists = useWatch(playlistsProvider);
  // An address such as "playlist=abc" gives NaN, which equals no id, so the playlist is simply not
  // found.
  const id = Number(new URLSearchParams(location.search).get('playlist') ?? '302');
  // Undefined while the playlists have no value yet or when none has this id; the title then shows
  // "…" and both playlist buttons stay disabled.
  const playlist = AsyncValue.valueOf(playlists)?.find((p) => p.id === id);
  // The ref keeps one object for the whole life of the page. A flow started by an earlier render
  // therefore still sees the change of the flag when the page goes; an object made per render
  // would stay at true.
  const context = useRef({ mounted: true });
  useEffect(() => {
    // Set again on purpose: if React runs the effect a second time after its cleanup, as strict
    // mode does, the flag would otherwise remain false on a live page.
    context.current.mounted = true;
    return () => {
      context.current.mounted = false;
    };
  }, []);
  return (
    <div style={{ display: 'grid', gap: 12, padding: '12px 16px 40px', justifyItems: 'start' }}>
      <p>
        Детский режим: {kids ? 'включён' : 'выключен'}; плейлист: {playlist?.title ?? '…'}
      </p>
      <button
        type="button"
        onClick={() => void container.read(authNotifierProvider).requestLogout(context.current)}
      >
        Выйти из аккаунта
      </button>
      <button
        type="button"
        onClick={() => void setKidsMode(container, !kids, context.current, exitPasswordUi)}
      >
        {kids ? 'Выключить детский режим' : 'Включить детский режим'}
      </button>
      <button
        type="button"
        onClick={() => void changeExitPassword(context.current, container, exitPasswordUi)}
      >
        Пароль для выхода
      </button>
      <button type="button" onClick={() => void checkRegistrationReminder(context.current, container)}>
        Открыть личный список
      </button>
      <button
        type="button"
        disabled={!playlist}
        onClick={() => playlist && void editPlaylistTitle(container, playlist)}
      >
        Переименовать плейлист
      </button>
      <button type="button" disabled={!playlist} onClick={() => playlist && void reorderPlaylist(playlist)}>
        Изменить порядок
      </button>
    </div>
  );
}

/**
 * The login route answers with one plain line, so leaving the account can be observed without the
 * real sign-in screen.
 */
const harnessRouter = () =>
  new RouterDelegate({
    routes: [
      { path: '/', build: () => <PhonePageScaffold bodySections={<Page />} /> },
      { path: '/login', build: () => <p>Страница входа</p> },
    ],
  });

export function AccountGuardsView() {
  // The overrides go in as a function that the boot effect calls, so the router is built once per
  // mount and not on each render.
  const container = useBootedContainer(() => [routerDelegateProvider.overrideWithValue(harnessRouter())]);
  useAppBackKeys(container);
  if (!container) return <p>starting</p>;
  return (
    <ProviderScope container={container}>
      <AppRoot />
    </ProviderScope>
  );
}
