/*
 * Checks when a TV shell hands the focus to its content and what its start does to the page's
 * menu. The shells run on a container whose app state, route and filter are fixed by overrides,
 * while the focus and menu notifiers are the real ones. Menus belong to the container and are
 * keyed by page, so several shells made on one container share them.
 */
import { describe, expect, it } from 'vitest';
import { appStateProvider } from '../../core/app/appState';
import { routerDelegateProvider } from '../../core/app/routing';
import { FilterSet } from '../../core/models/filterSet';
import { filterSetProvider } from '../../core/state/filterSetNotifier';
import { tvFocusProvider } from '../../core/tv/tvFocusNotifier';
import { ProviderContainer, StateNotifier } from '../../platform/state';
import { TvShellState } from './tvShellState';

class FixedFilter extends StateNotifier<FilterSet> {}

/**
 * The shell comes back unstarted, with an empty `pageKey`; `requestMenuFocus` reads only the
 * route, the filter and the focus, so it works without `start`.
 */
function shellAt(path: string, searchOpen = false) {
  const filter = new FilterSet();
  filter.showSearch = searchOpen;
  const container = new ProviderContainer({
    overrides: [
      appStateProvider.overrideWith(() => ({ isTv: true })),
      routerDelegateProvider.overrideWith(() => ({ currentPath: path })),
      filterSetProvider.overrideWith(() => new FixedFilter(filter)),
    ],
  });
  return { shell: new TvShellState(container), focus: container.read(tvFocusProvider) };
}

describe('TvShellState.requestMenuFocus', () => {
  // An open search holds the focus back only under `/list`: `/watched` with the search open still
  // prepares it.
  it.each([
    ['/', false, true],
    ['/list/movie', false, true],
    ['/list/movie', true, false],
    ['/list/all?showSearch', true, false],
    ['/watched', true, true],
    ['/channel/show-a', false, false],
    ['/menu/user', false, false],
    ['/singleVideoHome', false, true],
  ])('at %s with the search open %s, the content takes the focus: %s', (path, search, prepared) => {
    const s = shellAt(path, search);
    s.shell.requestMenuFocus();
    expect(s.focus.pending).toBe(prepared);
  });
});

describe('TvShellState.start', () => {
  it('a collapsing shell starts narrow; a shell that does not collapse keeps a shared menu as it is', () => {
    const s = shellAt('/setItem');
    const set = new TvShellState(s.shell.container);
    set.start({ pageKey: 'list', collapse: false });
    expect([set.pageKey, set.menu.menuExpanded, set.menu.collapsible]).toEqual(['list', true, false]);
    // This other shell narrows the same `list` menu. The second start of `set` passes `collapse:
    // false`, which skips `enableCollapse` but doesn't undo it, so the menu stays narrow and
    // collapsible.
    new TvShellState(s.shell.container).start({ pageKey: 'list', collapse: true });
    set.start({ pageKey: 'list', collapse: false });
    expect([set.menu.menuExpanded, set.menu.collapsible]).toEqual([false, true]);
  });
});
