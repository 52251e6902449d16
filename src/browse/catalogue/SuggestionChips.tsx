import type { FilterTag } from '../../core/models';
import { useTakeFocusNode } from '../../core/tv';
import { objectKey } from '../views/objectKey';
import { chipLabel, isPicked } from './filterValues';

function ValueChip(props: { tag: FilterTag; picked: boolean; onTap(): void }) {
  const take = useTakeFocusNode(`filter ${props.tag.text}`);
  return (
    <button
      ref={take}
      type="button"
      className="filter-chip"
      aria-pressed={props.picked}
      data-top={props.tag.isTop || undefined}
      onClick={props.onTap}
    >
      {chipLabel(props.tag)}
    </button>
  );
}

/**
 * The values of a filter kind as chips, picked ones marked; the first chip built takes the remote's
 * pending focus.
 */
export function SuggestionChips(props: {
  values: readonly FilterTag[];
  picks: readonly FilterTag[];
  onTap(tag: FilterTag): void;
}) {
  return (
    <div className="filter-chips">
      {props.values.map((tag) => (
        <ValueChip
          // By object: the server's list may name a value twice.
          key={objectKey(tag)}
          tag={tag}
          picked={isPicked(props.picks, tag)}
          onTap={() => props.onTap(tag)}
        />
      ))}
    </div>
  );
}
