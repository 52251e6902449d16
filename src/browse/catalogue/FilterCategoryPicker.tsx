/*
 * Draws one filter kind as a chip that opens its values, a clear button and a button for each
 * picked tag. The picks come from the watched filter set and the changes go through updateFilter,
 * so no copy of the selection is kept here. The kind doubles as the name of the filter field that
 * is written.
 */
import type { TagClass } from '../../core/models';
import { filterSetProvider } from '../../core/state/filterSetNotifier';
import { useTakeFocusNode } from '../../core/tv';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { objectKey } from '../views/objectKey';
import { openFilterValues } from './FilterValueDialog';
import { updateFilter } from './updateFilter';

const CLOSE_ICON = 57704;

/** One filter kind in the sheet: its category chip (opens the values), a clear icon and its picks. */
export function FilterCategoryPicker(props: { section: string; kind: TagClass; title: string }) {
  const container = useContainer();
  const filter = useWatch(filterSetProvider);
  // The title is part of the focus name, so each picker in the sheet registers under its own, such
  // as "category Жанр".
  const take = useTakeFocusNode(`category ${props.title}`);
  const picks = filter.tagsOf(props.kind);
  const { kind, title, section } = props;
  return (
    <fieldset className="filter-picker" aria-label={title}>
      <span className="filter-category">
        <button
          ref={take}
          type="button"
          className="filter-category__chip"
          aria-haspopup="dialog"
          onClick={() => openFilterValues(container, { kind, title, section })}
        >
          {title}
        </button>
        <button
          type="button"
          className="filter-category__clear"
          aria-label={`Сбросить: ${title}`}
          title={`Сбросить: ${title}`}
          onClick={() =>
            updateFilter(container, (f) => {
              // Empties this kind alone: for 'genre' it sets f.genre to an empty list and leaves
              // the other kinds as they are.
              f[kind] = [];
            })
          }
        >
          <Icon code={CLOSE_ICON} size={18} color="var(--md-blue-400)" />
        </button>
      </span>
      {picks.map((tag) => (
        <button
          key={objectKey(tag)}
          type="button"
          className="filter-pick"
          aria-label={`Убрать: ${tag.text}`}
          onClick={() =>
            updateFilter(container, (f) => {
              // Starts from the tags in f, not from the rendered picks. Tags are compared by
              // object, so a second tag with the same text would stay.
              f[kind] = f.tagsOf(kind).filter((t) => t !== tag);
            })
          }
        >
          <span className="filter-pick__avatar" aria-hidden>
            <Icon code={CLOSE_ICON} size={14} />
          </span>
          {tag.text}
        </button>
      ))}
    </fieldset>
  );
}
