// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayoutMode } from '../app/layoutMode';
import { type Bench, startBench } from '../testing/apiTestBench';
import { type ApiClient, apiClientProvider } from './apiClient';
import { failureText } from './failures';

let bench: Bench;
let api: ApiClient;

// One bench serves all tests in this file, so what a test leaves in it would reach the next one
// unless it is reset between them.
beforeAll(async () => {
  bench = await startBench();
});
afterAll(() => bench.close());
// Clears what an earlier test may have left: server state, settings, current user and routes.
// Setting the length to 0 empties the same routes array instead of replacing it. The client
// provider is invalidated before the client is fetched again, so the order of the last two lines
// matters.
beforeEach(() => {
  bench.state.reset();
  bench.settings.values.clear();
  bench.app.user = null;
  bench.routes.length = 0;
  bench.container.invalidate(apiClientProvider);
  api = bench.client();
});

/**
 * Undefined means the key was never written, which differs from the false and null that a logout
 * stores.
 */
const stored = () => [bench.settings.values.get('auth'), bench.settings.values.get('token')];

describe('login endpoints against the stand-in', () => {
  it.each([
    ['masha', 'secret1', true, 'abc'],
    ['masha@example.ru', 'secret1', true, 'abc'],
    ['masha', 'wrong', false, undefined],
  ])('login %s / %s', async (login, password, success, token) => {
    const r = await api.login(login, password);
    expect(r.success).toBe(success);
    // A login name and an e-mail both travel under "email". Comparing the raw text also pins the
    // key order.
    expect(bench.lastRequest().body).toBe(JSON.stringify({ email: login, password }));
    if (success) {
      expect(stored()).toEqual([true, token]);
      expect(r.mode).toBe(LayoutMode.dark);
      expect(bench.app.user?.get('email')).toBe('masha@example.ru');
    } else {
      expect(r.message).toBe('Неверный логин или пароль');
      expect(stored()).toEqual([undefined, undefined]);
    }
  });

  it('the issued token is sent and required: after a logout the next request is a 401 that logs out', async () => {
    await api.login('masha', 'secret1');
    expect(await api.logout(true)).toBe(true);
    expect(bench.lastRequest().url).toBe('logout?self');
    expect(stored()).toEqual([false, null]);
    // Logout has wiped the local token, so it is put back by hand: the 401 then comes from the
    // server no longer accepting "abc", not from an absent token.
    bench.settings.values.set('token', 'abc');
    const r = await api.fetchProfile().catch((e: unknown) => failureText(e));
    expect(r).toBe('Exception: Нужно авторизироваться');
    expect(bench.routes).toEqual(['/login']);
  });

  // The two rows break at different steps: the page fails in the JSON parser, while the second
  // reply parses and fails on the text "7" where a whole number is needed.
  it.each([
    ['a page instead of JSON', '<html>Bad gateway</html>', 'JsonSyntaxError'],
    ['a user of the wrong shape', '{"success":true,"user":{"id":"7"}}', 'SessionUser.id'],
  ])("%s shows the fixed message; the reader's words go to the debug log only", async (_, text, detail) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    bench.state.setFault('login', { kind: 'text', text });
    try {
      const r = await api.login('masha', 'secret1');
      expect([r.success, r.message]).toEqual([false, 'Exception: Ошибка получения данных']);
      expect(debug.mock.calls.flat().join(' ')).toContain(detail);
    } finally {
      // Restored in a finally block, so a failed expectation does not leave the debug log muted
      // for later tests.
      debug.mockRestore();
    }
  });

  it('a request failure of the login is its message, never a thrown failure', async () => {
    bench.state.setFault('login', { kind: 'status', status: 401 });
    expect((await api.login('masha', 'secret1')).message).toBe('Exception: Нужно авторизироваться');
  });

  it('anonymous login sends the hash in the path and logs in', async () => {
    const r = await api.loginAnonymous('0a1b2c3d4e5f');
    expect([r.success, bench.lastRequest().url]).toEqual([true, 'anonymous/0a1b2c3d4e5f']);
  });

  // Both rows expect success to be false, even where the mail was sent: nobody is logged in yet,
  // so "auth" must not exist at all.
  it.each([
    ['masha@example.ru', false, 'Такой e-mail уже зарегистрирован'],
    ['new@example.ru', false, 'Письмо для подтверждения отправлено'],
  ])('register %s', async (email, success, message) => {
    const r = await api.register(email, 'pw', '');
    expect([r.success, r.message]).toEqual([success, message]);
    expect(bench.settings.values.has('auth')).toBe(false);
  });

  it.each([
    ['', 'register-oauth', 'Нужен e-mail'],
    ['a+b@x.ru', 'register-oauth/a%2Bb%40x.ru', 'Письмо отправлено на a+b@x.ru'],
  ])('registerOAuth %j', async (email, path, message) => {
    expect((await api.registerOAuth(email)).message).toBe(message);
    expect(bench.lastRequest().url).toBe(path);
  });

  it.each([
    ['masha@example.ru', { success: true, token: 'Ссылка отправлена' }],
    ['nobody@example.ru', null],
  ])('sendPasswordReset %s', async (email, expected) => {
    const r = await api.sendPasswordReset(email);
    // The guard passes a null result through unchanged, which is what the second row compares
    // with.
    expect(r && { success: r.success, token: r.token }).toEqual(expected);
  });

  // With the message "register", success carries the server's need_email value, so "new-email"
  // gives true and "new" gives false.
  it.each([
    ['abc', true, ''],
    ['new-email', true, 'register'],
    ['new', false, 'register'],
    ['forged', false, 'Токен не принят'],
  ])('OAuth token %s', async (token, success, message) => {
    const r = await api.fetchOAuthResult(`${bench.origin}/api/oauth-token/google/?token=${token}`);
    expect([r.success, r.message]).toEqual([success, message]);
  });

  it('checkPin fails with "pending" until the PIN is confirmed and with "no pin" for an unknown one', async () => {
    const { code } = await api.generatePin();
    expect(await api.checkPin(code).catch(failureText)).toBe('pending');
    expect(await api.checkPin(1).catch(failureText)).toBe('no pin');
    bench.settings.values.set('token', 'def');
    await api.confirmPin(code);
    // Wiping the settings here proves that the final "def" was stored by checkPin itself and is
    // not left over from the confirming step.
    bench.settings.values.clear();
    expect((await api.checkPin(code)).success).toBe(true);
    expect(stored()).toEqual([true, 'def']);
  });
});
