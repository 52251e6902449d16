/*
 * Checks how the catalogue filter is restored from the preferences and saved back to them, using
 * an in-memory backend. Tests seed that backend, build a notifier whose constructor starts a
 * restore nobody awaits, let the restore finish, and then look at the published filter, the saved
 * sort id, the stored JSON text and the toasts. The backend is made anew before each test, so
 * nothing one test saves reaches the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, setPreferencesBackend } from '../../platform/web/device/prefs';
import { SettingsStore } from '../app/settingsStore';
import { stringifyJson } from '../json';
import { FilterSet, SortOption } from '../models/filterSet';
import { FilterSetNotifier } from './filterSetNotifier';

const thisYear = new Date().getFullYear();
let prefs: ReturnType<typeof memoryBackend>;

beforeEach(() => {
  prefs = memoryBackend();
  setPreferencesBackend(prefs);
});

async function created(stored: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(stored)) prefs.data.set(k, stringifyJson(v));
  setPreferencesBackend(prefs);
  const toast = vi.fn();
  const n = new FilterSetNotifier(new SettingsStore(), toast);
  // The constructor does not hand out the promise of its restore, so a zero-delay timer lets the
  // in-memory reads settle first; without it the checks could still see the empty filter.
  await new Promise((r) => setTimeout(r, 0));
  return { n, toast };
}

const qualityTag = { id: 4, text: '1080p' };

describe('FilterSetNotifier', () => {
  it('restores saved quality tags and a saved sort after a restart', async () => {
    const { n } = await created({
      filters: { minReleaseDate: 0, maxReleaseDate: 0, quality: [qualityTag] },
      sort: 'fresh',
    });
    expect(n.state.quality?.map((t) => t.text)).toEqual(['1080p']);
    expect(n.state.sort?.id).toBe('fresh');
    expect(n.sortId).toBe('fresh');
  });

  it('keeps the stored filters when the stored sort is no longer offered', async () => {
    const { n } = await created({
      filters: { minReleaseDate: 2000, maxReleaseDate: 2010 },
      sort: 'retired-sort',
    });
    expect(n.state.minReleaseDate).toBe(2000);
    expect(n.state.sort ?? null).toBeNull();
    expect(n.sortId).toBe('');
  });

  it('a set put in while the stored one is read stays; the stored sort is still known as saved', async () => {
    prefs.data.set('sort', stringifyJson('imdb'));
    const n = new FilterSetNotifier(new SettingsStore(), vi.fn());
    const fresh = new FilterSet();
    fresh.sort = SortOption.byId('fresh')!;
    // The restore has already kept its starting set and is waiting on its first read. When it
    // resumes, the current set is no longer that object, so it takes over only sortId.
    n.set(fresh);
    await new Promise((r) => setTimeout(r, 0));
    expect(n.state).toBe(fresh);
    expect(n.sortId).toBe('imdb');
  });

  it('an unreadable stored filter leaves the empty filter', async () => {
    const { n } = await created({ filters: { minReleaseDate: 'x' } });
    expect(n.state.isActive()).toBe(false);
  });

  it('saving an inactive filter removes the stored one; an active one is written', async () => {
    const { n, toast } = await created({ filters: { minReleaseDate: 2000, maxReleaseDate: 2010 } });
    const wide = n.state.copy();
    // The widest range counts as no filter: 1910 up to this year makes the save remove the key,
    // while 1911 as the lower bound further down is enough for it to be written.
    wide.minReleaseDate = 1910;
    wide.maxReleaseDate = thisYear;
    n.set(wide);
    await n.saveFilters();
    expect(prefs.data.has('filters')).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('Сохраненный фильтр удалён');
    const narrow = wide.copy();
    narrow.minReleaseDate = 1911;
    n.set(narrow);
    await n.saveFilters();
    expect(JSON.parse(prefs.data.get('filters')!).minReleaseDate).toBe(1911);
    expect(toast).toHaveBeenLastCalledWith('Фильтр сохранён');
  });

  it('saves the sort only when there is one', async () => {
    const { n, toast } = await created();
    // Without a sort, saveSort returns before both the write and the toast.
    await n.saveSort();
    expect(toast).not.toHaveBeenCalled();
    const sorted = n.state.copy();
    sorted.sort = SortOption.byId('fresh')!;
    n.set(sorted);
    await n.saveSort();
    expect(JSON.parse(prefs.data.get('sort')!)).toBe('fresh');
    expect(n.sortId).toBe('fresh');
    expect(toast).toHaveBeenCalledWith('Сортировка сохранена');
  });
});
