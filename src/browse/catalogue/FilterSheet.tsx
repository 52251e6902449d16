/*
 * Lays out the filter drawer: one picker per kind, the year range, and buttons to save or close.
 * The drawer wrapper follows the scaffold key's open state and mounts the sheet just while it is
 * open. Each opening therefore starts the facet load again if there is nothing loaded yet. Closing
 * goes through the same key, which makes the wrapper remove the sheet.
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { TagClass } from '../../core/models';
import { loadCatalogFacetsIfEmpty } from '../../core/state/catalogFacets';
import { filterSetProvider } from '../../core/state/filterSetNotifier';
import { useContainer } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import type { ScaffoldKey } from '../frame/scaffoldKey';
import { DpadKeyHandler } from '../tv/DpadKeyHandler';
import { FilterCategoryPicker } from './FilterCategoryPicker';
import { YearRangeFilter } from './YearRangeFilter';
import './filterSheet.css';

const SAVE_ICON = 62260;
const CLOSE_ICON = 57706;
const CHECK_ICON = 57686;

/**
 * The order here is the order on screen. The first entry of a pair is both the filter field and
 * the React key, so a kind may appear once.
 */
const PICKERS: readonly (readonly [TagClass, string])[] = [
  ['genre', 'Жанр'],
  ['studio', 'Киностудии'],
  ['country', 'Страна'],
  ['age', 'Возраст'],
  ['exclude', 'Исключения'],
];

/** The catalogue's filters: every choice applies at once; the sheet can store them as the default. */
export function FilterSheet({ section, scaffoldKey }: { section: string; scaffoldKey: ScaffoldKey }) {
  const container = useContainer();
  // The result is dropped, so a failed load shows nothing in the sheet; the value dialog asks
  // again when it opens and displays the error with a retry.
  useEffect(() => {
    void loadCatalogFacetsIfEmpty(container);
  }, [container]);
  // Shared by the close icon and the done button. Neither undoes nor confirms anything, because
  // the choices have already been applied.
  const close = () => scaffoldKey.closeEndDrawer();
  return (
    <DpadKeyHandler>
      <section className="filter-sheet" aria-labelledby="filter-sheet-title">
        <header className="filter-sheet__bar">
          <h2 id="filter-sheet-title" className="filter-sheet__title">
            Фильтры
          </h2>
          <button
            type="button"
            className="icon-button"
            aria-label="Сохранить фильтры"
            title="Сохранить фильтры"
            onClick={() => void container.read(filterSetProvider.notifier).saveFilters()}
          >
            <Icon code={SAVE_ICON} />
          </button>
          <button type="button" className="icon-button" aria-label="Закрыть" title="Закрыть" onClick={close}>
            <Icon code={CLOSE_ICON} />
          </button>
        </header>
        <div className="filter-sheet__body">
          {PICKERS.map(([kind, title]) => (
            <FilterCategoryPicker key={kind} section={section} kind={kind} title={title} />
          ))}
          <YearRangeFilter />
        </div>
        <button
          type="button"
          className="filter-sheet__done"
          aria-label="Готово"
          title="Готово"
          onClick={close}
        >
          <Icon code={CHECK_ICON} color="#fff" />
        </button>
      </section>
    </DpadKeyHandler>
  );
}

/** The sheet while the drawer is open: it is built at each opening and gone when it closes. */
export function FilterDrawer({ section, scaffoldKey }: { section: string; scaffoldKey: ScaffoldKey }) {
  // React calls the arrow's return value to unsubscribe, so subscribe has to hand back that
  // function. The snapshot is a plain boolean, which lets React skip a render when the state is
  // unchanged.
  const open = useSyncExternalStore(
    (cb) => scaffoldKey.subscribe(cb),
    () => scaffoldKey.isEndDrawerOpen,
    () => scaffoldKey.isEndDrawerOpen,
  );
  return open ? <FilterSheet section={section} scaffoldKey={scaffoldKey} /> : null;
}
