/*
 * Draws the row of social logins and starts the one that is pressed. The row reads the login
 * state, the linked kinds, the app flavour and the legal mode, passes them to socialEntries, and
 * shows the buttons that come back. Native logins go straight to the auth notifier, while the PIN
 * and the web providers open overlay dialogs. For a web provider the dialog hands back the result
 * address, which closes it and goes on to completeWebOAuth.
 */
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { useAutofocus } from '../../browse/views/autofocus';
import { LoadingIndicator } from '../../browse/views/LoadingIndicator';
import { App } from '../../core/app/app';
import { appStateProvider } from '../../core/app/appState';
import { LayoutMode } from '../../core/app/layoutMode';
import { layoutModeProvider } from '../../core/app/providers';
import { authNotifierProvider } from '../../core/auth/authNotifier';
import { completeWebOAuth } from '../../core/auth/completeWebOAuth';
import { signInWithApple, signInWithGoogle, signInWithVk } from '../../core/auth/socialSignIn';
import type { OAuthProvider } from '../../core/net/accountRecords';
import { sessionProvider } from '../../core/net/session';
import { appOrigins } from '../../platform/config/origins';
import { overlay } from '../../platform/overlay';
import { AsyncValue, type ProviderContainer, useContainer, useWatch } from '../../platform/state';
import { PIN_DIALOG } from '../pin/devicePinNotifier';
import { PIN_DIALOG_TITLE, TvPinLoginDialog } from '../pin/TvPinLoginDialog';
import { userProfileProvider } from '../profile/userProfileNotifier';
import { OAUTH_DIALOG, OAuthWebDialog } from './OAuthWebDialog';
import { oauthProvidersProvider } from './oauthProviders';
import { socialEntries } from './socialEntries';
import './socialLogin.css';

/** The Zelmo package id is the Apple web login's client id, in both flavours. */
const ZELMO_PACKAGE_ID = 've.zidud.zelmo';

/** The kinds linked to the logged-in account, from the profile when one was loaded; it is never created here. */
function useLinkedKinds(signedIn: boolean): readonly number[] {
  const container = useContainer();
  // The exists test comes before listen so that subscribing does not touch a profile nobody
  // loaded. useCallback keeps the function's identity, since React subscribes anew whenever it is
  // given a different one.
  const subscribe = useCallback(
    (onChange: () => void) =>
      container.exists(userProfileProvider)
        ? container.listen(userProfileProvider, onChange)
        : () => undefined,
    [container],
  );
  // The signedIn test comes first because a profile can outlive a logout: its linked kinds would
  // otherwise go on hiding logins from a logged-out user. A profile without data yet, or one that
  // failed without data, counts as having nothing linked.
  const read = () => {
    if (!signedIn || !container.exists(userProfileProvider)) return NONE;
    const profile = container.read(userProfileProvider);
    return AsyncValue.hasData(profile) ? profile.value.oauth : NONE;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * One shared array, not a new [] per read: useSyncExternalStore compares snapshots by identity,
 * and a fresh array each time would look like a change on each check and re-render without end.
 */
const NONE: readonly number[] = [];

/**
 * A button of the row whose name comes from the label, since the images inside have an empty alt.
 * The label is therefore required for screen readers, and it doubles as the tooltip.
 */
function Entry(props: {
  label: string;
  autofocus?: boolean;
  onPress: () => void;
  children: React.ReactNode;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  useAutofocus(ref, props.autofocus === true);
  return (
    <button
      ref={ref}
      type="button"
      className="social-row__entry"
      aria-label={props.label}
      title={props.label}
      onClick={props.onPress}
    >
      {props.children}
    </button>
  );
}

/**
 * Drawn inline so that its fill can follow the theme: white when the caller sees LayoutMode.dark,
 * black in any other mode. It is hidden from screen readers because the surrounding entry carries
 * the label.
 */
function AppleMark(props: { dark: boolean }) {
  return (
    <svg
      width="22"
      height="32"
      viewBox="0 0 22 32"
      aria-hidden="true"
      data-colour={props.dark ? 'white' : 'black'}
    >
      <path
        fill={props.dark ? '#fff' : '#000'}
        d="M15.6 4.2c1-1.2 1.6-2.8 1.4-4.2-1.4.1-3 .9-4 2.1-.9 1-1.6 2.6-1.4 4.1 1.5.1 3-.8 4-2zM19.4 21.6c-.6 1.3-.9 1.9-1.6 3-1 1.6-2.4 3.5-4.2 3.5-1.6 0-2-1-4.1-1-2.1 0-2.6 1-4.2 1-1.8 0-3.1-1.7-4.1-3.3C-1.6 20.4-1.9 15.1 0 12.3c1.3-2 3.4-3.2 5.4-3.2 2 0 3.3 1.1 5 1.1 1.6 0 2.6-1.1 5-1.1 1.8 0 3.6 1 4.9 2.6-4.3 2.4-3.6 8.5-.9 9.9z"
      />
    </svg>
  );
}

/**
 * Runs from a press handler, where hooks cannot be called, so the container is passed in. It is
 * needed when opening throws, to reach the auth notifier and show the message there.
 */
function openPinDialog(container: ProviderContainer): void {
  try {
    void overlay.showDialog(PIN_DIALOG, <TvPinLoginDialog />, { label: PIN_DIALOG_TITLE });
  } catch (e) {
    console.warn('PIN dialog not shown', e);
    container.read(authNotifierProvider).stopWithMessage('Ошибка авторизации по одноразовому пин коду');
  }
}

function openWebLogin(container: ProviderContainer, provider: OAuthProvider): void {
  const onResult = (url: string) => {
    // The dialog is closed before the login is completed, so whatever completion shows does not
    // appear beneath the provider's page.
    overlay.dismiss(OAUTH_DIALOG);
    void completeWebOAuth(container, url);
  };
  void overlay.showDialog(OAUTH_DIALOG, <OAuthWebDialog url={provider.url} onResult={onResult} />, {
    label: 'Вход через социальную сеть',
  });
}

/**
 * The social logins: Google, Apple and VK unless linked, the one-time PIN for a logged-out device outside
 * the legal mode, and in the Telmarin flavour the web providers of the Pondex site.
 */
export function SocialLoginButtons() {
  const container = useContainer();
  const app = useWatch(appStateProvider);
  const mode = useWatch(layoutModeProvider);
  const auth = useWatch(authNotifierProvider);
  const signedIn = useWatch(sessionProvider).isAuthorized;
  const linked = useLinkedKinds(signedIn);
  const entries = socialEntries({ linked, legal: app.isLegal, signedIn, app: app.app });
  // The cast lets any string through the type check, so a misspelt name compiles and simply hides
  // its entry. This answers membership alone: the order on screen is that of the markup below,
  // which has to be kept in step with socialEntries.
  const has = (e: string) => entries.includes(e as never);
  const logo = app.app === App.telmarin ? '/assets/telmarin.png' : '/assets/zelmo.png';
  return (
    <fieldset className="social-row" aria-label="Вход через социальные сети">
      <span style={{ width: 10 }} />
      {has('google') && (
        <Entry label="Войти через Google" autofocus onPress={() => void signInWithGoogle(auth)}>
          <img src="/assets/google_logo.png" alt="" width={32} height={32} />
        </Entry>
      )}
      {has('apple') && (
        <>
          <span style={{ width: 15 }} />
          <Entry
            label="Войти через Apple"
            autofocus
            onPress={() =>
              void signInWithApple(auth, {
                clientId: ZELMO_PACKAGE_ID,
                redirectUri: `${appOrigins().zelmo}/apple`,
              })
            }
          >
            <AppleMark dark={mode === LayoutMode.dark} />
          </Entry>
        </>
      )}
      {has('vk') && (
        <>
          <span style={{ width: 15 }} />
          <Entry label="Войти через VK" onPress={() => void signInWithVk(auth)}>
            <img src="/assets/vk_logo.png" alt="" width={36} height={36} />
          </Entry>
        </>
      )}
      <span style={{ width: 20 }} />
      {has('pin') && (
        <Entry label="Войти по одноразовому пин-коду" onPress={() => openPinDialog(container)}>
          <img src={logo} alt="" width={36} height={36} />
        </Entry>
      )}
      {has('providers') && <WebProviders onOpen={(p) => openWebLogin(container, p)} />}
    </fieldset>
  );
}

/**
 * Watching the provider list here, not in the row, is what keeps the request from being made in a
 * flavour without web providers: this component mounts just when socialEntries returns
 * 'providers'. On an error it draws nothing, and the rest of the row stays usable.
 */
function WebProviders(props: { onOpen: (p: OAuthProvider) => void }) {
  const list = useWatch(oauthProvidersProvider);
  if (list.status === 'loading') return <LoadingIndicator />;
  if (list.status === 'error') return null;
  return (
    <div className="social-row__providers">
      {list.value.map((p) => (
        <span key={p.url} style={{ display: 'contents' }}>
          <span style={{ width: 15, flex: 'none' }} />
          <Entry label={`Войти через ${p.name}`} onPress={() => props.onOpen(p)}>
            <ProviderIcon src={p.icon} />
          </Entry>
        </span>
      ))}
    </div>
  );
}

/** The provider's icon from the Pondex site: a green ring while it loads, "Ошибка" when it cannot be shown. */
function ProviderIcon(props: { src: string }) {
  // The image is in the page while the state is still 'loading', because its own load and error
  // events are what end that state. After a failure the image is removed, so no later event can
  // change the text back.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <span className="social-row__provider">
      {state === 'failed' ? (
        <span className="social-row__provider-error">Ошибка</span>
      ) : (
        <img src={props.src} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} />
      )}
      {state === 'loading' && <span className="social-row__provider-progress" />}
    </span>
  );
}
