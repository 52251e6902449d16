import type { FilterSet, FilterTag, TagClass } from '../../core/models';

/** Values the cartoon section never offers. */
const HIDDEN_IN_MULT: ReadonlySet<number> = new Set([9558, 417298]);

/** The chip text of a value: its count in brackets, "99+" from 100 on. */
export function chipLabel(tag: FilterTag): string {
  return `${tag.text}(${tag.count >= 100 ? '99+' : tag.count})`;
}

/** The values a dialog shows as chips: those with hits, without the ones a section hides. */
export function offeredValues(values: readonly FilterTag[], section: string): FilterTag[] {
  return values.filter((t) => t.count >= 1 && !(section === 'mult' && HIDDEN_IN_MULT.has(t.id)));
}

/**
 * Whether a value is among the kind's picks. By id: restored filters and tag links hold other objects
 * than the dialog's values.
 */
export function isPicked(picks: readonly FilterTag[], tag: FilterTag): boolean {
  return picks.some((t) => t.id === tag.id);
}

/**
 * A tap on a value chip, applied to the filter in place: adds the value to the kind's picks or takes it
 * out; with "exclude" on it only adds the value to the exclusions. Earlier picks stay.
 */
export function pickValue(filter: FilterSet, kind: TagClass, tag: FilterTag, excludeMode: boolean): void {
  if (excludeMode) {
    const excluded = filter.tagsOf('exclude');
    if (!isPicked(excluded, tag)) filter.exclude = [...excluded, tag];
    return;
  }
  const picks = filter.tagsOf(kind);
  filter[kind] = isPicked(picks, tag) ? picks.filter((t) => t.id !== tag.id) : [...picks, tag];
}
