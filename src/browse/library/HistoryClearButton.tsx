import { LibraryIconButton } from './LibraryIconButton';

const CLEAR_ICON = 61354;
export const CLEAR_HISTORY_LABEL = 'Очистить историю';

/** The clear button of the history pages' title rows; it never asks for confirmation. */
export function HistoryClearButton(props: { onClear: () => void }) {
  return <LibraryIconButton code={CLEAR_ICON} label={CLEAR_HISTORY_LABEL} onClick={props.onClear} onHeader />;
}
