/*
 * Opens and draws the dialog that picks values for one filter kind. Two loads feed it: the shared
 * facets, requested at each opening, and the kind's own tag list, watched through its provider.
 * The provider's notifier holds the tags, the search text and the search switch, and the dialog
 * mirrors the text in local state for the field. A tap writes to the filter set and dismisses the
 * dialog.
 */
import { useEffect, useRef, useState } from 'react';
import type { FilterTag, TagClass } from '../../core/models';
import { type FacetLoad, loadCatalogFacetsIfEmpty } from '../../core/state/catalogFacets';
import { filterSetProvider } from '../../core/state/filterSetNotifier';
import { filterTagsProvider } from '../../core/state/filterTagsNotifier';
import { FocusNode, focusNodeRef, tvFocusProvider } from '../../core/tv';
import { overlay } from '../../platform/overlay';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { errorText } from '../frame/errorText';
import { DpadKeyHandler } from '../tv/DpadKeyHandler';
import { AppTextField } from '../views/AppTextField';
import { ErrorRetryView } from '../views/ErrorRetryView';
import { LoadingIndicator } from '../views/LoadingIndicator';
import { excludeModeProvider } from './catalogueProviders';
import { offeredValues, pickValue } from './filterValues';
import { SuggestionChips } from './SuggestionChips';
import { updateFilter } from './updateFilter';

/**
 * The same id opens and dismisses the dialog, so the two uses must agree.
 */
export const FILTER_VALUES_DIALOG = 'filterValues';
const SEARCH_ICON = 58727;
const CLOSE_ICON = 57704;
/** Longer lists get a search field. */
const SEARCHABLE_FROM = 11;

export const EXCLUDE_HINT = 'Начните вводить жанр, страну или студию...';

/** Opens the dialog of one filter kind; on TV its first value chip takes the focus. */
export function openFilterValues(
  container: import('../../platform/state').ProviderContainer,
  props: FilterValueDialogProps,
): void {
  // Comes before the dialog is shown, because its chips claim the pending focus as they are built.
  container.read(tvFocusProvider).prepareFocus(true);
  void overlay.showDialog(FILTER_VALUES_DIALOG, <FilterValueDialog {...props} />, { label: props.title });
}

export interface FilterValueDialogProps {
  kind: TagClass;
  title: string;
  section: string;
}

/** The values of one filter kind with their hit counts; a tap picks or drops a value and closes. */
export function FilterValueDialog({ kind, title, section }: FilterValueDialogProps) {
  const container = useContainer();
  const values = useWatch(filterTagsProvider(kind));
  const holder = container.read(filterTagsProvider(kind).notifier);
  const excludeMode = useWatch(excludeModeProvider);
  const filter = useWatch(filterSetProvider);
  // Null means the load is still running, which is why a retry sets it back to null to bring up
  // the spinner.
  const [facets, setFacets] = useState<FacetLoad | null>(null);
  // Starts from the notifier's text, so that the field agrees with the search text held there.
  const [searchText, setSearchText] = useState(holder.searchText);
  // A node is constructed on each render, but the ref keeps the first, so the field's focus target
  // stays the same.
  const searchNode = useRef(new FocusNode('filterSearch')).current;
  const mounted = useRef(true);

  const loadFacets = () => {
    setFacets(null);
    void loadCatalogFacetsIfEmpty(container).then((r) => {
      // The load can finish after the dialog is dismissed; the result is then ignored.
      if (mounted.current) setFacets(r);
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    // Set again here because the cleanup clears it, and an effect that React runs a second time
    // would otherwise discard its facets.
    mounted.current = true;
    holder.followSection();
    loadFacets();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The button for this appears from 11 tags on, counted on the notifier's tags: 10 give no
  // button, 11 do. The flag is set before the tags are handed back, so setTags already runs with
  // search on.
  const openSearch = () => {
    holder.textFilterActive = true;
    holder.setTags(holder.tags);
    // The field is rendered just while search is on, so it does not exist yet at this point; the
    // timer lets it mount before it is focused.
    setTimeout(() => searchNode.requestFocus(), 0);
  };
  // Clears both copies of the text, or the field and the notifier would disagree at the next
  // search.
  const closeSearch = () => {
    holder.textFilterActive = false;
    setSearchText('');
    holder.searchText = '';
    container.read(tvFocusProvider).prepareFocus();
    holder.setTags(holder.tags);
  };
  const typed = (text: string) => {
    setSearchText(text);
    holder.searchText = text;
  };
  const tap = (tag: FilterTag) => {
    // The exclude switch has no effect on the 'exclude' kind, whose dialog does not show it. With
    // the switch on, a genre passes true and a value of the 'exclude' kind passes false.
    updateFilter(container, (f) => pickValue(f, kind, tag, excludeMode && kind !== 'exclude'));
    overlay.dismiss(FILTER_VALUES_DIALOG);
  };

  let content: React.ReactNode;
  // The order of the branches decides what is seen: a facet error comes first, then either load
  // still running, then an error of the tag list. The list is read just when neither load is
  // pending or failed.
  if (facets !== null && !facets.ok) {
    content = <ErrorRetryView message={errorText(facets.error)} onRetry={loadFacets} />;
  } else if (facets === null || values.status === 'loading') {
    content = <LoadingIndicator />;
  } else if (values.status === 'error') {
    content = (
      <ErrorRetryView
        compact
        message={errorText(values.error)}
        onRetry={() => void container.refresh(filterTagsProvider(kind))}
      />
    );
  } else {
    const list = values.value;
    content = (
      <>
        {holder.textFilterActive && (
          <div className="filter-dialog__search">
            <AppTextField
              value={searchText}
              onChange={typed}
              hint="Поиск"
              icon={<Icon code={SEARCH_ICON} size={20} />}
              inputAction="done"
              autoFocus
              inputRef={focusNodeRef(searchNode)}
              onSubmit={() => {
                // Submitting does not pick a value; it leaves the field and asks for focus to move
                // on.
                searchNode.unfocus();
                container.read(tvFocusProvider).requestFocusNow();
              }}
            />
            <button
              type="button"
              className="icon-button"
              aria-label="Закрыть поиск"
              title="Закрыть поиск"
              onClick={closeSearch}
            >
              <Icon code={CLOSE_ICON} size={20} />
            </button>
          </div>
        )}
        {kind === 'exclude' && list.length === 0 && <p className="filter-dialog__hint">{EXCLUDE_HINT}</p>}
        <SuggestionChips values={offeredValues(list, section)} picks={filter.tagsOf(kind)} onTap={tap} />
      </>
    );
  }

  return (
    <DpadKeyHandler>
      <div className="dialog filter-dialog">
        <div className="filter-dialog__title">
          <h2 className="dialog__title">{title}</h2>
          <span className="filter-dialog__gap" />
          {kind !== 'exclude' && (
            <label className="filter-dialog__exclude">
              Исключить
              <input
                type="checkbox"
                role="switch"
                checked={excludeMode}
                aria-checked={excludeMode}
                onChange={(e) => {
                  container.read(excludeModeProvider.notifier).state = e.target.checked;
                }}
              />
            </label>
          )}
          {holder.tags.length >= SEARCHABLE_FROM && !holder.textFilterActive && (
            <button
              type="button"
              className="icon-button"
              aria-label="Поиск"
              title="Поиск"
              onClick={openSearch}
            >
              <Icon code={SEARCH_ICON} />
            </button>
          )}
        </div>
        <div className="dialog__content filter-dialog__content">{content}</div>
        <div className="dialog__actions">
          <button
            type="button"
            style={{ fontWeight: 'bold' }}
            onClick={() => overlay.dismiss(FILTER_VALUES_DIALOG)}
          >
            OK
          </button>
        </div>
      </div>
    </DpadKeyHandler>
  );
}
