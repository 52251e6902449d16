import { appStateProvider } from '../../core/app/appState';
import { catalogProvider } from '../../core/state/catalogNotifier';
import { filterSetProvider } from '../../core/state/filterSetNotifier';
import { tvFocusProvider } from '../../core/tv';
import { useContainer, useWatch } from '../../platform/state';
import { CatalogueSearchBar } from './CatalogueSearchBar';
import { catalogueSearchControllerProvider } from './catalogueProviders';
import { SortMenu } from './SortMenu';
import { updateFilter } from './updateFilter';

/** Above the results: the search field while searching, and on phones the sort menu and the filter entry. */
export function CatalogueToolbar({ section, onOpenFilters }: { section: string; onOpenFilters: () => void }) {
  const filter = useWatch(filterSetProvider);
  const tv = useWatch(appStateProvider).isTv;
  const searching = filter.showSearch;
  return (
    <div className="catalogue-toolbar" data-tv={tv || undefined}>
      {searching && <CatalogueSearchBar section={section} />}
      {tv ? (
        searching && <TvCancelSearch section={section} />
      ) : (
        <div className="catalogue-toolbar__row">
          {searching ? <span /> : <SortMenu filter={filter} />}
          <button
            type="button"
            className="catalogue-toolbar__filters"
            data-active={filter.isActive() || undefined}
            onClick={onOpenFilters}
          >
            {filter.isActive() ? 'Установлены фильтры' : 'Фильтры'}
          </button>
        </div>
      )}
    </div>
  );
}

/** TV: leaves search mode and hands the focus to the results. */
function TvCancelSearch({ section }: { section: string }) {
  const container = useContainer();
  const controller = useWatch(catalogueSearchControllerProvider);
  const cancel = () => {
    const tv = container.read(tvFocusProvider);
    // Text typed just before must not come back as the query once its pause is over.
    container.read(catalogProvider(section).notifier).debouncer.cancel();
    // The list reloads without the query: the first new result takes the focus once it is built.
    tv.prepareFocus(true);
    updateFilter(container, (f) => {
      f.query = '';
      f.showSearch = false;
    });
    controller.clear();
    tv.requestFocusNow();
  };
  return (
    <button type="button" className="filled-button catalogue-toolbar__cancel" onClick={cancel}>
      Отмена
    </button>
  );
}
