/*
 * Renders WatchOrderTree into a host element, on a phone unless a case asks for a TV, and checks
 * both the markup it leaves and the pages its buttons push on the router. Pages come from the
 * series fixture with only the watch order swapped, and buttons are found by their label. The
 * mounted views sit in a module variable so that the hook after each case can unmount them. The
 * last case mounts by hand, because its focus request has to exist before the render.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routerDelegateProvider } from '../../core/app/routing';
import { ChannelPage } from '../../core/models';
import { fixture, withKeys } from '../../core/models/testFixtures';
import { pageMenuProvider } from '../../core/tv/pageMenuNotifier';
import { type ShownViews, showViews } from '../views/testing/viewsTestKit';
import { WatchOrderTree } from './WatchOrderTree';

let shown: ShownViews | null = null;
// The optional call covers a case that failed before anything was mounted; clearing the variable
// keeps a later case from unmounting the same views twice.
afterEach(() => {
  shown?.unmount();
  shown = null;
});

const entry = (id: number, title: string) => ({ id, title, address: `show-${id}` });

/** The series fixture (show 101) with its watch order replaced. */
function pageWithTree(tree: unknown): ChannelPage {
  return ChannelPage.fromJson(withKeys(fixture('channel-page-series.json'), { tree }));
}

async function showTree(page: ChannelPage, device: 'phone' | 'tv' = 'phone') {
  shown = await showViews(device);
  const router = shown.container.read(routerDelegateProvider);
  // The path must be set before the start, so the router holds one page when the tree appears; the
  // page counts of 1 and 2 below rest on that.
  router.initialPath = '/channel/dom-i-sad?id=101';
  await router.start();
  await shown.render(<WatchOrderTree page={page} />);
  // Compares the whole label, so "Дом" does not also find "Дом 2".
  const button = (name: string) =>
    [...shown!.host.querySelectorAll('button')].find((b) => b.textContent === name)!;
  return {
    host: shown.host,
    router,
    button,
    menu: shown.container.read(pageMenuProvider('channel').notifier),
  };
}

describe('WatchOrderTree', () => {
  it.each([
    ['no watch order', ''],
    ['an empty one', []],
  ])('draws nothing for %s', async (_case, tree) => {
    const { host } = await showTree(pageWithTree(tree));
    expect(host.innerHTML).toBe('');
  });

  it('lays single entries on their own lines, several in one row, with arrows between the groups', async () => {
    const page = pageWithTree([
      [entry(100, 'Начало')],
      [entry(101, 'Дом'), entry(102, 'Дом 2')],
      [entry(103, 'Конец')],
    ]);
    const { host } = await showTree(page);
    const groups = [...host.querySelectorAll('.watch-order__group')];
    expect(groups.map((g) => [...g.querySelectorAll('button')].map((b) => b.textContent))).toEqual([
      ['Начало'],
      ['Дом', 'Дом 2'],
      ['Конец'],
    ]);
    // An arrow is drawn inside the group below it, for every index above 0, so the first of the
    // three groups has none.
    expect(groups.map((g) => g.querySelector('[data-icon="57496"]') !== null)).toEqual([false, true, true]);
    expect(groups.map((g) => g.querySelector('.watch-order__row') !== null)).toEqual([false, true, false]);
  });

  it("marks the page's own show, and tapping it opens nothing", async () => {
    const { button, router } = await showTree(pageWithTree([[entry(101, 'Дом'), entry(102, 'Дом 2')]]));
    expect(button('Дом').getAttribute('aria-current')).toBe('page');
    expect(button('Дом 2').hasAttribute('aria-current')).toBe(false);
    await act(async () => button('Дом').click());
    expect(router.root.pages).toHaveLength(1);
  });

  it('on a TV opens another show over the page and, once back, returns the menu to the watch order, locked', async () => {
    const { button, router, menu } = await showTree(
      pageWithTree([[entry(101, 'Дом'), entry(102, 'Дом 2')]]),
      'tv',
    );
    await act(async () => button('Дом 2').click());
    // The click handler discards the promise of the opening, so the new page may arrive after act
    // has finished.
    await vi.waitFor(() => expect(router.root.pages).toHaveLength(2));
    const top = router.root.top!;
    expect(top.route.name).toBe('channel');
    expect(['id', 'address', 'title', 'photo'].map((k) => top.params.text(k))).toEqual([
      '102',
      'show-102',
      'Дом 2',
      '',
    ]);
    // The page opened over it resets the shared menu; coming back must undo that.
    menu.setSelected('description');
    await act(async () => {
      router.root.pop();
    });
    await vi.waitFor(() => expect([menu.state, menu.lockedKey]).toEqual(['tree', 'tree']));
  });

  it("on a TV the page's own show takes the pending focus", async () => {
    const page = pageWithTree([[entry(100, 'Начало')], [entry(101, 'Дом')]]);
    shown = await showViews('tv');
    const { tvFocusProvider } = await import('../../core/tv');
    // The request comes before the render, so the own entry finds it pending when it mounts. That
    // entry stands in the second group, so focusing merely the first button would fail.
    shown.container.read(tvFocusProvider).prepareFocus();
    await shown.render(<WatchOrderTree page={page} />);
    const own = [...shown.host.querySelectorAll('button')].find((b) => b.textContent === 'Дом')!;
    await vi.waitFor(() => expect(document.activeElement).toBe(own));
  });
});
