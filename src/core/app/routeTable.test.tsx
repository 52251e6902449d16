/*
 * Opens locations against the route table and checks where they end, which screen element they
 * build and what state they leave behind. `setup` makes a container with a replaced session
 * environment and TV flag, plus a router over the table; `open` then navigates and unwraps the
 * built page, so expectations compare screen names and arguments instead of rendered output.
 * Menus, the return path and the current video live in that container, which is why a test of
 * several visits in a row reuses one setup.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouterDelegate, routerSettings } from '../../platform/router';
import { ProviderContainer, provider } from '../../platform/state';
import { type CrashLog, installCrashReporter, recordingCrashReporter } from '../../platform/web/device';
import { appEnvironmentOverrides } from '../auth/appWiring';
import { returnPathProvider, type SessionEnvironment, sessionEnvironmentProvider } from '../net/session';
import { currentVideoIdProvider } from '../state/currentVideoId';
import { pageMenuProvider } from '../tv/pageMenuNotifier';
import { appStateProvider } from './appState';
import { authGuardRedirect, buildRoutes, mediaPathRedirect } from './routeTable';
import { bootApp } from './testHost';

interface Setup {
  container: ProviderContainer;
  router: RouterDelegate;
  reads: () => number;
}

/**
 * Without arguments this is a logged-in client that is not a TV. The answer of `readAuthFlag`
 * takes the place of the stored login, so the auth guard itself runs unchanged.
 */
function setup({ authorized = true, tv = false } = {}): Setup {
  let reads = 0;
  const env: SessionEnvironment = {
    readAuthFlag: async () => {
      reads++;
      return authorized;
    },
    reportAnalyticsUser: () => {},
    connectSocket: () => {},
    sessionEnded: () => {},
    currentPath: () => null,
    replaceRoutes: () => {},
  };
  const container = new ProviderContainer({
    overrides: [
      sessionEnvironmentProvider.overrideWithValue(env),
      appStateProvider.overrideWith(() => ({ isTv: tv })),
    ],
  });
  // `buildRoutes` needs a `Ref`, which the container hands to a provider's create function, so a
  // throwaway provider is read just to obtain one.
  const routes = container.read(provider((ref) => buildRoutes(ref)));
  return { container, router: new RouterDelegate({ routes }), reads: () => reads };
}

/**
 * Replaces the whole page stack, so the top page is the one the location ended on after its
 * redirects. State in the container carries over between calls on the same setup. `extra` holds
 * values that an address cannot, such as the set object for "/setItem".
 */
async function open(s: Setup, location: string, extra?: Record<string, unknown>) {
  await s.router.root.replaceAll(location, extra);
  const top = s.router.root.top!;
  // The not-found page is built as a plain string, which has no `props`; reading a screen name
  // from it would throw.
  if (top.location === '/404') return { location: top.location, name: undefined, args: {}, key: null, top };
  const el = top.element as ReactElement<{
    name?: string;
    args?: Record<string, unknown>;
    children?: ReactElement;
  }>;
  // A TV page wraps its shell in one column.
  const inner = el.props.name ? el : (el.props.children as typeof el);
  return {
    location: top.location,
    name: inner.props.name,
    args: inner.props.args ?? {},
    key: inner.key,
    top,
  };
}

beforeEach(() => {
  routerSettings.notFound = { path: '/404', build: () => 'not found' };
});

describe('route table', () => {
  it('has the 30 routes in matching order', () => {
    expect(setup().router.routes.map((r) => r.name)).toEqual([
      'login',
      'register',
      'oauthRegister',
      'restore',
      'home',
      'new',
      'user_menu',
      'tariff',
      'watched',
      'startWatch',
      'singleVideoHome',
      'singleList',
      'set',
      'profile',
      'fave',
      'watchedMovies',
      'chat',
      'version',
      'look',
      'pin',
      'video',
      'media',
      'list',
      'setList',
      'offlineList',
      'channel',
      'person',
      'item',
      'playlistList',
      'playlist',
    ]);
  });

  // The login check outranks the number check: logged out, "/video/x" ends on the login page,
  // while logged in it is not found. "/person/abc" is not found even when logged out, because its
  // route has the number check but no login check.
  it.each([
    [true, '/media/812', '/video/812', 'VideoScreen'],
    [false, '/media/812', '/login', 'LoginScreen'],
    [false, '/', '/login', 'LoginScreen'],
    [false, '/video/x', '/login', 'LoginScreen'],
    [true, '/video/x', '/404', undefined],
    [true, '/media/12a', '/404', undefined],
    [false, '/person/abc', '/404', undefined],
    [false, '/playlist/1.5', '/404', undefined],
    [false, '/channel/dom?id=zz', '/404', undefined],
    [false, '/oauthRegister/yes', '/404', undefined],
    [false, '/person/77', '/person/77', 'PersonScreen'],
    [false, '/chat', '/login', 'LoginScreen'],
    [true, '/chat', '/chat', 'SupportChatScreen'],
  ])('authorised %s: %s ends on %s', async (authorized, path, location, name) => {
    const s = setup({ authorized });
    const page = await open(s, path);
    expect([page.location, page.name]).toEqual([location, name]);
  });

  it('"/video/812-x" and "/video/812" show video 812 under two keys and set the current video', async () => {
    const s = setup();
    const a = await open(s, '/video/812-some-title');
    expect([a.args.id, a.key, s.container.read(currentVideoIdProvider)]).toEqual([
      812,
      '812-some-title',
      812,
    ]);
    const b = await open(s, '/video/812');
    expect([b.args.id, b.key]).toEqual([812, '812']);
  });

  // An absent query has to arrive as null: `toEqual` treats a missing property like an undefined
  // one, but not like null.
  it.each([
    ['/list/all?showSearch', { section: 'all', showSearch: true, query: null }],
    ['/list/movie?query=abc', { section: 'movie', showSearch: false, query: 'abc' }],
    // Presence asks for search, whatever the value.
    ['/list/movie?showSearch=0&query=abc', { section: 'movie', showSearch: true, query: 'abc' }],
  ])('%s', async (path, args) => {
    expect((await open(setup(), path)).args).toEqual(args);
  });

  // Without query values the channel route passes the text "null" for title and photo and 0 for
  // the id, whereas the item route passes empty texts. In "a%2Fb" the escaped slash does not split
  // the path, and the address arrives as "a/b".
  it.each([
    ['/channel/dom-i-sad', { address: 'dom-i-sad', title: 'null', id: 0, photo: 'null', toVideo: false }],
    [
      '/channel/a%2Fb?id=5&title=Дом&photo=p.jpg&toVideo',
      { address: 'a/b', title: 'Дом', id: 5, photo: 'p.jpg', toVideo: true },
    ],
    ['/item/dom', { address: 'dom', title: '', id: 0, photo: '', toVideo: false }],
    ['/oauthRegister/1', { needEmail: true }],
    ['/oauthRegister/0', { needEmail: false }],
  ])('%s', async (path, args) => {
    expect((await open(setup(), path)).args).toEqual(args);
  });

  it.each([
    [['/new'], '/new'],
    [['/new', '/list/all?showSearch'], '/list/all?showSearch'],
    // The PIN page is guarded, but a sign-in page is never where a login returns to.
    [['/new', '/pin/4711'], '/new'],
  ])('guarded paths entered while logged in, %j, leave the return path %s', async (visits, expected) => {
    const s = setup();
    for (const path of visits) await open(s, path);
    expect(s.container.read(returnPathProvider)).toBe(expected);
    // A second guarded visit adds no read of the stored flag, since the session is initialised
    // once and then reused.
    expect(s.reads()).toBe(1);
  });

  it('two guarded routes at start, with the stored session of the real wiring, both wait for it and open', async () => {
    await bootApp('', { auth: 'true' }, false);
    const container = new ProviderContainer({ overrides: appEnvironmentOverrides() });
    const ref = container.read(provider((r) => r));
    // Both calls start before either is awaited, so the second enters `session.init` while the
    // first is still pending. Null means no redirect; "/login" from either would show a guard that
    // judged the session before it was read.
    expect(await Promise.all([authGuardRedirect(ref, '/fave'), authGuardRedirect(ref, '/new')])).toEqual([
      null,
      null,
    ]);
    container.dispose();
  });

  // "/fave" has no guard in the table, and for "/new" the guard returns "/login" before it reaches
  // the assignment, so the return path keeps its initial "/".
  it('a logged-out visit does not become the return path', async () => {
    const s = setup({ authorized: false });
    await open(s, '/fave');
    await open(s, '/new');
    expect(s.container.read(returnPathProvider)).toBe('/');
  });

  it.each([
    ['/setItem', undefined],
    ['/setItem?set=abc', 'abc'],
    ['/setItem?set=', ''],
    ['/setItem?set', ''],
  ])(
    '"%s" without a set records a non-fatal failure, crash key "set" %j, and shows home',
    async (path, key) => {
      const log: CrashLog = { entries: [], keys: {}, userId: null };
      installCrashReporter(recordingCrashReporter(log));
      expect((await open(setup(), path)).name).toBe('HomeScreen');
      // One entry with `fatal` false is expected. An undefined key means that the page builder set
      // none, which differs from the empty text that "?set=" leaves.
      expect([log.entries.map((e) => e.fatal), log.keys.set]).toEqual([[false], key]);
    },
  );

  it('"/setItem" with a set shows the set screen', async () => {
    const s = setup();
    const set = {
      id: 3,
      name: 'Подборка',
      photo: '',
      slug: 's',
      channelCount: 0,
      viewCount: 0,
      channels: [],
    };
    const page = await open(s, '/setItem', { set });
    expect([page.name, page.args.set]).toEqual(['SetScreen', set]);
  });

  it.each([
    ['/menu/user', false],
    ['/menu/user', true],
  ])('%s shows the profile tab page (TV %s)', async (path, tv) => {
    const page = await open(setup({ tv }), path);
    expect([page.name, page.args.tab, page.top.shellKey?.label]).toEqual([
      'ProfileTabPage',
      'version',
      'userKey',
    ]);
  });

  it('"/" on TV selects "home" only in an existing menu; "/new" creates the menu and marks "new"', async () => {
    const s = setup({ tv: true });
    const home = pageMenuProvider('home');
    const first = await open(s, '/');
    // Existence is checked before the first `read(home)`, since reading the provider would create
    // the menu and hide whether the route had done so.
    expect([first.name, first.top.shellKey?.label, s.container.exists(home)]).toEqual([
      'TvHomeShell',
      'homeKey',
      false,
    ]);
    await open(s, '/new');
    expect(s.container.read(home)).toBe('new');
    const again = await open(s, '/');
    expect([s.container.read(home), again.top.shellKey]).toEqual(['home', first.top.shellKey]);
  });

  it.each([
    ['/startWatch', 'watched', 'start_watch', 'TvHistoryShell'],
    ['/singleList/trending', 'single_home', 'trending', 'TvSingleVideosShell'],
    ['/tariff', 'user_menu', 'tariff', 'ProfileTabPage'],
  ])('%s on TV selects its key in its menu', async (path, menu, key, shell) => {
    const s = setup({ tv: true });
    expect((await open(s, path)).name).toBe(shell);
    expect(s.container.read(pageMenuProvider(menu))).toBe(key);
  });

  it('"/tariff" on TV opens the profile tab page on the tariff entry, not on the version', async () => {
    const page = await open(setup({ tv: true }), '/tariff');
    expect([page.name, page.args.tab]).toEqual(['ProfileTabPage', 'tariff']);
  });

  it('the catalogue puts an existing "list" menu back on "list"', async () => {
    const s = setup({ tv: true });
    // Reading the notifier creates the menu, and "sort" leaves it on another entry, so the route's
    // condition (the menu exists and is not on "list") holds.
    s.container.read(pageMenuProvider('list').notifier).setSelected('sort');
    await open(s, '/list/movie');
    expect(s.container.read(pageMenuProvider('list'))).toBe('list');
  });

  it.each([
    ['/media/812', '/video/812'],
    ['/media/1/media/2', '/video/1/video/2'],
    ['/x/media/812', null],
  ])('mediaPathRedirect(%s) = %s', (path, to) => {
    expect(mediaPathRedirect(path)).toBe(to);
  });
});
