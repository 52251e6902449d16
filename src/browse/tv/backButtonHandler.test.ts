/*
 * Tests the order of the back key's steps, its debounce and the mapping from a path to a TV page.
 * setup joins a real router, provider container and overlay manager without rendering anything,
 * and gives the handler a clock that the test moves. A press sets that clock and returns whether
 * it was consumed; the effect is then read from the page stack, the dialogs, the focus or a
 * provider. Presses that should each act must be at least 200 ms apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appStateProvider } from '../../core/app/appState';
import { type MainPlayerController, playerPageProvider } from '../../core/app/playerPage';
import { routerDelegateProvider } from '../../core/app/routing';
import { pageMenuProvider } from '../../core/tv/pageMenuNotifier';
import { OverlayManager } from '../../platform/overlay';
import { RouterDelegate, type RouterSettings } from '../../platform/router';
import { ProviderContainer, provider } from '../../platform/state';
import { playerFullscreenProvider } from '../../playback/playerPageProviders';
import { ScaffoldKey } from '../frame/scaffoldKey';
import { BackButtonHandler, tvPageOfPath } from './backButtonHandler';

const settings: RouterSettings = {
  logging: false,
  placeholder: null,
  notFound: { path: '/404', build: () => null },
  oneInstancePerRoute: false,
  restoration: false,
};

const page = (path: string) => ({ path, build: () => path });

async function setup(opts: { tv?: boolean; pages?: string[] } = {}) {
  const router = new RouterDelegate({
    routes: [
      page('/'),
      page('/list/:section'),
      page('/channel/:address'),
      page('/video/:id'),
      page('/new'),
      page('/singleVideoHome'),
      page('/singleList/:type'),
    ],
    settings,
  });
  const [first = '/', ...more] = opts.pages ?? ['/'];
  await router.root.replaceAll(first);
  for (const p of more) void router.root.push(p);
  // The pushes above are not awaited; one turn of the timer queue lets them settle before the
  // first press.
  await new Promise((r) => setTimeout(r, 0));
  // The app state is reduced to `isTv`, the one field the handler reads.
  const container = new ProviderContainer({
    overrides: [
      appStateProvider.overrideWith(() => ({ isTv: opts.tv ?? false })),
      routerDelegateProvider.overrideWithValue(router),
    ],
  });
  // An own manager keeps the dialogs of one case out of the shared overlay and so out of the next
  // case.
  const dialogs = new OverlayManager();
  dialogs.attachHost();
  let clock = 0;
  // The handler needs a Ref, so it is built inside a provider. That ties it to this container,
  // where it looks up whether a page menu exists.
  const handler = container.read(
    provider((ref) => new BackButtonHandler(ref, { now: () => clock, overlay: dialogs })),
  );
  return {
    container,
    router,
    dialogs,
    locations: () => router.root.pages.map((p) => p.location),
    /** One press at a time on the handler's clock. */
    press: (at: number) => {
      clock = at;
      return handler.didPopRoute();
    },
  };
}

const elements: HTMLElement[] = [];
/**
 * The button has to be in the document to take the focus; it is listed so that afterEach can
 * remove it.
 */
function button(name: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = name;
  document.body.append(b);
  elements.push(b);
  return b;
}
afterEach(() => {
  for (const e of elements.splice(0)) e.remove();
});

describe('BackButtonHandler debounce', () => {
  // A swallowed press does not restart the 200 ms. In the first row 250 is measured from 0, not
  // from 150, so it pops. In the last row 150 is swallowed, 300 pops and 350 is swallowed again.
  // Exactly 200 already counts as a new press.
  it.each([
    [[0, 150, 250], 2],
    [[0, 199], 1],
    [[0, 200], 2],
    [[0, 150, 300, 350], 2],
  ])(
    'presses at %j pop %i pages: a press within 200 ms of a handled one only counts as consumed',
    async (times, popped) => {
      const s = await setup({ pages: ['/', '/new', '/video/1', '/video/2', '/video/3'] });
      for (const t of times) expect(await s.press(t)).toBe(true);
      expect(s.locations()).toHaveLength(5 - popped);
    },
  );
});

describe('BackButtonHandler steps', () => {
  it('closes the top dialog before an open end drawer, and the drawer before popping', async () => {
    const s = await setup({ pages: ['/', '/new'] });
    const drawer = new ScaffoldKey();
    // setup passes no `closeEndDrawer`, so the real closeOpenEndDrawer has to find this drawer
    // without being handed it.
    drawer.openEndDrawer();
    void s.dialogs.showDialog('filter', null);
    void s.dialogs.showDialog('genre', null);
    expect(await s.press(0)).toBe(true);
    expect([s.dialogs.state.dialogs.map((d) => d.tag), drawer.isEndDrawerOpen]).toEqual([['filter'], true]);
    // The second press closes the remaining "filter" dialog and the third the drawer; the pages
    // stay untouched until the fourth.
    await s.press(1000);
    await s.press(2000);
    expect([s.dialogs.state.dialogs, drawer.isEndDrawerOpen, s.locations()]).toEqual([
      [],
      false,
      ['/', '/new'],
    ]);
    expect(await s.press(3000)).toBe(true);
    expect(s.locations()).toEqual(['/']);
  });

  it('asks what covers the page before the page itself', async () => {
    const s = await setup({ pages: ['/', '/new'] });
    let covered = true;
    // Consumes the first press only; on the second it returns false, and the press falls through
    // to the pop.
    s.router.back.addHandler(() => {
      const was = covered;
      covered = false;
      return was;
    });
    await s.press(0);
    expect(s.locations()).toEqual(['/', '/new']);
    await s.press(1000);
    expect(s.locations()).toEqual(['/']);
  });

  it.each([
    ['/', 'home', 'home'],
    ['/list/movie', 'list', 'list'],
    ['/channel/a', 'channel', 'description'],
    ['/singleVideoHome', 'single_home', 'single_home'],
    ['/singleList/rate', 'single_home', 'single_home'],
  ])('on TV at %s the selected item of menu "%s" takes the focus back', async (path, menuKey, selected) => {
    // "/new" lies underneath so that a mistaken pop would show in the locations.
    const s = await setup({ tv: true, pages: ['/new', path] });
    // Reading the notifier also creates the menu in the container. The handler passes over a menu
    // that does not exist there and would pop instead.
    const menu = s.container.read(pageMenuProvider(menuKey).notifier);
    const item = button(selected);
    menu.focusNodeFor(selected).attach(item);
    // The focus starts outside the menu, so its return to the item can be seen.
    button('content').focus();
    expect(await s.press(0)).toBe(true);
    expect([document.activeElement, s.locations()]).toEqual([item, ['/new', path]]);
  });

  it.each([
    ['the menu has the focus already', true, '/'],
    ['the path has no TV page', true, '/video/1'],
    ['not on TV', false, '/'],
  ])('the page pops when %s', async (_, tv, path) => {
    const s = await setup({ tv, pages: ['/new', path] });
    const home = s.container.read(pageMenuProvider('home').notifier);
    const item = button('home');
    home.focusNodeFor('home').attach(item);
    // Tells the menu that it holds the focus already, leaving nothing to return, so the press goes
    // on to the pop.
    if (path === '/' && tv) home.onFocusChange(true, () => {});
    expect(await s.press(0)).toBe(true);
    expect(s.locations()).toEqual(['/new']);
  });

  it('a fullscreen player leaves fullscreen instead of a pop', async () => {
    const s = await setup({ pages: ['/', '/video/1'] });
    const exits: string[] = [];
    const controller: MainPlayerController = {
      // These stubs only record, so the test shows the handler calling the player and leaving the
      // page in place.
      onPictureInPictureChanged: () => {},
      exitFullScreen: () => exits.push('exit'),
    };
    s.container.read(playerPageProvider).controller = controller;
    s.container.read(playerFullscreenProvider.notifier).state = true;
    expect(await s.press(0)).toBe(true);
    expect([exits, s.locations()]).toEqual([['exit'], ['/', '/video/1']]);
  });

  it('a fullscreen flag without a player is cleared, so the next press pops', async () => {
    const s = await setup({ pages: ['/', '/video/1'] });
    // Raises the flag with no controller set. The first press is spent on clearing it, and the
    // second, well past the debounce, pops.
    s.container.read(playerFullscreenProvider.notifier).state = true;
    expect(await s.press(0)).toBe(true);
    expect(s.container.read(playerFullscreenProvider)).toBe(false);
    await s.press(1000);
    expect(s.locations()).toEqual(['/']);
  });

  it('reports unconsumed when nothing is left to pop', async () => {
    const s = await setup({ pages: ['/'] });
    expect(await s.press(0)).toBe(false);
  });
});

describe('tvPageOfPath', () => {
  // The query is cut off before matching. "/" and "/new" must match exactly, so "/newest" has no
  // page, while "/list" and "/channel" match as prefixes.
  it.each([
    ['/', 'home'],
    ['/?x', 'home'],
    ['/list/all?showSearch', 'list'],
    ['/channel/show-a', 'channel'],
    ['/video/1', null],
    ['/new', 'home'],
    ['/newest', null],
    ['/menu/user', null],
    ['/singleList/rate', 'single_home'],
    ['/singleVideoHomeX', null],
  ])('%s is page %s', (path, name) => {
    expect(tvPageOfPath(path)).toBe(name);
  });
});
