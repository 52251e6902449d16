/*
 * Builds the ordered list of routes that the router matches addresses against. A location first
 * passes its route's guards, which may send it elsewhere; then `build` reads the parameters and
 * returns the page, and on a TV some routes also set a menu entry and wrap a shell instead of a
 * plain screen. Session, return path, current video and menus live in the container behind `ref`,
 * so the table itself holds just shell keys and guards. `installRouteTable` has to run before
 * `routerDelegateProvider` is first read, since that is when the builder is called.
 */
import { cloneElement, type ReactElement, type ReactNode } from 'react';
import {
  type BuiltPage,
  matchPattern,
  NOT_FOUND_PATH,
  type ParamMap,
  type RouteDef,
  type RouteGuard,
  ShellKey,
  splitLocation,
} from '../../platform/router';
import type { Ref } from '../../platform/state';
import { crashReporter } from '../../platform/web/device';
import type { ChannelSet } from '../models/content';
import { isSignInPath, returnPathProvider, sessionProvider } from '../net/session';
import { currentVideoIdProvider } from '../state/currentVideoId';
import { filterSetProvider } from '../state/filterSetNotifier';
import { pageMenuProvider } from '../tv/pageMenuNotifier';
import { appStateProvider } from './appState';
import { screen } from './placeholderScreens';
import { setRouteTable } from './routing';

/**
 * Above the 0 of `IntegerParams`: a logged-out visit to "/video/x" goes to "/login", not to the
 * not-found page.
 */
const GUARD_PRIORITY = 500;

/** Waits for the stored session; sends a logged-out client to the login page, else remembers the path. */
export async function authGuardRedirect(ref: Ref, path: string): Promise<string | null> {
  const session = ref.read(sessionProvider.notifier);
  // `isAuthorized` has to be read after this: at start-up the stored flag is not loaded yet, and a
  // logged-in client would be sent to the login page.
  await session.init();
  if (!session.isAuthorized) return '/login';
  // Sign-in paths are skipped so that a login does not lead back to one; after "/pin/4711" the
  // earlier return path stays.
  if (!isSignInPath(path)) ref.read(returnPathProvider.notifier).state = path;
  return null;
}

/** Old "/media/…" addresses are "/video/…" addresses. */
export function mediaPathRedirect(path: string): string | null {
  return path.startsWith('/media/') ? path.replaceAll('/media/', '/video/') : null;
}

export class AuthGuard implements RouteGuard {
  readonly priority = GUARD_PRIORITY;
  constructor(readonly ref: Ref) {}
  redirect(path: string): Promise<string | null> {
    return authGuardRedirect(this.ref, path);
  }
}

/**
 * The rewrite has to precede the media route's own number check: "/media/812-x" becomes
 * "/video/812-x", which the video route accepts, whereas the media check does not cut at the dash
 * and would refuse it.
 */
export class MediaPathRewrite implements RouteGuard {
  readonly priority = GUARD_PRIORITY;
  redirect(path: string): string | null {
    return mediaPathRedirect(path);
  }
}

const DECIMAL = /^-?\d+$/;

/** The decimal integer of a text; none for anything else ("abc", "12x", ""). */
export function decimalOrNull(text: string | undefined): number | null {
  if (text === undefined || !DECIMAL.test(text)) return null;
  const n = Number(text);
  // Beyond the safe range digits get lost: "9007199254740993" would become 9007199254740992, so
  // such a text gives null instead of another id.
  return Number.isSafeInteger(n) ? n : null;
}

/** The id part of a video path parameter: what precedes the first "-" ("4711-the-title" gives 4711). */
export function videoIdText(param: string): string {
  const dash = param.indexOf('-');
  return dash >= 0 ? param.slice(0, dash) : param;
}

/**
 * Sends a path whose integer parameters are not integers to the not-found page, so that no screen opens
 * with a wrong id. Runs after the other guards (a logged-out client still goes to the login page first).
 */
class IntegerParams implements RouteGuard {
  readonly priority = 0;
  constructor(
    readonly pattern: string,
    readonly check: (path: Record<string, string>, query: URLSearchParams) => boolean,
  ) {}
  /**
   * A guard gets the location, not the matched parameters, so the pattern is matched again here.
   * It has to equal the path of the route that owns the guard: where it does not match, null lets
   * the location through unchecked.
   */
  redirect(location: string): string | null {
    const { path, query } = splitLocation(location);
    const params = matchPattern(this.pattern, path);
    if (!params) return null;
    return this.check(Object.fromEntries(params.entries()) as Record<string, string>, query)
      ? null
      : NOT_FOUND_PATH;
  }
}

const isInt = (t: string | null | undefined) => decimalOrNull(t ?? undefined) !== null;

function idParam(pattern: string, name: string, cut: (t: string) => string = (t) => t): IntegerParams {
  return new IntegerParams(pattern, (p) => isInt(cut(p[name] ?? '')));
}

/**
 * The value may be an object handed over in navigation or the text of a typed "?set=abc", so its
 * shape is tested at run time.
 */
function isChannelSet(v: unknown): v is ChannelSet {
  if (typeof v !== 'object' || v === null) return false;
  const s = v as Partial<ChannelSet>;
  return typeof s.id === 'number' && typeof s.name === 'string' && Array.isArray(s.channels);
}

function withKey(element: ReactElement, key: string): ReactElement {
  return cloneElement(element, { key });
}

/**
 * The route table, in matching order. Four shell keys are made per table so that moving between routes of
 * one TV shell keeps the shell.
 */
export function buildRoutes(ref: Ref): RouteDef[] {
  // Routes that share a TV shell must pass the same instance: "/" and "/new" use `homeKey`,
  // "/menu/user" and "/tariff" `userKey`, "/watched" and "/startWatch" `watchedKey`,
  // "/singleVideoHome" and "/singleList/:type" `singleKey`.
  const homeKey = new ShellKey('homeKey');
  const userKey = new ShellKey('userKey');
  const watchedKey = new ShellKey('watchedKey');
  const singleKey = new ShellKey('singleKey');
  const auth = new AuthGuard(ref);
  const G = [auth];

  // A function, so that the flag is read at page build: `startApp` makes the router, and with it
  // this table, before it starts the app state.
  const isTv = () => ref.read(appStateProvider).isTv;
  const menu = (key: string) => ref.read(pageMenuProvider(key).notifier);
  // Asks without creating. Going through `menu` would create a missing menu, so routes that must
  // leave it absent test this first.
  const menuExists = (key: string) => ref.container.exists(pageMenuProvider(key));
  const tvPage = (shell: ReactNode, shellKey?: ShellKey): BuiltPage => ({
    element: (
      <div
        className="tv-page"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', height: '100%' }}
      >
        {shell}
      </div>
    ),
    shellKey,
  });
  // The page selects its initial key itself, so each route passes the entry it opens on.
  const profileTab = (tab: 'version' | 'tariff') => tvPage(screen('ProfileTabPage', { tab }), userKey);
  // Building has side effects: it sets the current video and starts loading the page data. Nothing
  // waits for that load, and a failed import is merely logged, so the screen opens either way.
  // "/video/812-x" comes in as `text` "812-x" and `id` 812.
  const video = (text: string, id: number) => {
    ref.read(currentVideoIdProvider.notifier).state = id;
    // The page's reply is asked for beside the screen's code instead of after it; the holder keeps it
    // for the screen that comes to read it.
    void import('../state/videoPageNotifier').then(
      (m) => ref.read(m.videoPageProvider(id)),
      (e: unknown) => console.debug(`video page not asked for early: ${String(e)}`),
    );
    // The whole text keys the screen: "/video/812-x" and "/video/812" are two screens of one video.
    return withKey(screen('VideoScreen', { id }), text);
  };
  const setPage = (params: ParamMap) => {
    const value = params.get('set');
    if (isChannelSet(value))
      return isTv() ? tvPage(screen('TvSetShell', { set: value })) : screen('SetScreen', { set: value });
    // Two kinds of failure are handled: the `catch` block takes what is thrown at once, for
    // example by `crashReporter()`, and `.catch` takes rejected promises, which the `try` cannot
    // see because nothing awaits them. Home opens in both cases.
    try {
      const crash = crashReporter();
      void crash
        .recordError(new Error('/setItem opened without a set'), undefined, false)
        .catch(() => undefined);
      // A typed "?set=" still names what was given: the key holds the empty text.
      if (value !== undefined && value !== null) {
        void crash.setCustomKey('set', String(value)).catch(() => undefined);
      }
    } catch {
      // the reporter must never fail the app
    }
    return screen('HomeScreen');
  };

  // Routes without the auth guard open for a logged-out client as well. A test pins the names and
  // their order, so a new route needs its place there too.
  return [
    { path: '/login', name: 'login', build: () => screen('LoginScreen') },
    { path: '/register', name: 'register', build: () => screen('RegisterScreen') },
    {
      path: '/oauthRegister/:needEmail',
      name: 'oauthRegister',
      guards: [idParam('/oauthRegister/:needEmail', 'needEmail')],
      build: ({ params }) =>
        screen('OAuthRegisterScreen', { needEmail: decimalOrNull(params.text('needEmail')) === 1 }),
    },
    { path: '/restore', name: 'restore', build: () => screen('RestorePasswordScreen') },
    {
      path: '/',
      name: 'home',
      guards: G,
      build: () => {
        if (!isTv()) return screen('HomeScreen');
        if (menuExists('home')) menu('home').select('home');
        return tvPage(screen('TvHomeShell'), homeKey);
      },
    },
    {
      path: '/new',
      name: 'new',
      guards: G,
      build: () => {
        if (!isTv()) return screen('UpdatesScreen');
        menu('home').setSelected('new');
        return tvPage(screen('TvHomeShell'), homeKey);
      },
    },
    { path: '/menu/user', name: 'user_menu', transient: true, build: () => profileTab('version') },
    {
      path: '/tariff',
      name: 'tariff',
      guards: G,
      build: () => {
        if (!isTv()) return screen('TariffScreen');
        menu('user_menu').select('tariff');
        return profileTab('tariff');
      },
    },
    {
      path: '/watched',
      name: 'watched',
      transient: true,
      build: () => (isTv() ? tvPage(screen('TvHistoryShell'), watchedKey) : screen('WatchedScreen')),
    },
    {
      path: '/startWatch',
      name: 'startWatch',
      transient: true,
      // `TvHistoryShell` gets no args, so the menu entry, set before the shell is made, is what
      // tells this page from "/watched".
      build: () => {
        if (!isTv()) return screen('StartedViewsScreen');
        menu('watched').select('start_watch');
        return tvPage(screen('TvHistoryShell'), watchedKey);
      },
    },
    {
      path: '/singleVideoHome',
      name: 'singleVideoHome',
      build: () => (isTv() ? tvPage(screen('TvSingleVideosShell'), singleKey) : screen('SingleVideosScreen')),
    },
    {
      path: '/singleList/:type',
      name: 'singleList',
      build: ({ params }) => {
        const type = params.text('type') ?? '';
        if (!isTv()) return screen('SingleListScreen', { type });
        menu('single_home').select(type);
        return tvPage(screen('TvSingleVideosShell'), singleKey);
      },
    },
    { path: '/setItem', name: 'set', build: ({ params }) => setPage(params) },
    { path: '/profile', name: 'profile', transient: true, build: () => screen('ProfileScreen') },
    { path: '/fave', name: 'fave', build: () => screen('FavouritesScreen') },
    { path: '/watchedMovies', name: 'watchedMovies', build: () => screen('WatchedMoviesScreen') },
    // Guarded: the chat runs over the session's socket, which opens only once the stored session is read.
    { path: '/chat', name: 'chat', transient: true, guards: G, build: () => screen('SupportChatScreen') },
    { path: '/version', name: 'version', build: () => screen('VersionScreen') },
    {
      path: '/look/:section',
      name: 'look',
      build: ({ params }) => screen('MyListScreen', { section: params.text('section') }),
    },
    {
      path: '/pin/:code',
      name: 'pin',
      guards: G,
      build: ({ params }) => screen('PinConfirmScreen', { code: params.text('code') }),
    },
    {
      path: '/video/:id',
      name: 'video',
      guards: [auth, idParam('/video/:id', 'id', videoIdText)],
      transient: true,
      // `videoIdText` must be the same cut that the guard uses, or the guard would check another
      // text than the one turned into the id.
      build: ({ params }) => {
        const text = params.text('id') ?? '';
        return video(text, decimalOrNull(videoIdText(text)) ?? 0);
      },
    },
    {
      path: '/media/:id',
      name: 'media',
      guards: [auth, new MediaPathRewrite(), idParam('/media/:id', 'id')],
      build: ({ params }) => {
        const text = params.text('id') ?? '';
        return video(text, decimalOrNull(text) ?? 0);
      },
    },
    {
      path: '/list/:section',
      name: 'list',
      guards: G,
      // The filter set is read for its effect, so that it exists before the catalogue does. A menu
      // that is absent stays absent, and one already on "list" is not set again.
      build: ({ params }) => {
        ref.read(filterSetProvider);
        if (menuExists('list') && menu('list').state !== 'list') menu('list').setSelected('list');
        return screen('CatalogueScreen', {
          section: params.text('section'),
          showSearch: params.has('showSearch'),
          query: params.text('query') ?? null,
        });
      },
    },
    { path: '/set', name: 'setList', build: () => screen('SetListScreen') },
    { path: '/offline', name: 'offlineList', build: () => screen('OfflineListScreen') },
    {
      path: '/channel/:address',
      name: 'channel',
      transient: true,
      guards: [new IntegerParams('/channel/:address', (_, q) => !q.has('id') || isInt(q.get('id')))],
      // Missing texts become the word "null" through `String`, not a null value, and a missing id
      // becomes 0: "/channel/dom" gives title "null", id 0 and photo "null".
      build: ({ params }) =>
        screen('ChannelRoute', {
          address: params.text('address'),
          title: String(params.text('title') ?? null),
          id: params.has('id') ? (decimalOrNull(params.text('id')) ?? 0) : 0,
          photo: String(params.text('photo') ?? null),
          toVideo: params.has('toVideo'),
        }),
    },
    {
      path: '/person/:id',
      name: 'person',
      guards: [idParam('/person/:id', 'id')],
      build: ({ params }) => screen('PersonScreen', { id: decimalOrNull(params.text('id')) }),
    },
    {
      path: '/item/:address',
      name: 'item',
      transient: true,
      guards: G,
      // Opens the same screen as "/channel/:address" but behind the login check and with fixed
      // values, so a title or id in the query has no effect.
      build: ({ params }) =>
        screen('ChannelRoute', {
          address: params.text('address'),
          title: '',
          id: 0,
          photo: '',
          toVideo: false,
        }),
    },
    { path: '/playlistList', name: 'playlistList', build: () => screen('PlaylistsScreen') },
    {
      path: '/playlist/:id',
      name: 'playlist',
      guards: [idParam('/playlist/:id', 'id')],
      build: ({ params }) => screen('PlaylistScreen', { id: decimalOrNull(params.text('id')) }),
    },
  ];
}

/** Makes this table the one the router delegate is built from; call before start-up. */
export function installRouteTable(): void {
  // Swaps a module-level builder, so a router that already exists keeps its old routes.
  setRouteTable(buildRoutes);
}
