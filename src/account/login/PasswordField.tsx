/*
 * Draws a password input with a show/hide button beside it. PasswordField settles which text
 * controller is used and PasswordInput does the drawing, passing each keystroke through
 * useControllerText into that controller. Whether the text is hidden is kept in a shared provider
 * and not in the component, so fields under the same container switch together.
 */
import { AppTextField } from '../../browse/views/AppTextField';
import {
  passwordFieldProvider,
  passwordObscuredProvider,
  type TextController,
} from '../../core/auth/authProviders';
import { validatePassword } from '../../core/auth/validators';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { useControllerText } from './useControllerText';

const PASSWORD_ICON = 58158;
const HIDDEN_ICON = 59070;
const SHOWN_ICON = 59069;

export interface PasswordFieldProps {
  /** Labelled "Изменить пароль" (the account form) instead of "Пароль". */
  changeLabel?: boolean;
  /** Enter submits the form with it; without it Enter moves on. */
  onSubmit?: () => void;
  autofocus?: boolean;
  /** A controller of the caller's own (the exit-password dialogs); the shared password field otherwise. */
  controller?: TextController;
}

export function PasswordField(props: PasswordFieldProps) {
  // Watched even when the caller passes a controller, because a hook has to run on each render.
  const shared = useWatch(passwordFieldProvider);
  // The controller comes after the spread so that the resolved one replaces the optional prop,
  // which may be undefined.
  return <PasswordInput {...props} controller={props.controller ?? shared} />;
}

function PasswordInput(props: PasswordFieldProps & { controller: TextController }) {
  const container = useContainer();
  const obscured = useWatch(passwordObscuredProvider);
  const [text, setText] = useControllerText(props.controller);
  const label = props.changeLabel ? 'Изменить пароль' : 'Пароль';
  // The label names what a press will do, while the icon follows the present state: with the text
  // obscured it reads "Показать пароль" beside HIDDEN_ICON.
  const toggle = obscured ? 'Показать пароль' : 'Скрыть пароль';
  return (
    <div className="auth-password">
      <AppTextField
        className="auth-field"
        label={label}
        icon={<Icon code={PASSWORD_ICON} />}
        obscure={obscured}
        inputAction={props.onSubmit ? 'done' : 'next'}
        onSubmit={props.onSubmit ? () => props.onSubmit?.() : undefined}
        autoFocus={props.autofocus}
        autoComplete={props.changeLabel ? 'new-password' : 'current-password'}
        name="password"
        value={text}
        onChange={setText}
        validator={validatePassword}
        validateMode="onUserInteraction"
      />
      <button
        type="button"
        className="auth-password__toggle"
        aria-label={toggle}
        title={toggle}
        onClick={() => {
          // Writes the inverse of the value this render saw: true becomes false, and the watch
          // above then redraws the input, label and icon.
          container.read(passwordObscuredProvider.notifier).state = !obscured;
        }}
      >
        <Icon code={obscured ? HIDDEN_ICON : SHOWN_ICON} />
      </button>
    </div>
  );
}
