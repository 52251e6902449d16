import { notifierProvider, StateNotifier } from '../../platform/state';
import { SettingsStore } from '../app/settingsStore';
import { showToast } from '../app/toast';
import { FilterSet } from '../models/filterSet';
import { FILTERS_KEY, filtersToStore, restoreFilterSet, SORT_KEY, sortToStore } from '../models/filterStore';

type Toast = (message: string) => void;

/** The app's one catalogue filter; restores what the user saved when it is created. */
export class FilterSetNotifier extends StateNotifier<FilterSet> {
  /** The id of the sort restored from or saved to the store. */
  sortId = '';

  constructor(
    private readonly store: SettingsStore = new SettingsStore(),
    private readonly toast: Toast = (m) => showToast(m),
  ) {
    super(new FilterSet());
    void this.restore();
  }

  /** Screens put in a new filter set (always a new object: the catalogue compares by identity). */
  set(filterSet: FilterSet): void {
    this.state = filterSet;
  }

  /**
   * Puts back what the user saved, unless a screen put in a set of its own while the store was read
   * (a section opened sorted at start-up): that choice is newer and stays.
   */
  async restore(): Promise<void> {
    const start = this.state;
    try {
      const filters = await this.store.read(FILTERS_KEY);
      const sort = await this.store.read(SORT_KEY);
      const restored = restoreFilterSet(start, filters, typeof sort === 'string' ? sort : null);
      if (!restored || !this.mounted) return;
      this.sortId = restored.sortId;
      if (this.state === start) this.state = restored.filterSet;
    } catch {
      // An unreadable stored filter leaves the empty one in place; the next save replaces it.
    }
  }

  async saveFilters(): Promise<void> {
    const stored = filtersToStore(this.state);
    if (stored !== null) {
      await this.store.write(FILTERS_KEY, stored);
      this.toast('Фильтр сохранён');
    } else {
      await this.store.remove(FILTERS_KEY);
      this.toast('Сохраненный фильтр удалён');
    }
  }

  async saveSort(): Promise<void> {
    const id = sortToStore(this.state);
    if (id === null) return;
    await this.store.write(SORT_KEY, id);
    this.sortId = id;
    this.toast('Сортировка сохранена');
  }
}

export const filterSetProvider = notifierProvider(() => new FilterSetNotifier(), {
  name: 'filterSetProvider',
});
