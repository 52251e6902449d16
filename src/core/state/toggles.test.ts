// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { benchPerFile } from '../../platform/testing/benchPerFile';
import { startLibraryBench } from '../testing/libraryTestBench';
import { favouritesProvider } from './favouritesNotifier';
import { lookListProvider } from './lookListNotifier';
import { FavouriteToggle, WatchLaterToggle, watchLaterToast } from './toggles';

const lb = benchPerFile(startLibraryBench, (b) => b.stop());

describe('FavouriteToggle.toggle', () => {
  it('on the favourites screen keeps the entry in place with the new flag', async () => {
    // Gives both entries a set flag, so the change to the second one stands out against the first.
    lb.bench.state.paging.set('fave', { total: 2, pageSize: 10, entry: (e) => ({ ...e, fave: 1 }) });
    lb.bench.state.favourites.add(2);
    lb.env.path = '/fave';
    const list = lb.open(favouritesProvider);
    await list.idle();
    // The last argument is the flag before the tap and the promise gives the flag after it, so
    // `true` resolves to `false`.
    await expect(FavouriteToggle.toggle(lb.container, 2, 'show-2', true)).resolves.toBe(false);
    // The same notifier object means the list was not rebuilt; the entry with id 2 changed its
    // flag where it stood.
    expect(lb.container.read(favouritesProvider.notifier)).toBe(list);
    expect(list.items.map((i) => i.fave)).toEqual([true, false]);
    expect(lb.env.invalidatedPages).toEqual(['show-2']);
    expect(lb.env.toasts).toEqual(['Удалено из избранного']);
  });

  it('elsewhere reloads the favourites list', async () => {
    lb.env.path = '/channel/show-2';
    const list = lb.open(favouritesProvider);
    await expect(FavouriteToggle.toggle(lb.container, 2, null, false)).resolves.toBe(true);
    // `list` still holds the notifier from before the tap, so reading a different one shows that
    // the list was replaced. The page argument was null, hence no invalidated page.
    expect(lb.container.read(favouritesProvider.notifier)).not.toBe(list);
    expect(lb.env.invalidatedPages).toEqual([]);
    expect(lb.env.toasts).toEqual(['Добавлено в избранное']);
  });
});

// The calls are wrapped in functions so that `lb.container` is read while a test runs, not while
// this table is being built.
describe.each([
  ['favourite', 'fave/set/7', (before: boolean) => FavouriteToggle.toggle(lb.container, 7, 'show-7', before)],
  [
    'watch-later',
    'subscribe/set/7',
    (before: boolean) => WatchLaterToggle.toggle(lb.container, 7, 'series', 'show-7', before),
  ],
])('a failing %s toggle', (_name, path, toggle) => {
  it.each([true, false])('keeps the flag it had before the tap (%s) and shows the error', async (before) => {
    lb.bench.state.setFault(path, { kind: 'status', status: 500 });
    // A failed request does not reject: the promise resolves to the old flag, so a caller can show
    // the result as it comes.
    await expect(toggle(before)).resolves.toBe(before);
    expect(lb.env.errorToasts).toEqual(['Произошла ошибка Exception: Ошибка получения данных']);
    expect(lb.env.toasts).toEqual([]);
    expect(lb.env.invalidatedPages).toEqual([]);
  });
});

describe('WatchLaterToggle.toggle', () => {
  // The wording depends on the section in both directions, and a section without a text of its
  // own, such as "all", gives an empty string.
  it.each([
    ['movie', true, 'Добавлено в список "Посмотреть позже"'],
    ['movie', false, 'Удалено из списка просмотра'],
    ['series', true, 'Добавлено в "Мои сериалы"'],
    ['anime', true, 'Добавлено в "Мои аниме"'],
    ['anime', false, 'Удалено'],
    ['all', true, ''],
  ])('%s, now following %s: "%s"', (section, following, text) => {
    expect(watchLaterToast(section, following)).toBe(text);
  });

  it('drops the show from the open started-watching list of its section only', async () => {
    lb.bench.state.paging.set('look', { total: 3, pageSize: 10 });
    const series = lb.open(lookListProvider('series'));
    await series.idle();
    await expect(WatchLaterToggle.toggle(lb.container, 2, 'series', 'show-2', false)).resolves.toBe(true);
    // Following show 2 takes it out of the loaded entries 1, 2 and 3.
    expect(series.state.value?.map((i) => i.id)).toEqual([1, 3]);
    // Asks `exists` instead of reading, since a read would itself create the anime list whose
    // absence is being checked.
    expect(lb.container.exists(lookListProvider('anime'))).toBe(false);
    expect(lb.env.toasts).toEqual(['Добавлено в "Мои сериалы"']);
    expect(lb.env.invalidatedPages).toEqual(['show-2']);
  });
});
