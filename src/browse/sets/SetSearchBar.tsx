/*
 * Shows the set search field while a query exists and passes what is typed to the sets provider.
 * The text lives in a controller and the focus in a node, both held by providers, so neither
 * depends on this component's own state. On TV, submitting moves the focus from the field to the
 * first set card; closing drops the pending text and the query.
 */
import { useLayoutEffect } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { channelSetsProvider, setSearchQueryProvider } from '../../core/state';
import { focusNodeRef, tvFocusProvider } from '../../core/tv';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { focusFirstResult } from '../catalogue/tvFocusHandOff';
import { useControllerText } from '../catalogue/useControllerText';
import { AppTextField } from '../views/AppTextField';
import { setSearchControllerProvider, setSearchFocusProvider } from './setProviders';

const SEARCH_ICON = 0xe567;
const CLOSE_ICON = 0xe168;

/** The set search: hidden until a search is opened; the typed text becomes the query once typing pauses. */
export function SetSearchBar() {
  // Only null means closed: an empty query still shows the field, with nothing typed in it yet.
  const query = useWatch(setSearchQueryProvider);
  return query === null ? (
    <div className="set-search set-search--hidden" />
  ) : (
    <SetSearchField query={query} />
  );
}

function SetSearchField({ query }: { query: string }) {
  const container = useContainer();
  const tv = useWatch(appStateProvider).isTv;
  const controller = useWatch(setSearchControllerProvider);
  const text = useControllerText(controller);
  const node = useWatch(setSearchFocusProvider);

  useLayoutEffect(() => {
    if (controller.text === '' && query !== '') controller.text = query;
  });

  const onChange = (value: string) => {
    // The field displays the controller's text, so a keystroke that skipped this write would not
    // appear.
    controller.text = value;
    if (tv) container.read(tvFocusProvider).prepareFocus(false);
    container.read(channelSetsProvider.notifier).typed(value);
  };

  const onSubmit = () => {
    // Handing the focus on is for the remote control only; on phones submitting does nothing here,
    // as the query follows the typing.
    if (!tv) return;
    // Limits the search for cards to the screen this field sits in.
    const screen = node.element?.closest('.set-list-screen, .tv-shell') ?? null;
    // A function rather than an element, as the results may not be there yet at the time of
    // submitting; each call looks again.
    const first = () => screen?.querySelector<HTMLElement>('.set-grid .set-card__tap') ?? null;
    node.unfocus();
    const tvFocus = container.read(tvFocusProvider);
    // Results already shown keep their cards, which took no node when they were built: focused directly.
    if (tvFocus.pending && first()) {
      // The card is focused by hand on the next line, so the request no longer waits for a card to
      // take it.
      tvFocus.pending = false;
      first()?.focus();
    } else focusFirstResult(tvFocus, first);
  };

  const close = () => {
    node.unfocus();
    // Text typed just before closing must not come back as the query once its pause is over.
    container.read(channelSetsProvider.notifier).debouncer.cancel();
    // Null takes the field off the page. The query goes before the text: were the controller
    // cleared first, a render in between would find it empty beside a live query, and the layout
    // effect above would fill it again.
    container.read(setSearchQueryProvider.notifier).state = null;
    controller.clear();
  };

  return (
    <div className="set-search">
      <AppTextField
        className="set-search__field"
        value={text}
        onChange={onChange}
        onSubmit={onSubmit}
        hint="Поиск"
        icon={<Icon code={SEARCH_ICON} size={20} />}
        inputAction="done"
        autoFocus
        inputRef={focusNodeRef(node)}
      />
      <button
        type="button"
        className="set-search__close"
        aria-label="Закрыть поиск"
        title="Закрыть поиск"
        onClick={close}
      >
        <Icon code={CLOSE_ICON} size={20} />
      </button>
    </div>
  );
}
