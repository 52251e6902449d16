import { notifierProvider, provider, type Ref, StateNotifier, stateProvider } from '../../platform/state';
import { LayoutMode } from '../app/layoutMode';
import { JsonMap, type JsonValue, parseJson } from '../json';
import { Fields } from '../models/fields';
import { ModelReadError } from '../models/modelReadError';
import type { ApiAppState, ApiSettings } from './apiEnvironment';
import { failureText, readReply, unreadableReply } from './failures';

/** What the session needs of the app around it; wired where the app state and router are built. */
export interface SessionEnvironment {
  /** The stored "auth" flag (its stored text is "true"). */
  readAuthFlag(): Promise<boolean>;
  /** Reports the stored user's id to analytics. */
  reportAnalyticsUser(): void;
  /** Opens the WebSocket session. */
  connectSocket(): void;
  /** The session ended: the socket must not go on carrying the old user's subscription. */
  sessionEnded(): void;
  /** The root navigator's current path, or none before the first route. */
  currentPath(): string | null;
  /** Replaces the root navigator's routes with one path. */
  replaceRoutes(path: string): void;
}

export interface SessionState {
  readonly isAuthorized: boolean;
  readonly initialized: boolean;
}

export const sessionEnvironmentProvider = provider<SessionEnvironment>(
  () => {
    throw new Error('sessionEnvironmentProvider is not wired');
  },
  { name: 'sessionEnvironmentProvider' },
);

const SIGN_IN_PATHS = /^\/(login|register|restore|oauthRegister|pin)(\/|\?|#|$)/;

/** The pages of the sign-in flows themselves, which are never where a login returns to. */
export function isSignInPath(path: string): boolean {
  return SIGN_IN_PATHS.test(path);
}

/** Where the client goes after a login. */
export const returnPathProvider = stateProvider<string>(() => '/', { name: 'returnPathProvider' });

/** Whether the client is logged in. */
export class SessionNotifier extends StateNotifier<SessionState> {
  #init: Promise<void> | null = null;

  constructor(
    private readonly ref: Ref,
    private readonly env: SessionEnvironment,
  ) {
    super({ isAuthorized: false, initialized: false });
  }

  get isAuthorized(): boolean {
    return this.state.isAuthorized;
  }

  get initialized(): boolean {
    return this.state.initialized;
  }

  /**
   * Reads the stored flag once. A later call reads nothing but waits for that first read, so that no
   * guard decides on a flag still being read.
   */
  init(): Promise<void> {
    this.#init ??= this.#readStoredFlag();
    return this.#init;
  }

  async #readStoredFlag(): Promise<void> {
    const authorized = await this.env.readAuthFlag();
    this.setAuthorized(authorized);
    this.state = { ...this.state, initialized: true };
  }

  /** Turning it on reports the user to analytics and opens the WebSocket; turning it off closes nothing. */
  setAuthorized(value: boolean): void {
    this.state = { ...this.state, isAuthorized: value };
    if (value) {
      this.env.reportAnalyticsUser();
      this.env.connectSocket();
    }
  }

  /** Remembers the page being left, turns the session off and shows the login page. */
  logout(): void {
    const leaving = this.env.currentPath() ?? '/';
    // Several 401s in a row: the later ones leave the login page, which must not become the way back.
    if (!isSignInPath(leaving)) this.ref.read(returnPathProvider.notifier).state = leaving;
    this.setAuthorized(false);
    this.env.sessionEnded();
    this.env.replaceRoutes('/login');
  }
}

export const sessionProvider = notifierProvider(
  (ref) => new SessionNotifier(ref, ref.read(sessionEnvironmentProvider)),
  { name: 'sessionProvider' },
);

// ---- the user record and the results of login-type requests

/** The logged-in user as the server describes it. */
export interface SessionUser {
  readonly id: number;
  readonly login: string | null;
  readonly email: string;
  readonly type: number;
  readonly mode: LayoutMode;
  readonly playlist: boolean;
  readonly seriesNoForward: boolean;
  /** Seconds since the epoch; -1 when the server sent none. */
  readonly vipUntil: number;
}

export const SessionUser = {
  /** Reads a user object sent by the server (never the stored map). */
  fromJson(value: JsonValue | undefined): SessionUser {
    const f = Fields.of(value, 'SessionUser');
    const mode = f.raw('mode');
    return {
      id: f.int('id'),
      login: f.textOrNull('login'),
      email: f.textOr('email', ''),
      type: f.int('type'),
      mode: typeof mode === 'string' ? LayoutMode.fromValue(mode) : LayoutMode.auto,
      playlist: f.flagOr('playlist', false),
      seriesNoForward: f.flagOr('series_no_forward', false),
      vipUntil: f.intOr('vipUntil', -1),
    };
  },

  /** The map kept as the current user (stored as "user"). */
  toJson(u: SessionUser): JsonMap {
    return JsonMap.of([
      ['id', u.id],
      ['login', u.login],
      ['email', u.email],
      ['type', u.type],
      ['mode', u.mode.toString()],
      ['playlist', u.playlist],
      ['seriesNoForward', u.seriesNoForward],
      ['vipUntil', u.vipUntil],
    ]);
  },
};

/** The result of a login-type request. */
export interface AuthResult {
  readonly success: boolean;
  readonly token: string | null;
  readonly message: string | null;
  readonly mode: LayoutMode;
}

export const AuthResult = {
  failure(message: string | null): AuthResult {
    return { success: false, token: '', message, mode: LayoutMode.auto };
  },
};

export { OAuthProvider } from './accountRecords';

/** Where a new session is kept: the preferences and the app state's current user. */
export interface SessionStore {
  readonly settings: ApiSettings;
  appState(): Pick<ApiAppState, 'setUser'>;
}

/** Stores "user", "token" and "auth" (not awaited) and makes the user current at once. */
export function saveSession(store: SessionStore, user: SessionUser, token: string | null): void {
  const map = SessionUser.toJson(user);
  void store.settings.write('user', map);
  store.appState().setUser(map);
  void store.settings.write('token', token);
  void store.settings.write('auth', true);
}

// ---- reply readers: each tests the raw text by "contains" before it reads the JSON

function field(reply: JsonValue, key: string): JsonValue | undefined {
  return reply instanceof JsonMap ? reply.get(key) : undefined;
}

function textOrNone(v: JsonValue | undefined, where: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ModelReadError(where, 'expected text');
  return v;
}

function successFlag(reply: JsonValue): boolean {
  const v = field(reply, 'success');
  if (typeof v !== 'boolean') throw new ModelReadError('success', 'expected a truth value');
  return v;
}

/**
 * A reply that says "success": false is a refusal: nobody is logged in and the server's own message
 * (when it sends one) is what the user reads.
 */
function refusal(reply: JsonValue, text: string): AuthResult {
  const message = field(reply, 'message');
  return AuthResult.failure(
    typeof message === 'string' && message !== '' ? message : `Сервер вернул ${text}`,
  );
}

function loggedIn(store: SessionStore, reply: JsonValue, token: string | null): AuthResult {
  const user = SessionUser.fromJson(field(reply, 'user'));
  saveSession(store, user, token);
  return { success: true, token, message: '', mode: user.mode };
}

/** The result of a login-type reply the client could not read. */
function unreadable(what: string, e: unknown): AuthResult {
  return AuthResult.failure(failureText(unreadableReply(what, e)));
}

/** The reply of "login" and "anonymous/…"; never fails. */
export function readLoginReply(store: SessionStore, text: string): AuthResult {
  try {
    const reply = parseJson(text);
    if (!text.includes('success')) return AuthResult.failure(`Сервер вернул ${text}`);
    if (!successFlag(reply)) return refusal(reply, text);
    return loggedIn(store, reply, textOrNone(field(reply, 'token'), 'token'));
  } catch (e) {
    return unreadable('login', e);
  }
}

const EMPTY_REPLY = 'Пустой ответ сервера';

/** The reply of registration, the PIN check and the social-login result. A reply that is not JSON fails. */
export function readAuthResponse(store: SessionStore, text: string): AuthResult {
  const reply = text === '' ? undefined : readReply('auth reply', () => parseJson(text));
  try {
    if (text.includes('errors')) {
      const errors = field(reply ?? null, 'errors');
      return AuthResult.failure(textOrNone(field(errors ?? null, 'email'), 'errors.email'));
    }
    if (reply === undefined) return AuthResult.failure(EMPTY_REPLY);
    if (!text.includes('success')) return AuthResult.failure(EMPTY_REPLY);
    const success = field(reply, 'success');
    // A text is the server's notice (a confirmation mail was sent, ...): nobody is logged in.
    if (typeof success === 'string') return AuthResult.failure(success);
    if (!successFlag(reply)) return refusal(reply, text);
    return loggedIn(store, reply, textOrNone(field(reply, 'token'), 'token'));
  } catch (e) {
    return unreadable('auth reply', e);
  }
}

/** The reply of "reset/send": the server's notice as the token on success, none without "success". */
export function readPasswordReset(text: string): AuthResult | null {
  try {
    const reply = parseJson(text);
    if (!text.includes('success')) return null;
    return {
      success: true,
      token: textOrNone(field(reply, 'success'), 'success'),
      message: '',
      mode: LayoutMode.auto,
    };
  } catch (e) {
    return unreadable('reset/send', e);
  }
}

/** The reply of an "oauth-token/…" address: "register" asks for a registration, else an auth reply. */
export function readOAuthResult(store: SessionStore, text: string): AuthResult {
  if (!text.includes('register')) return readAuthResponse(store, text);
  const needEmail = readReply('oauth result', () => {
    const value = field(parseJson(text), 'need_email');
    if (typeof value !== 'boolean') throw new ModelReadError('need_email', 'expected a truth value');
    return value;
  });
  return { success: needEmail, token: '', message: 'register', mode: LayoutMode.auto };
}

/** The page the web social login ends on: a user and its session token under "hash". */
export function readOAuthHashReply(store: SessionStore, text: string): LayoutMode | null {
  if (!text.includes('hash')) return null;
  const { hash, user } = readReply('oauth hash', () => {
    const reply = parseJson(text);
    return {
      hash: textOrNone(field(reply, 'hash'), 'hash'),
      user: SessionUser.fromJson(field(reply, 'user')),
    };
  });
  saveSession(store, user, hash);
  return user.mode;
}

/**
 * The reply of "logout". Whatever a completed reply says (refused, without "success", unreadable), the
 * client goes to the login page next, so the local session ends whole here ("auth" false, no token, no
 * user): otherwise the next start would be logged in again with the stored token.
 */
export function readLogoutReply(store: SessionStore, text: string): boolean {
  void store.settings.write('auth', false);
  void store.settings.write('token', null);
  store.appState().setUser(null);
  try {
    const reply = parseJson(text);
    return reply instanceof JsonMap && text.includes('success') && successFlag(reply);
  } catch {
    return false;
  }
}
