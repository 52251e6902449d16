// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { benchPerFile } from '../../platform/testing/benchPerFile';
import { newContentCountProvider } from '../app/providers';
import { startLibraryBench } from '../testing/libraryTestBench';
import { newVideosProvider } from './newVideosNotifier';

const lb = benchPerFile(startLibraryBench, (b) => b.stop());

describe('new content', () => {
  // A reload needs all three conditions: a count of 0 before, another count after, and the feed's
  // own path. Each of the last three rows breaks one of them.
  it.each([
    { from: 0, to: 3, path: '/new', reloads: true },
    { from: 2, to: 3, path: '/new', reloads: false },
    { from: 0, to: 3, path: '/home', reloads: false },
    { from: 3, to: 0, path: '/new', reloads: false },
  ])('count $from -> $to on $path reloads: $reloads', async ({ from, to, path, reloads }) => {
    const count = lb.container.read(newContentCountProvider.notifier);
    // The starting count is set on another path and before the holder exists, so the later change
    // to the new count is the one that can cause a reload.
    lb.env.path = '/elsewhere';
    count.state = from;
    const holder = lb.open(newVideosProvider);
    await holder.idle();
    lb.env.path = path;
    count.state = to;
    const now = lb.container.read(newVideosProvider.notifier);
    expect(now !== holder).toBe(reloads);
    await now.idle();
    // The two requests for page 1 come from the old holder and from the one that replaced it.
    expect(lb.pages('new')).toEqual(reloads ? [1, 1] : [1]);
    // the stand-in's whole feed, in one page
    expect(now.state.value?.groups).toHaveLength(5);
  });

  it('merges groups and channels of every page', async () => {
    lb.bench.state.paging.set('new', { total: 6, pageSize: 4 });
    const holder = lb.open(newVideosProvider);
    await holder.idle();
    // With four entries shown, index 1 asks for the next page, which brings groups 5 and 6.
    holder.loadMore(1);
    await holder.idle();
    expect(holder.state.value?.groups.map((g) => g.channelId)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(holder.state.value?.channels).toHaveLength(4);
  });
});
