/*
 * Checks the login state and the readers of login-type replies without a server: replies are
 * literal texts, and side effects land in small in-memory fakes. One fake environment logs its
 * effects as words in a list, so tests can compare their order and number. The other fake keeps
 * settings in a map and the current user in a closure variable. The state tests read the notifier
 * from a container, while the reader tests call the functions directly and compare the returned
 * result with what the store holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../platform/state';
import { LayoutMode } from '../app/layoutMode';
import { JsonMap, parseJson, stringifyJson } from '../json';
import {
  readAuthResponse,
  readLoginReply,
  readLogoutReply,
  readOAuthHashReply,
  readOAuthResult,
  readPasswordReset,
  returnPathProvider,
  type SessionEnvironment,
  type SessionStore,
  SessionUser,
  sessionEnvironmentProvider,
  sessionProvider,
} from './session';

/**
 * The flag arrives through a timer even with readMs at 0, so it is never there synchronously.
 * Asking for the current path is not logged and so does not show up in the expected call lists.
 */
function setup(stored: boolean, path: string | null = '/channel/dom-i-sad', readMs = 0) {
  const calls: string[] = [];
  const env: SessionEnvironment = {
    readAuthFlag: () => {
      calls.push('read');
      return new Promise((resolve) => setTimeout(() => resolve(stored), readMs));
    },
    reportAnalyticsUser: () => void calls.push('analytics'),
    connectSocket: () => void calls.push('socket'),
    sessionEnded: () => void calls.push('socket ended'),
    currentPath: () => path,
    replaceRoutes: (p) => void calls.push(`routes ${p}`),
  };
  // The environment has to be overridden before the notifier is read, because creating the
  // notifier reads that provider, which throws when it is not wired.
  const container = new ProviderContainer({ overrides: [sessionEnvironmentProvider.overrideWithValue(env)] });
  return { container, calls, session: container.read(sessionProvider.notifier) };
}

describe('session', () => {
  // A stored true runs setAuthorized(true), which adds the analytics and socket calls; a stored
  // false stops after the read. The second init returns the first one's promise, so it adds
  // nothing to either list.
  it.each([
    [true, ['read', 'analytics', 'socket']],
    [false, ['read']],
  ])('init with a stored flag of %s reads it once', async (stored, calls) => {
    const s = setup(stored);
    await s.session.init();
    await s.session.init();
    expect(s.calls).toEqual(calls);
    expect(s.container.read(sessionProvider)).toEqual({ isAuthorized: stored, initialized: true });
  });

  it('a second init while the first still reads waits for that read', async () => {
    const s = setup(true, null, 20);
    // Deliberately not awaited: the read is still 20 ms from its end when the second init is
    // called. Had that call returned early, the state would still say initialized: false.
    const first = s.session.init();
    await s.session.init();
    expect(s.container.read(sessionProvider)).toEqual({ isAuthorized: true, initialized: true });
    await first;
    expect(s.calls.filter((c) => c === 'read')).toHaveLength(1);
  });

  // A path of null counts as "/", which is not a sign-in page and therefore replaces the old
  // value. "/loginfo" is remembered because the pattern wants a slash, "?", "#" or the end right
  // after "login".
  it.each([
    ['/channel/dom-i-sad', '/channel/dom-i-sad'],
    [null, '/'],
    // A second 401 while the login page is already up keeps the page the first one left.
    ['/login', '/new'],
    ['/pin/4711', '/new'],
    ['/oauthRegister/1', '/new'],
    ['/loginfo', '/loginfo'],
  ])('logout from %s remembers %s, turns off and shows the login page', (path, remembered) => {
    const s = setup(true, path);
    // Plays the page an earlier logout remembered, so the sign-in rows can show that it survives.
    s.container.read(returnPathProvider.notifier).state = '/new';
    s.session.setAuthorized(true);
    s.session.logout();
    expect(s.session.isAuthorized).toBe(false);
    expect(s.container.read(returnPathProvider)).toBe(remembered);
    expect(s.calls.slice(-2)).toEqual(['socket ended', 'routes /login']);
    // The filter matches the whole word, so "socket ended" is not counted: turning the session off
    // must not open a second socket.
    expect(s.calls.filter((c) => c === 'socket')).toHaveLength(1);
  });
});

function store() {
  const values = new Map<string, unknown>();
  // Starts with a user instead of null, so that the logout tests can see it being removed.
  let user: JsonMap | null = JsonMap.of([['id', 1]]);
  const s: SessionStore = {
    settings: { read: (k) => values.get(k), write: (k, v) => void values.set(k, v) },
    appState: () => ({
      setUser: (u) => {
        user = u;
      },
    }),
  };
  return { s, values, user: () => user };
}

const masha = '{"id":15,"login":"masha","email":"masha@example.ru","type":1,"mode":"dark","playlist":true}';

describe('SessionUser', () => {
  // The unquoted 3 is a JSON number and falls back to auto without a lookup, while "sepia" is
  // looked up as text and ends at the same mode.
  it.each([
    ['"dark"', LayoutMode.dark],
    ['"contrast"', LayoutMode.contrast],
    ['""', LayoutMode.auto],
    ['"sepia"', LayoutMode.auto],
    ['3', LayoutMode.auto],
  ])('mode %s reads as %s', (mode, expected) => {
    expect(SessionUser.fromJson(parseJson(`{"id":1,"type":1,"mode":${mode}}`)).mode).toBe(expected);
  });

  // The stored form is not the server's form: "light" becomes "LayoutMode.light", and the server's
  // key series_no_forward is written as seriesNoForward. The exact text also fixes the key order.
  it('fills the defaults and writes the stored form with the member name of the mode', () => {
    const u = SessionUser.fromJson(parseJson('{"id":7,"type":2,"email":null,"mode":"light"}'));
    expect(stringifyJson(SessionUser.toJson(u))).toBe(
      '{"id":7,"login":null,"email":"","type":2,"mode":"LayoutMode.light","playlist":false,"seriesNoForward":false,"vipUntil":-1}',
    );
  });

  // id and type have no default, so a text id or an absent type is an error that names the field.
  it.each(['{"id":"7","type":1}', '{"id":7}'])('refuses %s', (text) => {
    expect(() => SessionUser.fromJson(parseJson(text))).toThrow(/SessionUser\.(id|type)/);
  });
});

describe('login reply', () => {
  // The word "success" is first looked for in the raw text. {"ok":1} stops there and is quoted
  // back, whereas {"note":"success"} passes that test and then fails because the field itself is
  // absent.
  it.each([
    ['a user and a token', `{"success":true,"user":${masha},"token":"abc"}`, true, '', 'abc'],
    [
      'a refusal',
      '{"success":false,"message":"Неверный логин или пароль"}',
      false,
      'Неверный логин или пароль',
      '',
    ],
    ['a refusal without message', '{"success":false}', false, 'Сервер вернул {"success":false}', ''],
    ['no "success"', '{"ok":1}', false, 'Сервер вернул {"ok":1}', ''],
    // A reply the client cannot read shows the fixed message; the reader's words go to the debug log.
    ['"success" only in a value', '{"note":"success"}', false, 'Exception: Ошибка получения данных', ''],
    ['a missing user', '{"success":true,"token":"abc"}', false, 'Exception: Ошибка получения данных', ''],
    ['not JSON', 'oops', false, 'Exception: Ошибка получения данных', ''],
  ])('%s', (_, text, success, message, token) => {
    const t = store();
    const r = readLoginReply(t.s, text);
    expect([r.success, r.token]).toEqual([success, token]);
    expect(r.message).toContain(message);
    // The session is stored exactly when the result says success.
    expect(t.values.get('auth')).toBe(success ? true : undefined);
    if (success) {
      expect(t.values.get('token')).toBe('abc');
      // The store gets the mode's member name as text, while the result carries the mode itself.
      expect(t.user()?.get('mode')).toBe('LayoutMode.dark');
      expect(r.mode).toBe(LayoutMode.dark);
    }
  });
});

describe('auth response', () => {
  // "errors" is handled before "success", and without an e-mail entry the message is null. The
  // empty text is never parsed. The broken user lacks a type, which is noticed before anything is
  // saved, so "auth" stays unwritten.
  it.each([
    [
      'errors',
      '{"errors":{"email":"Такой e-mail уже зарегистрирован"}}',
      false,
      'Такой e-mail уже зарегистрирован',
    ],
    ['errors without e-mail', '{"errors":{}}', false, null],
    ['empty', '', false, 'Пустой ответ сервера'],
    ['without success', '{"ok":true}', false, 'Пустой ответ сервера'],
    ['a notice', '{"success":"Письмо отправлено"}', false, 'Письмо отправлено'],
    ['a refusal', '{"success":false}', false, 'Сервер вернул {"success":false}'],
    ['a login', `{"success":true,"user":${masha},"token":"t1"}`, true, ''],
    ['a broken user', '{"success":true,"user":{"id":1}}', false, 'Exception: Ошибка получения данных'],
  ])('%s', (_, text, success, message) => {
    const t = store();
    const r = readAuthResponse(t.s, text);
    expect([r.success, r.message]).toEqual([success, message]);
    expect(t.values.has('auth')).toBe(success);
  });

  // Unlike the login reader, this one parses outside its try block, so a reply that is not JSON is
  // thrown to the caller.
  it('fails on a reply that is not JSON with the fixed message', () => {
    expect(() => readAuthResponse(store().s, '<html>')).toThrow('Ошибка получения данных');
  });
});

describe('password reset, OAuth and logout replies', () => {
  it.each([
    ['{"success":"Ссылка отправлена"}', { success: true, token: 'Ссылка отправлена', message: '' }],
    ['{}', null],
    ['{"success":5}', { success: false, token: '', message: 'Exception: Ошибка получения данных' }],
  ])('reset %s', (text, expected) => {
    const r = readPasswordReset(text);
    expect(r && { success: r.success, token: r.token, message: r.message }).toEqual(expected);
  });

  // The last text has no "register" in it, so it goes on to readAuthResponse, where a text under
  // "success" is a notice and not a login.
  it.each([
    ['{"register":1,"need_email":true}', true, 'register'],
    ['{"register":1,"need_email":false}', false, 'register'],
    ['{"success":"Привязка осуществлена успешно"}', false, 'Привязка осуществлена успешно'],
  ])('OAuth result %s', (text, success, message) => {
    const r = readOAuthResult(store().s, text);
    expect([r.success, r.message]).toEqual([success, message]);
  });

  it('the hash page stores the hash as the token and answers the mode; no hash answers none', () => {
    const t = store();
    expect(readOAuthHashReply(t.s, '{"ok":1}')).toBeNull();
    // Without a hash the reader returns before any write, so the store must still be empty.
    expect(t.values.size).toBe(0);
    expect(readOAuthHashReply(t.s, `{"hash":"h1","user":${masha}}`)).toBe(LayoutMode.dark);
    expect([t.values.get('token'), t.values.get('auth')]).toEqual(['h1', true]);
  });

  // The local session is cleared before the reply is parsed, so all rows end in the same stored
  // state and only the answer differs. ["success"] contains the word but is a list, not a map, and
  // so answers false.
  it.each([
    ['{"success":true}', true, [false, null, null]],
    // A refused logout still ends the local session whole, never "auth" true without a token.
    ['{"success":false}', false, [false, null, null]],
    // A completed reply without "success" (or unreadable) must not leave "auth" and the token for the next start.
    ['{"done":1}', false, [false, null, null]],
    ['["success"]', false, [false, null, null]],
    ['<html>', false, [false, null, null]],
  ])('logout %s', (text, answer, [auth, token, userId]) => {
    const t = store();
    expect(readLogoutReply(t.s, text)).toBe(answer);
    // Turns the undefined of a cleared user into null. A user that was not removed would show up
    // here as id 1.
    expect([t.values.get('auth'), t.values.get('token'), t.user()?.get('id') ?? null]).toEqual([
      auth,
      token,
      userId,
    ]);
  });
});
