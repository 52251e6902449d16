// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../platform/overlay';
import { RouterDelegate } from '../../platform/router';
import { ProviderContainer, type Readable } from '../../platform/state';
import { App } from '../app/app';
import { appStateProvider } from '../app/appState';
import { LayoutMode } from '../app/layoutMode';
import { routerDelegateProvider } from '../app/routing';
import { apiEnvironmentProvider } from '../net/apiClient';
import { AuthResult, returnPathProvider, sessionEnvironmentProvider, sessionProvider } from '../net/session';
import { type Bench, startBench } from '../testing/apiTestBench';
import { type AuthNotifier, authHooks, authNotifierProvider, sha256Hex } from './authNotifier';
import { authLoadingProvider, authMessageProvider, resetSentProvider } from './authProviders';
import { completeWebOAuth, isOAuthResultAddress } from './completeWebOAuth';
import { oauthTokenAddress } from './socialSignIn';

/**
 * One bench serves the whole file; `setup` resets its state and stored settings, so requests and
 * tokens do not carry over between tests.
 */
let bench: Bench;
beforeAll(async () => {
  bench = await startBench();
  // Nothing is rendered in the Node environment, so a host is attached by hand for flows that use
  // the overlay.
  overlay.attachHost();
});
afterAll(() => bench.close());

/**
 * What a test gets from `setup`. `modes` collects the layout modes that the flow sets, and `app`
 * is the very object the container serves, so a test can replace its methods after setup. `state`
 * reads the providers and the router anew at each call.
 */
interface Setup {
  container: ProviderContainer;
  auth: AuthNotifier;
  router: RouterDelegate;
  modes: LayoutMode[];
  app: { app: App; isStoreBuild: boolean; setLayoutMode: (m: LayoutMode) => void };
  state: () => { loading: boolean; message: string; authorized: boolean; path: string };
}

const PATHS = ['/', '/login', '/restore', '/fave', '/profile', '/oauthRegister/:needEmail'];

async function setup({ app = App.telmarin, isStoreBuild = false, path = '/login' } = {}): Promise<Setup> {
  bench.state.reset();
  bench.settings.values.clear();
  const modes: LayoutMode[] = [];
  // Has just the members listed here in place of a full app state; its setLayoutMode records the
  // mode.
  const fakeApp = { app, isStoreBuild, isTv: false, setLayoutMode: (m: LayoutMode) => void modes.push(m) };
  const router = new RouterDelegate({ routes: PATHS.map((p) => ({ path: p, build: () => p })) });
  const container = new ProviderContainer({
    overrides: [
      apiEnvironmentProvider.overrideWithValue(bench.container.read(apiEnvironmentProvider)),
      sessionEnvironmentProvider.overrideWithValue({
        readAuthFlag: async () => false,
        reportAnalyticsUser: () => {},
        connectSocket: () => {},
        sessionEnded: () => {},
        currentPath: () => router.currentPath,
        // Path reading and route replacement use the real router, so the tests can check where a
        // flow lands.
        replaceRoutes: (p) => void router.root.replaceAll(p),
      }),
      appStateProvider.overrideWith(() => fakeApp),
      routerDelegateProvider.overrideWithValue(router),
    ],
  });
  // A screen reads these while it is shown.
  for (const p of [
    authNotifierProvider,
    authLoadingProvider,
    authMessageProvider,
    resetSentProvider,
  ] as Readable<unknown>[]) {
    // The callbacks do nothing; the subscriptions take the place of that screen while a flow runs.
    container.listen(p, () => undefined);
  }
  // The flow starts from this path, which matters where the outcome depends on it, as with
  // "/restore".
  await router.root.replaceAll(path);
  const state = () => ({
    loading: container.read(authLoadingProvider),
    message: container.read(authMessageProvider),
    authorized: container.read(sessionProvider).isAuthorized,
    path: router.currentPath,
  });
  return { container, auth: container.read(authNotifierProvider), router, modes, app: fakeApp, state };
}

// The navigations of a flow run after it returns.
const settle = (_s: Setup) => new Promise((r) => setTimeout(r, 20));

function type(s: Setup, login: string, password = '', promo = '') {
  s.auth.loginField.text = login;
  s.auth.passwordField.text = password;
  s.auth.promoField.text = promo;
}

describe('AuthNotifier form flows against the stand-in', () => {
  it("a login lands on the return path with the user's mode and the session on", async () => {
    const s = await setup();
    // Set before the login, which reads it to choose where to go; "/fave" differs from the start
    // path and the root, so landing there proves it was used.
    s.container.read(returnPathProvider.notifier).state = '/fave';
    type(s, 'masha', 'secret1');
    await s.auth.login();
    // The session is already on when login returns, but the path changes later, so it is checked
    // after the wait.
    await settle(s);
    expect(s.state()).toEqual({ loading: false, message: '', authorized: true, path: '/fave' });
    expect(s.modes).toEqual([LayoutMode.dark]);
    expect(bench.settings.values.get('token')).toBe('abc');
  });

  it.each([
    ['masha', 'wrong', App.telmarin, 'Неверный логин или пароль', 1],
    ['masha', '', App.telmarin, 'Введите пароль', 0],
    ['', '', App.telmarin, 'Ник должен быть не короче 3 символов.', 0],
    ['   ', 'x', App.telmarin, 'Введите логин или email', 0],
    ['masha', 'secret1', App.zelmo, 'Пожалуйста, введите корректный email', 0],
    ['a+', 'x', App.telmarin, 'Ник должен быть не короче 3 символов.', 0],
  ])('login %j / %j in %s: %s', async (login, password, app, message, requests) => {
    const s = await setup({ app });
    type(s, login, password);
    await s.auth.login();
    expect(s.state()).toMatchObject({ loading: false, message, authorized: false, path: '/login' });
    expect(bench.state.log).toHaveLength(requests);
  });

  // Success here is also a message: the first row sends a confirmation letter and leaves the
  // session off, as the failures do.
  it.each([
    ['new@example.ru', 'pw', 'Письмо для подтверждения отправлено'],
    ['masha@example.ru', 'pw', 'Такой e-mail уже зарегистрирован'],
    ['masha', 'pw', 'Пожалуйста, введите корректный email'],
    ['new@example.ru', ' ', 'Введите пароль'],
  ])('register %j: %s, nobody logged in', async (login, password, message) => {
    const s = await setup();
    type(s, login, password, 'PROMO');
    await s.auth.register();
    expect(s.state()).toMatchObject({ loading: false, message, authorized: false });
  });

  // With the flag on, the typed address is checked and put in the path, "@" becoming %40. With it
  // off, the field is ignored and the path has no address. A null URL means that nothing was sent.
  it.each([
    [true, 'a@b.ru', 'Письмо отправлено на a@b.ru', 'register-oauth/a%40b.ru'],
    [true, 'nope', 'Пожалуйста, введите корректный email', null],
    [false, 'ignored', 'Нужен e-mail', 'register-oauth'],
  ])('registerAfterOAuth with e-mail %s (%j)', async (withEmail, email, message, url) => {
    const s = await setup();
    type(s, email);
    await s.auth.registerAfterOAuth(withEmail);
    expect(s.state().message).toBe(message);
    // An empty log gives undefined, turned into null to match the refused row.
    expect(bench.state.log.at(-1)?.url ?? null).toBe(url);
  });

  it.each([
    ['masha@example.ru', 'Ссылка отправлена', true],
    ['nobody@example.ru', 'Ошибка получения данных', false],
    ['   ', 'Введите email', false],
    ['', 'Ник должен быть не короче 3 символов.', false],
  ])('resetPassword %j', async (email, message, sent) => {
    const s = await setup();
    type(s, email);
    await s.auth.resetPassword();
    expect([s.state().loading, s.state().message, s.container.read(resetSentProvider)]).toEqual([
      false,
      message,
      sent,
    ]);
  });

  it('anonymous login sends the SHA-256 of the device id in lowercase hex', async () => {
    const s = await setup();
    // The device id comes from a function passed in, so the test needs no real device.
    await s.auth.loginAnonymous(async () => 'device-42');
    const hash = await sha256Hex('device-42');
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(bench.state.log.at(-1)?.url).toBe(`anonymous/${hash}`);
    expect(s.state().authorized).toBe(true);
    // A published SHA-256 test value: it checks the helper on its own, since the hash above was
    // computed with the same helper and would agree even if both were wrong.
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('a failing device id ends with "Что-то пошло не так"', async () => {
    const s = await setup();
    // The rejection is handled inside the flow: the call itself resolves, loading is switched off
    // and a general message is shown.
    await s.auth.loginAnonymous(() => Promise.reject(new Error('no id')));
    expect(s.state()).toMatchObject({ loading: false, message: 'Что-то пошло не так' });
  });
});

describe('social login results', () => {
  // Points the token address at the bench in place of the real site; kind 3 matches the one passed
  // to completeOAuth.
  const token = (t: string) => oauthTokenAddress(3, t, undefined, `${bench.origin}/api/`);

  it.each([
    ['abc', { authorized: true, path: '/' }],
    ['new', { authorized: false, path: '/oauthRegister/0' }],
    ['new-email', { authorized: false, path: '/oauthRegister/1' }],
    ['forged', { authorized: false, path: '/login', message: 'Токен не принят' }],
  ])('token %s', async (t, expected) => {
    const s = await setup();
    await s.auth.completeOAuth(token(t), 3);
    await settle(s);
    expect(s.state()).toMatchObject({ loading: false, ...expected });
  });

  it.each([
    ['a login', 'Похоже, вы слишком много раз ошиблись', (s: Setup) => s.auth.login()],
    ['a social login', 'Ошибка получения данных', (s: Setup) => s.auth.completeOAuth(token('abc'), 3)],
  ])('%s whose completion fails ends with %j and nobody logged in', async (_l, message, run) => {
    const s = await setup();
    type(s, 'masha', 'secret1');
    // The credentials and the token are good, so the failure comes from applying the user's mode,
    // after the server has answered. The session must then stay off, although the request itself
    // succeeded.
    s.app.setLayoutMode = () => {
      throw new Error('layout');
    };
    await run(s);
    expect(s.state()).toMatchObject({ loading: false, message, authorized: false, path: '/login' });
  });

  it('a social login whose request fails logs the failure as text, without its cookie or token address', async () => {
    const s = await setup();
    // Plants a recognisable session value, so that a log entry carrying the request's cookie would
    // be noticed.
    bench.settings.values.set('token', 'session-cookie-value');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await s.auth.completeOAuth(
        oauthTokenAddress(3, 'oauth-secret', undefined, 'http://127.0.0.1:1/api/'),
        3,
      );
      expect(s.state()).toMatchObject({ loading: false, message: 'Ошибка получения данных' });
      const args = logged.mock.calls.flat();
      // Without this the loop below would pass on an empty log and prove nothing.
      expect(args.length).toBeGreaterThan(0);
      for (const arg of args) {
        // An error object could carry the request and its headers along with it, so plain text is
        // required before the content is searched.
        expect(typeof arg).toBe('string');
        expect(arg).not.toMatch(/session-cookie-value|oauth-secret/);
      }
    } finally {
      // Restored even when an expectation fails, so later tests get the real console back.
      logged.mockRestore();
    }
  });

  it('a store build of Telmarin refuses registration outside "/restore"', async () => {
    const s = await setup({ isStoreBuild: true });
    await s.auth.completeOAuth(token('new'), 3);
    expect(s.state().message).toMatch(/^Регистрация возможна только через сайт /);
    // The same build and token from another start path: just "/restore" differs, so it alone
    // explains why registration now opens.
    const r = await setup({ isStoreBuild: true, path: '/restore' });
    await r.auth.completeOAuth(token('new'), 3);
    await settle(r);
    expect(r.state().path).toBe('/oauthRegister/0');
  });

  // The text "redirect" is a signal and not a message for the user: it shows nothing and marks no
  // link. The success text is shown and also reports the account kind, here 11, as linked.
  it.each([
    ['redirect', '', false],
    ['Привязка осуществлена успешно', 'Привязка осуществлена успешно', true],
  ])('message %j shows %j; linked: %s', async (message, shown, linked) => {
    const s = await setup();
    const kinds: number[] = [];
    // Replaces the hook with a recorder, so the test sees the kind it would be called with.
    authHooks.markOauthLinked = (_c, kind) => void kinds.push(kind);
    s.auth.handleOAuthResult(AuthResult.failure(message), 11);
    expect([s.state().loading, s.state().message, kinds]).toEqual([false, shown, linked ? [11] : []]);
  });

  // Left raw, "a&b=c#d" would end the token at "a", add a key "b" and push the rest into the
  // fragment. Checking the exact list of keys catches this as well as the values do.
  it('the token and the Apple user part are percent-encoded', () => {
    const address = oauthTokenAddress(
      11,
      'a&b=c#d',
      { firstName: 'Ма ша', lastName: 'K&x' },
      'https://z.example/api/',
    );
    const url = new URL(address);
    expect(url.pathname).toBe('/api/oauth-token/apple/');
    expect([...url.searchParams.keys()]).toEqual(['token', 'user']);
    expect(url.searchParams.get('token')).toBe('a&b=c#d');
    expect(url.searchParams.get('user')).toBe('{"name":{"firstName":"Ма ша","lastName":"K&x"}}');
  });
});

describe('web social login', () => {
  const origin = 'https://pondex.example';

  it.each([
    ['https://pondex.example/oauth/done?hash=1', true],
    ['https://pondex.example', true],
    ['https://pondex.example.evil.example/x', false],
    ['https://pondex.example@evil.example/x', false],
    ['https://user@pondex.example/x', false],
    ['http://pondex.example/x', false],
    ['https://pondex.example:8443/x', false],
    ['not a url', false],
  ])('%s accepted: %s', (address, accepted) => {
    expect(isOAuthResultAddress(address, origin)).toBe(accepted);
  });

  it('a refused address sends no request; an accepted one without "hash" says so', async () => {
    const s = await setup();
    // Begins with the same text as the accepted origin but names a longer host, so it must be
    // dropped before a request goes out.
    await completeWebOAuth(s.container, `${bench.origin}.evil.example/ajax/oauth`, bench.origin);
    expect(bench.state.log).toHaveLength(0);
    await completeWebOAuth(s.container, `${bench.origin}/ajax/oauth`, bench.origin);
    // The log is not cleared between the two calls, so a single entry shows that just the second
    // address was fetched.
    expect(bench.state.log.map((r) => r.url)).toEqual(['ajax/oauth']);
    expect(s.state()).toMatchObject({ loading: false, message: 'Что-то пошло не так', authorized: false });
  });
});
