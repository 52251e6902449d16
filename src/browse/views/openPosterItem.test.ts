/*
 * Checks what a poster tap leads to, first as a pure choice from the device kind and path, then
 * through a booted app whose router and 'channel' page menu are inspected. Opening a show is
 * asynchronous, so the tests poll the router or menu with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { routerDelegateProvider } from '../../core/app/routing';
import { bootApp } from '../../core/app/testHost';
import type { ChannelItem } from '../../core/models';
import { pageMenuProvider } from '../../core/tv/pageMenuNotifier';
import { personPath } from './openPerson';
import { posterTap } from './posterTap';
import { openPosterItem } from './ScopedPosterCard';

const item = (id: number, address: string): ChannelItem => ({
  id,
  photo: `p${id}.jpg`,
  fave: false,
  subscribe: false,
  title: `Шоу ${id}`,
  address,
  section: 'series',
  kinopoisk: '7',
  year: 2020,
  duration: null,
  quality: '',
});

/**
 * The path has to be set before start(), which opens it as the first page; the menu notifier
 * returned is the one for the 'channel' key.
 */
async function booted(device: string, path: string) {
  const { container } = await bootApp(`?device=${device}`);
  const router = container.read(routerDelegateProvider);
  router.initialPath = path;
  await router.start();
  return { container, router, menu: container.read(pageMenuProvider('channel').notifier) };
}

describe('a poster tap', () => {
  it.each([
    ['on a TV show page it opens the show over it', true, '/channel/dom?id=1', 'tvShowPage'],
    ['on a TV elsewhere it pushes the show page', true, '/list/all', 'push'],
    ['on a phone show page it pushes the show page', false, '/channel/dom?id=1', 'push'],
  ])('%s', (_case, tv, path, tap) => {
    expect(posterTap(tv, path)).toBe(tap);
  });

  it('pushes the named route "channel" with id, photo, address and title', async () => {
    const { container, router } = await booted('phone', '/');
    await openPosterItem(container, item(12, 'sad & dom'));
    // The first page and the pushed one make two; waiting for that count keeps `top` from being
    // the start page.
    await vi.waitFor(() => expect(router.root.pages).toHaveLength(2));
    const top = router.root.top!;
    expect(top.route.name).toBe('channel');
    expect(['id', 'photo', 'address', 'title'].map((k) => top.params.text(k))).toEqual([
      '12',
      'p12.jpg',
      'sad & dom',
      'Шоу 12',
    ]);
  });

  it('on a TV show page: back from the show it opened, its menu returns to the similar items, locked', async () => {
    const { container, router, menu } = await booted('tv', '/channel/dom?id=1');
    // Not awaited here: the test goes on to pop the opened show before it waits for this promise.
    const opened = openPosterItem(container, item(2, 'sad'));
    await vi.waitFor(() => expect(router.root.top?.params.text('address')).toBe('sad'));
    // Moves the menu off the similar items, so that the later 'sim' can only come from the return.
    menu.setSelected('description');
    router.root.pop();
    await opened;
    // The menu has not moved yet when the promise settles; the selection and the lock follow a
    // little later, hence the wait below.
    expect(menu.state).toBe('description');
    await vi.waitFor(() => expect([menu.state, menu.lockedKey]).toEqual(['sim', 'sim']));
  });

  it('on a TV show page of the same show: nothing opens, the menu still returns to the similar items', async () => {
    const { container, router, menu } = await booted('tv', '/channel/sad?id=2');
    // The item's address and id match the page already shown, so this can be awaited without a pop
    // and the stack stays at one page.
    await openPosterItem(container, item(2, 'sad'));
    await vi.waitFor(() => expect(menu.state).toBe('sim'));
    expect(router.root.pages).toHaveLength(1);
  });
});

describe('openPerson', () => {
  it.each([
    ['77', '/person/77'],
    ['78/9', '/person/78%2F9'],
    ['a b?c', '/person/a%20b%3Fc'],
  ])('keeps the id %j one path segment: %s', (id, path) => {
    expect(personPath(id)).toBe(path);
  });
});
