/*
 * Lists the sort choices as rows for the remote, followed by a button that stores the current
 * sort. A row writes its choice into the shared filter set through chooseSort and then hands
 * control back to the parent, while saving goes through the filter notifier and keeps the panel
 * open.
 */
import { useState } from 'react';
import type { SortOption } from '../../core/models';
import { filterSetProvider } from '../../core/state/filterSetNotifier';
import { useTakeFocusNode } from '../../core/tv';
import { useContainer } from '../../platform/state';
import { DpadKeyHandler } from '../tv/DpadKeyHandler';
import { chooseSort, sortChoices, sortControlState } from './sortControl';
import './catalogue.css';

function SortRow(props: { choice: SortOption; current: boolean; takesFocus: boolean; onChoose(): void }) {
  // Hooks may not be conditional, so each row asks for a node, but only a row with takesFocus
  // attaches it.
  const take = useTakeFocusNode(`sort ${props.choice.title}`);
  return (
    <button
      ref={props.takesFocus ? take : undefined}
      type="button"
      className="sort-choice tv-sort-panel__row"
      data-current={props.current || undefined}
      onClick={props.onChoose}
    >
      {props.choice.title}
    </button>
  );
}

/**
 * The TV catalogue's sort page: the current choice (or the first) takes the remote's focus; a choice
 * returns through `onDone`, "Сохранить" stays on the panel.
 */
export function TvSortPanel({ onDone }: { onDone: () => void }) {
  const container = useContainer();
  const notifier = container.read(filterSetProvider.notifier);
  // Read once per build: the panel does not follow later changes.
  const filter = container.read(filterSetProvider);
  const [, rebuild] = useState(0);
  const state = sortControlState(filter, notifier.sortId);
  const save = () => {
    if (state.saved) return;
    // Nothing here is watched, so the panel must redraw itself once the save resolves;
    // sortControlState then compares against the new stored id.
    void notifier.saveSort().then(() => rebuild((n) => n + 1));
  };
  return (
    <DpadKeyHandler>
      <fieldset className="tv-sort-panel" aria-label="Сортировка">
        {sortChoices.map((choice) => (
          <SortRow
            key={choice.id}
            choice={choice}
            current={choice.id === state.currentId}
            takesFocus={state.currentId === null || choice.id === state.currentId}
            onChoose={() => {
              // The filter is changed before the panel closes. Choosing the current sort again
              // changes nothing, yet still returns to the list.
              chooseSort(container, filter, choice);
              onDone();
            }}
          />
        ))}
        <button
          type="button"
          className="sort-choice sort-choice--save tv-sort-panel__row"
          data-saved={state.saved || undefined}
          onClick={save}
        >
          Сохранить
        </button>
      </fieldset>
    </DpadKeyHandler>
  );
}
