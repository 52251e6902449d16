/*
 * Connects the login text kept in `loginFieldProvider` to a text field whose label, keyboard and
 * autofill hint depend on the app and on `emailOnly`. Because the controller comes from a
 * provider, auth flows can read the text without the screen handing it over.
 */
import { AppTextField } from '../../browse/views/AppTextField';
import { App } from '../../core/app/app';
import { appStateProvider } from '../../core/app/appState';
import { loginFieldProvider } from '../../core/auth/authProviders';
import { validateOAuthEmail } from '../../core/auth/validators';
import { useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { useControllerText } from './useControllerText';

const LOGIN_ICON = 57898;

/** The login or e-mail field shared by the auth screens; its message shows once the user has typed. */
export function LoginField(props: { emailOnly: boolean; autofocus?: boolean }) {
  const app = useWatch(appStateProvider);
  const controller = useWatch(loginFieldProvider);
  const [text, setText] = useControllerText(controller);
  // Affects only how the field presents itself. The validator gets `emailOnly` and the app
  // separately, so a change here does not alter which input is accepted.
  const email = app.app === App.zelmo || props.emailOnly;
  return (
    <AppTextField
      className="auth-field"
      label={email ? 'Email' : 'Логин'}
      icon={<Icon code={LOGIN_ICON} />}
      keyboard={email ? 'email' : 'text'}
      inputAction="next"
      autoFocus={props.autofocus}
      autoComplete={email ? 'email' : 'username'}
      name="login"
      value={text}
      onChange={setText}
      validator={(v) => validateOAuthEmail(v, props.emailOnly, app.app)}
      validateMode="onUserInteraction"
    />
  );
}
