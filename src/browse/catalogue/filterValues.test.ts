/*
 * Checks the value dialog's rules on plain models, without rendering: how a chip reads, which
 * values are offered, and how taps change a filter's picks and exclusions.
 */
import { describe, expect, it } from 'vitest';
import { FilterSet, FilterTag } from '../../core/models';
import { chipLabel, isPicked, offeredValues, pickValue } from './filterValues';

/**
 * Puts the count before the optional top flag, the reverse of FilterTag's own order.
 */
const tag = (id: number, text: string, count: number, top = false) => new FilterTag(id, text, top, count);

describe('value chips', () => {
  it.each([
    [tag(1, 'Боевик', 42), 'Боевик(42)'],
    [tag(1, 'Ужасы', 99), 'Ужасы(99)'],
    [tag(1, 'Драма', 100), 'Драма(99+)'],
    [tag(1, 'Комедия', 150, true), 'Комедия(99+)'],
  ])('%o reads %s', (t, label) => {
    expect(chipLabel(t)).toBe(label);
  });

  it.each([
    ['movie', [1, 2, 9558, 417298]],
    ['mult', [1, 2]],
  ])('offers in %s the values with hits only', (section, ids) => {
    // Only the value with count 0 drops out everywhere; the last two have hits and disappear in
    // 'mult' alone. The top flag plays no part.
    const values = [
      tag(1, 'a', 1),
      tag(0, 'none', 0),
      tag(2, 'b', 150, true),
      tag(9558, 'c', 5),
      tag(417298, 'd', 5),
    ];
    expect(offeredValues(values, section).map((t) => t.id)).toEqual(ids);
  });
});

describe('picking values', () => {
  // Restored filters and tag links hold other objects than the dialog's list.
  const dialog = [tag(1, 'A', 5), tag(2, 'B', 5), tag(3, 'C', 5)];
  const picked = (f: FilterSet) => f.tagsOf('genre').map((t) => t.text);

  it('keeps earlier picks: reopening shows them, a tap adds or drops one, "Исключить" only excludes', () => {
    const f = new FilterSet();
    // Same ids as in the dialog but different objects, so a comparison by identity would find no
    // pick.
    f.genre = [new FilterTag(1, 'A'), new FilterTag(2, 'B')];
    expect(dialog.map((t) => isPicked(f.tagsOf('genre'), t))).toEqual([true, true, false]);
    pickValue(f, 'genre', dialog[2]!, false);
    expect(picked(f)).toEqual(['A', 'B', 'C']);
    pickValue(f, 'genre', dialog[0]!, false);
    expect(picked(f)).toEqual(['B', 'C']);
    // Excluding twice must neither remove the value nor add it again, and the genre picks stay at
    // B and C.
    pickValue(f, 'genre', dialog[0]!, true);
    pickValue(f, 'genre', dialog[0]!, true);
    expect([picked(f), f.tagsOf('exclude').map((t) => t.text)]).toEqual([['B', 'C'], ['A']]);
  });
});
