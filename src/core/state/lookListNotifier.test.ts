// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { benchPerFile } from '../../platform/testing/benchPerFile';
import type { LookItem } from '../models';
import { startLibraryBench } from '../testing/libraryTestBench';
import { contentEnvironmentProvider } from './contentEnvironment';
import { lookListProvider } from './lookListNotifier';

const lb = benchPerFile(startLibraryBench, (b) => b.stop());

// Ids 1..4: no last video (0), watched through, new episodes, no last video at all (none).
const shows: Record<number, { last_video_id: number | null; new_video_count: number }> = {
  1: { last_video_id: 0, new_video_count: 0 },
  2: { last_video_id: 5001, new_video_count: 0 },
  3: { last_video_id: 5001, new_video_count: 2 },
  4: { last_video_id: null, new_video_count: 0 },
};

const ids = (state: { value?: readonly LookItem[] }) => state.value?.map((i) => i.id);

async function openLook() {
  // The index n counts from zero and the ids from 1, so entry n takes row n + 1 of the table. The
  // spread replaces just the two fields that decide whether a show counts as viewed.
  lb.bench.state.paging.set('look', { total: 4, pageSize: 10, entry: (e, n) => ({ ...e, ...shows[n + 1] }) });
  const holder = lb.open(lookListProvider('series'));
  await holder.idle();
  return holder;
}

describe('hide-viewed', () => {
  it('hides watched-through shows and shows without a last video, keeps 0 and new episodes', async () => {
    const holder = await openLook();
    expect(ids(holder.state)).toEqual([1, 2, 3, 4]);
    holder.toggleHideViewed();
    // Show 1 stays because its last video is 0, show 3 because it has 2 new episodes. Show 2 has
    // nothing new, and the missing last video of show 4 is not equal to 0, so both are hidden.
    expect(ids(holder.state)).toEqual([1, 3]);
    expect(lb.env.settings.get('hideViewed')).toBe(true);
    holder.toggleHideViewed();
    expect(ids(holder.state)).toEqual([1, 2, 3, 4]);
    expect(lb.env.settings.get('hideViewed')).toBe(false);
  });

  it('the stored flag applies from the first publication', async () => {
    // Stored before opening, because the holder reads the setting in its constructor.
    lb.env.settings.set('hideViewed', true);
    const holder = await openLook();
    expect(holder.hideViewed).toBe(true);
    expect(ids(holder.state)).toEqual([1, 3]);
  });

  it('removing a show keeps the viewed ones hidden and moves the threshold with the visible list', async () => {
    lb.env.settings.set('hideViewed', true);
    const holder = await openLook();
    holder.removeItem(3);
    expect(ids(holder.state)).toEqual([1]);
    // The hidden shows 2 and 4 remain in items. The threshold follows the one visible show and is
    // 0; counted from the three items it would be 2, an index a list of one entry does not have.
    expect(holder.items.map((i) => i.id)).toEqual([1, 2, 4]);
    expect(holder.threshold).toBe(0);
  });
});

describe('the reload mark of a watched episode', () => {
  it('flags the live list of the section and creates none for the others', async () => {
    const holder = await openLook();
    expect(holder.needsReload).toBe(false);
    const env = lb.container.read(contentEnvironmentProvider);
    env.markLookListStale('series');
    // No list is open for "all", so this mark has to pass without creating a holder, which would
    // start loading at once.
    env.markLookListStale('all');
    expect(holder.needsReload).toBe(true);
    expect(lb.container.exists(lookListProvider('all'))).toBe(false);
    // The mark sends nothing and keeps the list on screen.
    expect(ids(holder.state)).toEqual([1, 2, 3, 4]);
  });
});
