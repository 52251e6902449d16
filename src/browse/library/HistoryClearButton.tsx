import { Icon } from '../../platform/ui/Icon';

const CLEAR_ICON = 61354;
export const CLEAR_HISTORY_LABEL = 'Очистить историю';

/** The clear button of the history pages' title rows; it never asks for confirmation. */
export function HistoryClearButton(props: { onClear: () => void }) {
  return (
    <button
      type="button"
      className="history__clear"
      aria-label={CLEAR_HISTORY_LABEL}
      title={CLEAR_HISTORY_LABEL}
      onClick={props.onClear}
    >
      <Icon code={CLEAR_ICON} color="#fff" />
    </button>
  );
}
