/*
 * Binds the search field to a shared text controller and to the query of the filter. Typing goes
 * to the controller at once and to the catalogue's setQuery, while a layout effect carries the
 * query the other way into an empty controller. Submitting matters on TV, where focus moves on to
 * the results; phones get a close button that ends search mode.
 */
import { useLayoutEffect } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { catalogProvider } from '../../core/state/catalogNotifier';
import { filterSetProvider } from '../../core/state/filterSetNotifier';
import { focusNodeRef, tvFocusProvider } from '../../core/tv';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { AppTextField } from '../views/AppTextField';
import { catalogueSearchControllerProvider, catalogueSearchFocusProvider } from './catalogueProviders';
import { firstResultNear, focusFirstResult } from './tvFocusHandOff';
import { updateFilter } from './updateFilter';
import { useControllerText } from './useControllerText';

const SEARCH_ICON = 58727;
const CLOSE_ICON = 57704;

/** The catalogue's search field: the typed text becomes the filter's query once typing pauses. */
export function CatalogueSearchBar({ section }: { section: string }) {
  const container = useContainer();
  const tv = useWatch(appStateProvider).isTv;
  const controller = useWatch(catalogueSearchControllerProvider);
  const text = useControllerText(controller);
  const node = useWatch(catalogueSearchFocusProvider);

  // A field opened with a query, or built again with a fresh controller, shows the query.
  useLayoutEffect(() => {
    // Just an empty controller is filled, so text already typed is not overwritten. As a layout
    // effect it runs before the browser paints, and the field does not flash empty.
    const query = container.read(filterSetProvider).query ?? '';
    if (controller.text === '' && query !== '') controller.text = query;
  });

  const onChange = (value: string) => {
    controller.text = value;
    if (value === (container.read(filterSetProvider).query ?? '')) return;
    container.read(tvFocusProvider).prepareFocus(false);
    container.read(catalogProvider(section).notifier).setQuery(value);
  };

  const onSubmit = () => {
    if (!tv) return;
    // The element is held in a local before focus is given up, so the callback looks for a result
    // near this field whenever it runs.
    const field = node.element;
    node.unfocus();
    focusFirstResult(container.read(tvFocusProvider), () => firstResultNear(field));
  };

  const close = () => {
    node.unfocus();
    // Text typed just before closing must not come back as the query once its pause is over.
    container.read(catalogProvider(section).notifier).debouncer.cancel();
    // The query is emptied before the controller is cleared. In the other order, a render in
    // between would find an empty controller beside the old query, and the layout effect would put
    // the old text back.
    updateFilter(container, (f) => {
      f.query = '';
      f.showSearch = false;
    });
    controller.clear();
  };

  return (
    <div className="catalogue-search">
      <AppTextField
        className="catalogue-search__field"
        value={text}
        onChange={onChange}
        onSubmit={onSubmit}
        hint="Поиск"
        icon={<Icon code={SEARCH_ICON} size={20} />}
        inputAction="done"
        nativeInputAction="search"
        autoFocus
        inputRef={focusNodeRef(node)}
      />
      {!tv && (
        <button
          type="button"
          className="catalogue-search__close"
          aria-label="Закрыть поиск"
          title="Закрыть поиск"
          onClick={close}
        >
          <Icon code={CLOSE_ICON} size={20} />
        </button>
      )}
    </div>
  );
}
