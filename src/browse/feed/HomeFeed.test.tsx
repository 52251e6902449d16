/*
 * Mounts the home feed on a phone host with its data notifier, router and background checks
 * replaced, then asserts on the DOM, the recorded calls and the filter state. Each test starts
 * with `feed`, which renders while the home state is still loading. Publishing a payload into the
 * fake and rendering again brings the rows and effects of the new value into place. The mounted
 * views live in a module variable, so the hook after each test can unmount them and restore the
 * spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpdateChecker } from '../../account/update/updateChecker';
import { VipExpiryCheck } from '../../account/vip/vipExpiryCheck';
import { appStateProvider } from '../../core/app/appState';
import { routerDelegateProvider } from '../../core/app/routing';
import { HomeData } from '../../core/models';
import { SortOption } from '../../core/models/filterSet';
import { fixture } from '../../core/models/testFixtures';
import { filterSetProvider } from '../../core/state/filterSetNotifier';
import { homeProvider } from '../../core/state/homeNotifier';
import { AsyncValue, StateNotifier } from '../../platform/state';
import { type ShownViews, showViews } from '../views/testing/viewsTestKit';
import { HomeFeed } from './HomeFeed';

/**
 * Stays loading until a test publishes, so the test decides when the payload arrives.
 */
class FakeHome extends StateNotifier<AsyncValue<HomeData>> {
  constructor() {
    super(AsyncValue.loading());
  }
  publish(home: HomeData): void {
    this.state = AsyncValue.data(home);
  }
}

/**
 * Parses anew on each call: two payloads are equal in content but different objects, which matters
 * because the checks remember payloads by identity.
 */
const payload = () => HomeData.fromJson(fixture('home-full.json'));
let shown: ShownViews | null = null;
afterEach(() => {
  shown?.unmount();
  shown = null;
  vi.restoreAllMocks();
});

async function feed(storeBuild = false) {
  const home = new FakeHome();
  // One mock serves both `push` and `pushNamed`, so only the arguments tell the two calls apart.
  const push = vi.fn(async () => undefined);
  shown = await showViews('phone', [
    homeProvider.overrideWith(() => home),
    routerDelegateProvider.overrideWithValue({ root: { push, pushNamed: push } } as never),
  ]);
  // Early enough after mounting the host: the flag is read when a payload's checks run, and
  // nothing has been published yet.
  shown.container.read(appStateProvider).isStoreBuild = storeBuild;
  // Both mocks must return promises, since `runHomeChecks` chains `.catch` on the results.
  const daily = vi.spyOn(UpdateChecker, 'checkDaily').mockResolvedValue();
  const vip = vi.spyOn(VipExpiryCheck, 'run').mockResolvedValue();
  await shown.render(<HomeFeed />);
  return { home, push, daily, vip, view: shown };
}

const heading = (host: HTMLElement, title: string) =>
  [...host.querySelectorAll('h2')].find((h) => h.textContent === title);

describe('the home feed', () => {
  it('runs its background checks once per payload, however often it renders', async () => {
    const { home, daily, vip, view } = await feed();
    // No payload yet, so the effect returned before reaching the checks.
    expect([daily.mock.calls.length, vip.mock.calls.length]).toEqual([0, 0]);
    const first = payload();
    home.publish(first);
    await view.render(<HomeFeed />);
    await view.render(<HomeFeed />);
    expect([daily.mock.calls.length, vip.mock.calls.length]).toEqual([1, 1]);
    expect(daily.mock.calls[0]![0].mounted).toBe(true);
    // A second object with the same content counts as a reload, hence two calls each.
    home.publish(payload());
    await view.render(<HomeFeed />);
    expect([daily.mock.calls.length, vip.mock.calls.length]).toEqual([2, 2]);
  });

  it('a store build runs only the VIP check', async () => {
    const { home, daily, vip, view } = await feed(true);
    home.publish(payload());
    await view.render(<HomeFeed />);
    expect([daily.mock.calls.length, vip.mock.calls.length]).toEqual([0, 1]);
  });

  it('"Последние фильмы" opens the movies sorted by update with nothing else of the filter', async () => {
    const { home, push, view } = await feed();
    // Fills a copy with a query, an open search and another sort, so that anything carried over
    // into the new filter would show.
    const old = view.container.read(filterSetProvider).copy();
    old.query = 'кот';
    old.showSearch = true;
    old.sort = SortOption.byId('imdb')!;
    view.container.read(filterSetProvider.notifier).set(old);
    home.publish(payload());
    await view.render(<HomeFeed />);
    heading(view.host, 'Последние фильмы')!.querySelector('button')!.click();
    const now = view.container.read(filterSetProvider);
    expect(now).not.toBe(old);
    // Compared with `toBe`, as the sort must be the catalogue's own entry and not an equal copy.
    expect(now.sort).toBe(SortOption.all.find((o) => o.id === 'fresh'));
    expect([now.query, now.showSearch, now.genre, now.minReleaseDate]).toEqual([null, false, null, 0]);
    expect(push).toHaveBeenCalledWith('/list/movie');
  });

  it('a plain heading is no button; an empty user set still offers its show-all tile', async () => {
    const { home, view } = await feed();
    home.publish(payload());
    await view.render(<HomeFeed />);
    expect(heading(view.host, 'Вам могут понравиться фильмы')!.querySelector('button')).toBeNull();
    // This set has no channels, so the show-all tile is the only button its list may hold.
    const empty = view.host.querySelector('section[aria-label="Подборка Пустая подборка"]')!;
    const tiles = [...empty.querySelectorAll('li button')].map((b) => b.getAttribute('aria-label'));
    expect(tiles).toEqual(['Показать всё']);
  });
});
