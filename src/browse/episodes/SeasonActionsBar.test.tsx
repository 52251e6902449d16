/*
 * Mounts the actions bar in a container with a fake API client and checks which buttons appear for
 * each episode state and VIP flag. The helper sets up the state first, then renders, and returns
 * the button labels, the scaffold key and the host element. The mounted root is shared at module
 * level so that the clean-up can remove it after each test.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appStateProvider } from '../../core/app/appState';
import type { VideoItem } from '../../core/models';
import { apiClientProvider } from '../../core/net';
import { episodesProvider } from '../../core/state/episodesNotifier';
import { ProviderContainer, ProviderScope } from '../../platform/state';
import { type MountedRoot, mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { ScaffoldKey } from '../frame/scaffoldKey';
import { SeasonActionsBar } from './SeasonActionsBar';

let mounted: MountedRoot | null = null;
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = null;
});

/**
 * Ids run from 1 to n; the cast lets two fields stand for a whole video.
 */
const list = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `Серия ${i + 1}` }) as unknown as VideoItem);

type Episodes = { count: number } | 'loading' | 'failed';

async function bar(episodes: Episodes, vip: boolean) {
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue({
        // The failing case rejects at once, while the other promise never settles and so holds the
        // load in its loading state.
        fetchSeasonVideos: () =>
          episodes === 'failed' ? Promise.reject(new Error('down')) : new Promise(() => undefined),
      } as never),
    ],
  });
  container.read(appStateProvider).isVip = () => vip;
  const holder = container.read(episodesProvider.notifier);
  // A count puts the episodes in directly; the two named states start a real load that meets the
  // fake client above.
  if (typeof episodes === 'object') holder.setEpisodes(list(episodes.count), 1);
  else void holder.loadSeason(9);
  // Yields one microtask turn, so callbacks already queued by the load can run before the first
  // render.
  await Promise.resolve();
  const key = new ScaffoldKey();
  const m = mountRoot();
  mounted = m;
  await act(async () => {
    m.root.render(
      <ProviderScope container={container}>
        <SeasonActionsBar scaffoldKey={key} />
      </ProviderScope>,
    );
  });
  const names = [...m.host.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
  return { names, key, host: m.host };
}

describe('the season actions bar', () => {
  // The counts 4 and 5 sit on both sides of the bar's minimum. The labels are compared in document
  // order, the list button before the download.
  it.each([
    [{ count: 4 }, true, []],
    [{ count: 5 }, false, ['Список серий']],
    [{ count: 5 }, true, ['Список серий', 'Скачать сезон']],
    ['loading', true, []],
    ['failed', true, []],
  ] as [Episodes, boolean, string[]][])('episodes %j, VIP %s', async (episodes, vip, names) => {
    expect((await bar(episodes, vip)).names).toEqual(names);
  });

  it('opens the page drawer', async () => {
    const { host, key } = await bar({ count: 6 }, false);
    act(() => host.querySelector<HTMLButtonElement>('button')!.click());
    expect(key.isEndDrawerOpen).toBe(true);
  });
});
