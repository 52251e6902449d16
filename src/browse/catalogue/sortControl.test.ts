/*
 * Checks what the sort control shows for a filter's sort against the stored sort id, covering the
 * saved mark, the icon colour and the current row.
 */
import { describe, expect, it } from 'vitest';
import { FilterSet, SortOption } from '../../core/models';
import { sortControlState } from './sortControl';

const withSort = (id: string | null) => {
  const f = new FilterSet();
  // An empty id is looked up like any other and yields a real option, so "default order chosen"
  // stays distinct from null, where no row is current.
  f.sort = id === null ? null : (SortOption.byId(id) ?? null);
  return f;
};

describe('sort control', () => {
  it.each([
    ['no sort, nothing stored', null, '', { saved: true, iconColour: 'green', currentId: null }],
    ['the default order chosen', '', '', { saved: true, iconColour: 'green', currentId: '' }],
    ['"fresh" chosen, nothing stored', 'fresh', '', { saved: false, iconColour: 'blue', currentId: 'fresh' }],
    ['"imdb" chosen and stored', 'imdb', 'imdb', { saved: true, iconColour: 'blue', currentId: 'imdb' }],
    [
      'the default order over a stored "top"',
      '',
      'top',
      { saved: false, iconColour: 'green', currentId: '' },
    ],
  ])('%s', (_name, id, stored, state) => {
    expect(sortControlState(withSort(id), stored)).toEqual(state);
  });
});
