import { failureText } from '../../platform/failure/failure';
import { type ProviderContainer, provider, type Ref } from '../../platform/state';
import { signInHost } from '../../platform/web/signin';
import { App } from '../app/app';
import { appStateProvider } from '../app/appState';
import type { LayoutMode } from '../app/layoutMode';
import { routerDelegateProvider } from '../app/routing';
import { showErrorToast, showToast } from '../app/toast';
import { apiClientProvider } from '../net/apiClient';
import type { AuthResult } from '../net/session';
import { returnPathProvider, sessionProvider } from '../net/session';
import { pondexDomain } from './authConfig';
import {
  authLoadingProvider,
  authMessageProvider,
  loginFieldProvider,
  passwordFieldProvider,
  passwordObscuredProvider,
  promoFieldProvider,
  registrationPromoValidProvider,
  resetSentProvider,
} from './authProviders';
import { exitPasswordProvider } from './exitPassword';
import { showExitPasswordDialog, showLogoutDialog } from './logoutDialogs';
import { INVALID_EMAIL, isValidEmail, validateLogin } from './validators';

/** What a flow started from a screen asks of it. */
export interface ScreenContext {
  readonly mounted: boolean;
}

/** Steps of other parts that the flows call when those parts exist. */
export const authHooks = {
  /** A social account was linked to the logged-in user: the loaded profile lists its kind. */
  markOauthLinked: (_container: ProviderContainer, _kind: number): void => undefined,
};

const FETCH_FAILED = 'Ошибка получения данных';
const LINKED = 'Привязка осуществлена успешно';

const blank = (s: string) => s.trim() === '';

/** Runs the login, registration, reset, social-login and logout flows behind the account screens. */
export class AuthNotifier {
  readonly loginField;
  readonly passwordField;
  readonly promoField;

  constructor(readonly ref: Ref) {
    this.loginField = ref.watch(loginFieldProvider);
    this.passwordField = ref.watch(passwordFieldProvider);
    this.promoField = ref.watch(promoFieldProvider);
  }

  get #api() {
    return this.ref.read(apiClientProvider);
  }

  get #app() {
    return this.ref.read(appStateProvider);
  }

  #setLoading(v: boolean): void {
    this.ref.read(authLoadingProvider.notifier).state = v;
  }

  validateLogin(text: string): string | null {
    return validateLogin(text, this.#app.app);
  }

  /** Ends a flow: the busy flag goes off and the message (if any) is published and shown. */
  stopWithMessage(message: string | null): void {
    this.#setLoading(false);
    this.ref.read(authMessageProvider.notifier).state = message ?? '';
    if (message) toast(() => showErrorToast(message));
  }

  async login(): Promise<void> {
    this.#setLoading(true);
    const login = this.loginField.text;
    const password = this.passwordField.text;
    const problem = this.validateLogin(login);
    if (problem) return this.stopWithMessage(problem);
    if (!blank(login) && !blank(password)) {
      try {
        this.#onResult(await this.#api.login(login, password));
      } catch (e) {
        console.error(`login: ${failureText(e)}`);
        this.stopWithMessage('Похоже, вы слишком много раз ошиблись');
      }
      return;
    }
    this.#setLoading(false);
    this.#askForBlankFields(login, password);
  }

  async register(): Promise<void> {
    this.#setLoading(true);
    const login = this.loginField.text;
    const password = this.passwordField.text;
    if (!isValidEmail(login)) return this.stopWithMessage(INVALID_EMAIL);
    if (!blank(login) && !blank(password)) {
      try {
        this.#onResult(await this.#api.register(login, password, this.promoField.text));
      } catch {
        this.stopWithMessage(FETCH_FAILED);
      }
      return;
    }
    this.#askForBlankFields(login, password);
    this.#setLoading(false);
  }

  async registerAfterOAuth(withEmail: boolean): Promise<void> {
    this.#setLoading(true);
    const email = this.loginField.text;
    if (withEmail && !isValidEmail(email)) return this.stopWithMessage(INVALID_EMAIL);
    try {
      this.#onResult(await this.#api.registerOAuth(withEmail ? email : ''));
    } catch {
      this.stopWithMessage(FETCH_FAILED);
    }
  }

  async resetPassword(): Promise<void> {
    this.#setLoading(true);
    const email = this.loginField.text;
    const problem = this.validateLogin(email);
    if (blank(email) || problem) return this.stopWithMessage(problem ?? 'Введите email');
    try {
      const r = await this.#api.sendPasswordReset(email);
      if (!r) return this.stopWithMessage(FETCH_FAILED);
      this.setResetSent(r.success);
      this.stopWithMessage(r.success ? r.token : r.message);
    } catch {
      this.stopWithMessage(FETCH_FAILED);
    }
  }

  /** Anonymous login with the SHA-256 of the device id (legal mode). */
  async loginAnonymous(deviceId: () => Promise<string> = () => signInHost().deviceId()): Promise<void> {
    this.#setLoading(true);
    try {
      const hash = await sha256Hex(await deviceId());
      this.#onResult(await this.#api.loginAnonymous(hash));
    } catch (e) {
      console.error(`loginAnonymous: ${failureText(e)}`);
      this.stopWithMessage('Что-то пошло не так');
    }
  }

  /** Finishes a native social login whose token address the sign-in screens built. */
  async completeOAuth(address: string, kind: number): Promise<void> {
    this.#setLoading(true);
    try {
      this.handleOAuthResult(await this.#api.fetchOAuthResult(address), kind);
    } catch (e) {
      // Also a failure while finishing the login must not leave the flow without its message. Only its
      // text is logged: the failure carries the request, with the session cookie and the token address.
      console.error(`completeOAuth: ${failureText(e)}`);
      this.stopWithMessage(FETCH_FAILED);
    }
  }

  handleOAuthResult(result: AuthResult, kind: number): void {
    const app = this.#app;
    const router = this.ref.read(routerDelegateProvider);
    if (result.message === 'register') {
      if (app.app === App.telmarin && app.isStoreBuild && router.currentPath !== '/restore') {
        this.stopWithMessage(`Регистрация возможна только через сайт ${pondexDomain()}`);
        return;
      }
      this.stopWithMessage('');
      void router.root.push(`/oauthRegister/${result.success ? '1' : '0'}`);
      return;
    }
    if (result.message === '' && result.success) {
      this.completeLogin(result.mode);
      return;
    }
    this.#setLoading(false);
    this.stopWithMessage(result.message === 'redirect' ? null : result.message);
    if (result.message === LINKED) authHooks.markOauthLinked(this.ref.container, kind);
  }

  /** The common end of every successful login. */
  completeLogin(mode: LayoutMode): void {
    this.#setLoading(false);
    this.#app.setLayoutMode(mode);
    this.ref.read(sessionProvider.notifier).setAuthorized(true);
    this.stopWithMessage(null);
    void this.ref.read(routerDelegateProvider).root.replaceAll(this.ref.read(returnPathProvider));
  }

  setResetSent(value: boolean): void {
    this.#setLoading(false);
    this.ref.read(resetSentProvider.notifier).state = value;
  }

  setPasswordObscured(value: boolean): void {
    this.ref.read(passwordObscuredProvider.notifier).state = value;
  }

  async checkPromoCode(): Promise<void> {
    const code = this.promoField.text;
    if (code === '') return;
    try {
      this.ref.read(registrationPromoValidProvider.notifier).state =
        await this.#api.checkRegistrationPromo(code);
    } catch {
      this.stopWithMessage(FETCH_FAILED);
    }
  }

  /** With an exit password set, it must be typed before the logout dialog opens. */
  async requestLogout(context: ScreenContext): Promise<void> {
    const password = await this.ref.read(exitPasswordProvider.notifier).load();
    if (password === '') return showLogoutDialog();
    if (!context.mounted) return;
    void showExitPasswordDialog(false).then((ok) => {
      if (ok) void showLogoutDialog();
    });
  }

  openUserMenuItem(key: string, context: ScreenContext): void {
    if (key === 'logout') {
      void this.requestLogout(context);
      return;
    }
    void this.ref.read(routerDelegateProvider).root.push(`/${key}`);
  }

  #onResult(r: AuthResult): void {
    if (r.success) this.completeLogin(r.mode);
    else this.stopWithMessage(r.message);
  }

  #askForBlankFields(login: string, password: string): void {
    if (blank(login)) this.stopWithMessage('Введите логин или email');
    if (blank(password)) this.stopWithMessage('Введите пароль');
  }
}

function toast(show: () => void): void {
  try {
    show();
  } catch (e) {
    // Without an overlay on screen (start-up, tests) the message stays in `authMessageProvider`.
    console.warn('toast not shown', e);
  }
}

/** SHA-256 of the text's UTF-8 bytes as 64 lowercase hex digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export const authNotifierProvider = provider((ref) => new AuthNotifier(ref), {
  autoDispose: true,
  name: 'authNotifierProvider',
});

/** Repeats each new flow message of the auth screens as a plain toast, outside the current build. */
export function showAuthMessages(container: ProviderContainer): () => void {
  return container.listen(authMessageProvider, (_prev, next) => {
    if (next !== '') setTimeout(() => toast(() => showToast(next)), 0);
  });
}
