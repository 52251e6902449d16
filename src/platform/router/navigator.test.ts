/*
 * Drives a RouterDelegate over a small route table, without a DOM, and checks the stack, guards,
 * history and back key. Each test builds its own delegate with `router`, navigates, and reads the
 * root stack from bottom to top through `locations`. Pushes are started without awaiting them,
 * because a push settles only when its page leaves the stack; `settle` or a longer timeout gives
 * them time to run.
 */
import { describe, expect, it } from 'vitest';
import { RouterDelegate } from './delegate';
import { RouteObserver } from './routeObserver';
import type { RouteDef, RouteGuard } from './routes';
import { ShellKey } from './routes';
import type { RouterSettings } from './settings';

/**
 * Both / and /new return this one key, which lets the shell test expect them to share a view.
 */
const shell = new ShellKey('homeKey');

function table(guards: Record<string, RouteGuard[]> = {}): RouteDef[] {
  // Guards are looked up by route name, so a test passes `home`, not "/". `more` is spread last
  // and can override the default build.
  const r = (path: string, name: string, more: Partial<RouteDef> = {}): RouteDef => ({
    path,
    name,
    guards: guards[name],
    build: (m) => `${name}:${m.location}`,
    ...more,
  });
  return [
    r('/', 'home', { build: () => ({ element: 'home', shellKey: shell }) }),
    r('/new', 'new', { build: () => ({ element: 'new', shellKey: shell }) }),
    r('/login', 'login'),
    r('/video/:id', 'video', { transient: true }),
    r('/channel/:address', 'channel'),
    r('/setItem', 'set'),
  ];
}

function router(opts: { oneInstance?: boolean; guards?: Record<string, RouteGuard[]> } = {}) {
  const settings: RouterSettings = {
    logging: false,
    placeholder: null,
    notFound: { path: '/404', build: () => 'not found' },
    oneInstancePerRoute: opts.oneInstance ?? true,
    restoration: true,
  };
  return new RouterDelegate({ routes: table(opts.guards), settings });
}

const locations = (d: RouterDelegate) => d.root.pages.map((p) => p.location);
/**
 * Records its label when called and gives a fixed answer; the generic type lets it serve both as a
 * guard's redirect (null) and as a back handler (true or false).
 */
function note<T>(log: string[], label: string, answer: T): () => T {
  return () => {
    log.push(label);
    return answer;
  };
}
/**
 * A zero timeout fires after the pending promise callbacks, which is enough when no guard waits on
 * a timer of its own; tests with the 5 ms guard wait 20 ms instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('stack rules', () => {
  it.each([true, false])(
    'a page with the same route and parameters is reached by popping (one instance %s)',
    async (on) => {
      const d = router({ oneInstance: on });
      await d.root.replaceAll('/login');
      void d.root.push('/video/1');
      void d.root.push('/channel/abc');
      void d.root.push('/video/1');
      await settle();
      // The third push finds /video/1 already open, so /channel/abc above it goes and no second
      // copy is added.
      expect(locations(d)).toEqual(['/login', '/video/1']);
    },
  );

  it('removes the older page of a route only when one instance is on', async () => {
    for (const [on, expected] of [
      [true, ['/login', '/video/2']],
      [false, ['/login', '/video/1', '/video/2']],
    ] as const) {
      // The two videos share a route but differ in `id`, so the rule for equal parameters does not
      // apply and the setting alone decides.
      const d = router({ oneInstance: on });
      await d.root.replaceAll('/login');
      void d.root.push('/video/1');
      void d.root.push('/video/2');
      await settle();
      expect(locations(d)).toEqual(expected);
    }
  });

  it('settles push with the pop result, and with undefined when the page is removed otherwise', async () => {
    const d = router();
    await d.root.replaceAll('/login');
    // The promise is kept, not awaited: it resolves only through the pop below, so awaiting it
    // here would never finish.
    const popped = d.root.push<string>('/video/1');
    await settle();
    expect(d.root.pop('chosen')).toBe(true);
    await expect(popped).resolves.toBe('chosen');

    const replaced = d.root.push('/video/3');
    await settle();
    await d.root.replaceAll('/login');
    await expect(replaced).resolves.toBeUndefined();

    expect(d.root.pop()).toBe(false); // the last page stays
  });

  it('goes back to an open page of the route, else pushes', async () => {
    const d = router();
    await d.root.replaceAll('/login');
    void d.root.push('/channel/a');
    void d.root.push('/video/1');
    await d.root.go('/channel/a');
    expect(locations(d)).toEqual(['/login', '/channel/a']);
    await d.root.go('/channel/b');
    // /channel/b takes the place of /channel/a, while /video/9, whose route is not open, is added
    // on top.
    expect(locations(d)).toEqual(['/login', '/channel/b']);
    await d.root.go('/video/9');
    expect(locations(d)).toEqual(['/login', '/channel/b', '/video/9']);
  });

  it('navigates by name with object parameters, encoding text into the path', async () => {
    const d = router();
    await d.root.replaceAll('/login');
    const set = { id: 4, title: 'Подборка' };
    void d.root.pushNamed('set', { set });
    void d.root.pushNamed('channel', { address: 'a b/c', title: 'Шоу', id: 5, toVideo: true });
    await settle();
    const [, setPage, channelPage] = d.root.pages;
    // `toBe` checks identity: the page gets the very object that was passed, not a copy rebuilt
    // from the location text.
    expect(setPage!.params.get('set')).toBe(set);
    // `address` fills the path segment and the rest become the query in the order given. The slash
    // has to be written as %2F, or the path would have three segments and no longer match the two
    // of /channel/:address.
    expect(channelPage!.location).toBe('/channel/a%20b%2Fc?title=%D0%A8%D0%BE%D1%83&id=5&toVideo=true');
    expect(channelPage!.params.text('address')).toBe('a b/c');
    expect(channelPage!.params.text('title')).toBe('Шоу');
  });

  it('keeps one view for consecutive pages of a shell', async () => {
    const d = router();
    await d.root.replaceAll('/');
    const homeView = d.root.top!.viewKey;
    void d.root.push('/new');
    await settle();
    expect(locations(d)).toEqual(['/new']);
    // RouterView keys its wrapper by `viewKey`, so an unchanged key means the mounted view is kept
    // when / gives way to /new.
    expect(d.root.top!.viewKey).toBe(homeView);
  });

  it('sends unknown and undecodable paths to /404', async () => {
    const d = router();
    // The second path ends in a cut-off escape, so `decodeURIComponent` throws and `matchPattern`
    // answers null, as it does for a path that fits no pattern.
    for (const path of ['/nope', '/video/%E0%A4%A']) {
      await d.root.replaceAll(path);
      expect(d.root.top!.location).toBe('/404');
      expect(d.root.top!.element).toBe('not found');
    }
  });
});

describe('guards', () => {
  // Answers after 5 ms, leaving time for other navigations to be requested meanwhile. `authorised`
  // is called after the wait, so a test can change the outcome between navigations; null lets the
  // navigation through.
  const auth = (authorised: () => boolean): RouteGuard => ({
    priority: 500,
    redirect: async () => {
      await new Promise((r) => setTimeout(r, 5));
      return authorised() ? null : '/login';
    },
  });

  it('redirects asynchronously, and navigations keep their order while a guard waits', async () => {
    let authorised = false;
    const d = router({ guards: { home: [auth(() => authorised)], video: [auth(() => authorised)] } });
    const first = d.start();
    // Requested while the start still waits on its guard. Were it to run first, the start's
    // `replaceAll` would wipe /channel/x; in order, / redirects to /login and the channel lands
    // above it.
    void d.root.push('/channel/x');
    await first;
    await settle();
    expect(locations(d)).toEqual(['/login', '/channel/x']);
    authorised = true;
    void d.root.push('/video/7');
    await new Promise((r) => setTimeout(r, 20));
    expect(locations(d)).toEqual(['/login', '/channel/x', '/video/7']);
  });

  it('runs guards by priority and gives up on a redirect loop', async () => {
    const seen: string[] = [];
    const d = router({
      guards: {
        home: [
          { priority: 1, redirect: note(seen, 'low', null) },
          { priority: 9, redirect: note(seen, 'high', null) },
        ],
        login: [{ redirect: () => '/setItem' }],
        set: [{ redirect: () => '/login' }],
      },
    });
    await d.root.replaceAll('/');
    // The guards are listed low first, so this order shows that the higher number runs first.
    expect(seen).toEqual(['high', 'low']);
    // /login redirects to /setItem, which redirects to /login again, so no page is ever reached
    // and /404 opens.
    await d.root.replaceAll('/login');
    expect(d.root.top!.location).toBe('/404');
  });

  it('replaces a start still waiting on its guard when the first location changes', async () => {
    const d = router({ guards: { home: [auth(() => true)] } });
    void d.start();
    // The stack is still empty because the guard takes 5 ms, so the setter issues its own
    // `replaceAll`. With a page already open it would only store the path.
    d.initialPath = '/channel/found';
    await new Promise((r) => setTimeout(r, 20));
    expect(locations(d)).toEqual(['/channel/found']);
  });
});

describe('history and back key', () => {
  it('gives the current path and the two before it', async () => {
    const d = router();
    expect([d.currentPath, d.previousPath(1), d.previousPath(2)]).toEqual(['/', '', '']);
    await d.root.replaceAll('/login');
    expect([d.currentPath, d.previousPath(1), d.previousPath(2)]).toEqual(['/login', '', '']);
    void d.root.push('/video/1');
    void d.root.push('/channel/c');
    await settle();
    d.root.pop();
    // The history also grows on a pop: after /login, /video/1 and /channel/c, the pop appends
    // /video/1 again, so one step back is the page just closed.
    expect([d.currentPath, d.previousPath(1), d.previousPath(2)]).toEqual([
      '/video/1',
      '/channel/c',
      '/video/1',
    ]);
  });

  it('asks the latest handler first and pops the root when none takes the key', async () => {
    const d = router();
    await d.root.replaceAll('/login');
    void d.root.push('/video/1');
    await settle();
    const asked: string[] = [];
    const removeA = d.back.addHandler(note(asked, 'a', false));
    const removeB = d.back.addHandler(note(asked, 'b', true));
    expect(await d.back.dispatch()).toBe(true);
    // Handler b took the key, so a was not asked and the stack is untouched.
    expect(asked).toEqual(['b']);
    expect(locations(d)).toEqual(['/login', '/video/1']);
    removeB();
    // Now a is asked and answers false, so the fallback pops /video/1. The next press finds only
    // /login, which the root does not pop, and counts as unconsumed.
    expect(await d.back.dispatch()).toBe(true);
    expect(locations(d)).toEqual(['/login']);
    expect(await d.back.dispatch()).toBe(false);
    removeA();
  });

  it('a routine takes the whole press; only an unconsumed press leaves the app', async () => {
    const d = router();
    await d.root.replaceAll('/login');
    void d.root.push('/video/1');
    await settle();
    const asked: string[] = [];
    d.back.addHandler(note(asked, 'cover', true));
    let answer = true;
    // The routine reads `answer` at each press, so changing the variable changes the outcome
    // without setting a new routine.
    d.back.setRoutine(() => answer);
    d.back.onUnconsumed = () => asked.push('left');
    expect(await d.back.dispatch()).toBe(true);
    answer = false;
    expect(await d.back.dispatch()).toBe(false);
    // "cover" is absent although that handler would answer true: with a routine set, `dispatch`
    // does not ask the handlers itself. A routine that wants them calls `askHandlers`, as the next
    // line does.
    expect([asked, locations(d)]).toEqual([['left'], ['/login', '/video/1']]);
    expect(await d.back.askHandlers()).toBe(true);
  });

  it('tells a page when it is covered and when it is on top again', async () => {
    const d = router();
    const observer = new RouteObserver();
    d.root.addObserver(observer);
    await d.root.replaceAll('/login');
    const seen: string[] = [];
    // The subscription goes by page key, so it is taken while /login is still the top page.
    observer.subscribe(d.root.top!.key, {
      didPushNext: () => seen.push('covered'),
      didPopNext: () => seen.push('uncovered'),
    });
    void d.root.push('/video/1');
    await settle();
    await d.root.replace('/video/2'); // the page stays covered
    d.root.pop();
    expect(seen).toEqual(['covered', 'uncovered']);
  });

  it('keeps named navigators apart from the root', async () => {
    const d = router();
    await d.root.replaceAll('/login');
    await d.navigator('tvHome').replaceAll('/new');
    // The same instance must come back, since a new navigator would have an empty stack and lose
    // /new.
    expect(d.navigator('tvHome')).toBe(d.navigator('tvHome'));
    expect(d.navigator('tvHome').top!.location).toBe('/new');
    expect(d.currentPath).toBe('/login');
  });
});
