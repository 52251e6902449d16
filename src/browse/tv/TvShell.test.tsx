/*
 * Mounts a TV shell with a single page menu item on a booted TV container and checks its sizes,
 * focus, badges and navigation. Each test calls show, which boots, replaces the router's `go` with
 * a recorder, switches to fake timers and mounts, in that order. Controls are found by their
 * aria-label, and the menu's delayed reaction to focus is driven by advancing the fake clock.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newContentCountProvider } from '../../core/app/providers';
import { routerDelegateProvider } from '../../core/app/routing';
import { bootApp } from '../../core/app/testHost';
import { pageMenuProvider } from '../../core/tv/pageMenuNotifier';
import { type ProviderContainer, ProviderScope } from '../../platform/state';
import { type MountedRoot, mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { TvShell } from './TvShell';
import { useTvShell } from './useTvShell';

let mounted: MountedRoot | null = null;
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = null;
  vi.useRealTimers();
});

/**
 * useTvShell is a hook and needs a component to run in. The one page item uses the page key as its
 * own key, is marked selected throughout and does nothing on a tap.
 */
function DemoShell(props: { pageKey: string; collapse: boolean; autofocus: boolean }) {
  const shell = useTvShell({ pageKey: props.pageKey, collapse: props.collapse });
  const item = { title: 'Главная', icon: 0xe318 };
  return (
    <TvShell
      shell={shell}
      pageMenu={shell.buildMenuItem(props.pageKey, item, () => {}, true, props.autofocus)}
    >
      <p>content</p>
    </TvShell>
  );
}

async function show(
  opts: { pageKey?: string; collapse?: boolean; width?: number; newCount?: number; autofocus?: boolean } = {},
) {
  // Set on each call, so a width from an earlier case does not carry over into one that relies on
  // 1280.
  window.innerWidth = opts.width ?? 1280;
  const { container } = await bootApp('?device=tv');
  container.read(newContentCountProvider.notifier).state = opts.newCount ?? 0;
  const went: string[] = [];
  // A tap only adds its path to `went`; the router itself stays where it is.
  container.read(routerDelegateProvider).root.go = async (path: string) => void went.push(path);
  // Switched on after the boot has finished under real timers, but before the mount, so that
  // timers the mounted shell starts obey advanceTimersByTime.
  vi.useFakeTimers();
  mounted = mountRoot();
  const m = mounted;
  await act(async () => {
    m.root.render(
      <ProviderScope container={container}>
        <DemoShell
          pageKey={opts.pageKey ?? 'home'}
          collapse={opts.collapse ?? false}
          autofocus={opts.autofocus ?? false}
        />
      </ProviderScope>,
    );
  });
  const q = (sel: string) => m.host.querySelector<HTMLElement>(sel);
  const button = (name: string) => q(`button[aria-label="${name}"]`)!;
  return {
    container: container as ProviderContainer,
    went,
    q,
    button,
    iconSize: (name: string) => button(name).querySelector<HTMLElement>('.app-icon')!.style.fontSize,
    /** Focuses a control and lets the menu's 100 ms settle pass. */
    settleOn(name: string) {
      act(() => button(name).focus());
      act(() => vi.advanceTimersByTime(100));
    },
    tap: (name: string) => act(() => button(name).click()),
  };
}

describe('TvShell sizes', () => {
  // Below the wide layout the sizes are multiplied by 0.8: 28 gives 22.4 for the main icons. Page
  // items are 24 while expanded and 30 while collapsed, which gives 19.2 and 24 at width 800.
  it.each([
    [1280, false, '28px', '24px'],
    [1280, true, '28px', '30px'],
    [800, false, '22.4px', '19.2px'],
    [800, true, '22.4px', '24px'],
  ])('at width %i, collapsing %s: main icons %s, page items %s', async (width, collapse, main, item) => {
    const s = await show({ width, collapse });
    expect([s.iconSize('Поиск'), s.iconSize('Главная')]).toEqual([main, item]);
  });

  // A collapsed menu renders no title at all, hence null instead of a line count.
  it.each([
    [false, '200px', '4'],
    [true, '90px', null],
  ])(
    'collapsing %s: the menu starts %s wide, with titles of at most %s lines',
    async (collapse, width, lines) => {
      const s = await show({ collapse });
      const title = s.q('.tv-menu-item__title');
      expect([s.q('.tv-shell__side')!.style.width, title?.dataset.maxLines ?? null]).toEqual([width, lines]);
    },
  );

  it('a collapsing menu widens once the focus has settled in it, and then allows two lines', async () => {
    const s = await show({ collapse: true });
    s.settleOn('Главная');
    expect([s.q('.tv-shell__side')!.style.width, s.q('.tv-menu-item__title')!.dataset.maxLines]).toEqual([
      '200px',
      '2',
    ]);
  });
});

describe('TvShell page menu items', () => {
  it.each([
    [false, true],
    [true, false],
  ])('an autofocus item in a collapsing menu (%s) takes the focus: %s', async (collapse, focused) => {
    const s = await show({ collapse, autofocus: true });
    expect(document.activeElement === s.button('Главная')).toBe(focused);
  });
});

describe('TvShell main menu', () => {
  it('the updates badge moves and the title shows while the main menu has the focus', async () => {
    const s = await show({ newCount: 3 });
    const badge = () => s.button('Обновления').querySelector<HTMLElement>('.tv-shell__main-badge');
    expect([badge()?.textContent, badge()?.style.right, badge()?.style.bottom]).toEqual(['3', '20px', '0px']);
    // This item counts unread chats, so the 3 new contents must not appear on it.
    expect(s.button('Меню').querySelector('.tv-shell__main-badge')).toBeNull();
    s.settleOn('Поиск');
    expect([badge()?.style.right, badge()?.style.bottom]).toEqual(['30px', '5px']);
    expect(s.q('.tv-shell__focused-title')?.textContent).toBe('Поиск');
  });

  // Only the home page answers the updates item by changing its menu's selection. Elsewhere the
  // tap navigates and the page's own selection stays as it was.
  it.each([
    ['home', 'Обновления', [], 'new'],
    ['list', 'Обновления', ['/new'], 'list'],
    ['list', 'Меню', ['/menu/user'], 'list'],
    ['list', 'Дом', ['/'], 'list'],
  ])('on page %s a tap on %s goes to %j; the page menu shows %s', async (pageKey, name, went, selected) => {
    const s = await show({ pageKey });
    s.tap(name);
    expect([s.went, s.container.read(pageMenuProvider(pageKey))]).toEqual([went, selected]);
  });

  it('the logo takes the header colour on the home page only, and brings the home menu back to "home"', async () => {
    const home = await show({ pageKey: 'home' });
    // Moves the selection away from "home" first; otherwise the check below would hold even if the
    // logo's tap did nothing.
    home.tap('Обновления');
    home.tap('Дом');
    expect([home.button('Дом').style.background, home.container.read(pageMenuProvider('home'))]).toEqual([
      'rgba(59, 59, 59, 1)',
      'home',
    ]);
    // `mounted` holds one root only, so the first must be unmounted here before the second show
    // overwrites it. Real timers come back because show boots again.
    unmountRoot(mounted!);
    mounted = null;
    vi.useRealTimers();
    const list = await show({ pageKey: 'list' });
    expect(list.button('Дом').style.background).toBe('');
  });
});
