import { routerDelegateProvider } from '../../core/app/routing';
import { authNotifierProvider } from '../../core/auth/authNotifier';
import { useContainer } from '../../platform/state';

function AuthLinkButton(props: { label: string; path: string }) {
  const container = useContainer();
  const open = () => {
    container.read(authNotifierProvider).stopWithMessage(null);
    void container.read(routerDelegateProvider).root.push(props.path);
  };
  return (
    <div className="auth-link-button">
      <button type="button" className="auth-link-button__button" onClick={open}>
        {props.label}
      </button>
    </div>
  );
}

/** Clears the auth message and opens the login screen. */
export function LoginLinkButton() {
  return <AuthLinkButton label="ВОЙТИ" path="/login" />;
}

/** Clears the auth message and opens the registration screen. */
export function RegisterLinkButton() {
  return <AuthLinkButton label="ЗАРЕГИСТРИРОВАТЬСЯ" path="/register" />;
}
