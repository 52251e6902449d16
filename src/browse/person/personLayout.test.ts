/*
 * Checks that the number of lists with items decides the layout kind, and that the titles keep the
 * order director, writer, actor. The pages are built from three list lengths, so each table entry
 * reads as the shape of a page: (1, 0, 2) has two filled lists and must give rows. The page title
 * is checked with and without an original name.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelItem, PersonPage } from '../../core/models';
import { personLayout, personTitle } from './personLayout';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }) as ChannelItem);
const page = (director: number, writer: number, actor: number): PersonPage => ({
  person: { id: 1, nameRus: 'Иван', nameOrig: 'Ivan' },
  director: items(director),
  writer: items(writer),
  actor: items(actor),
});

describe('personLayout', () => {
  it.each([
    ['no titles', page(0, 0, 0), 'empty', []],
    ['actors only', page(0, 0, 5), 'grid', ['В качестве актёра']],
    ['writers only', page(0, 2, 0), 'grid', ['В качестве сценариста']],
    ['director and actor', page(1, 0, 2), 'rows', ['В качестве режиссёра', 'В качестве актёра']],
    [
      'all three',
      page(1, 1, 1),
      'rows',
      ['В качестве режиссёра', 'В качестве сценариста', 'В качестве актёра'],
    ],
  ])('%s', (_, p, kind, titles) => {
    const layout = personLayout(p);
    expect(layout.kind).toBe(kind);
    // Brings the three kinds to one list of rows: a grid gives its single row, an empty layout
    // gives [].
    const rows = layout.kind === 'rows' ? layout.rows : layout.kind === 'grid' ? [layout.row] : [];
    expect(rows.map((r) => r.title)).toEqual(titles);
  });

  it('keeps the whole list of a grid', () => {
    const layout = personLayout(page(0, 0, 12));
    // Any other kind makes this expression false, which has no length, so a wrong kind fails here
    // too.
    expect(layout.kind === 'grid' && layout.row.items).toHaveLength(12);
  });

  it.each([
    ['Ivan', 'Иван / Ivan'],
    ['', 'Иван'],
  ])('title with the original name %j', (nameOrig, title) => {
    expect(personTitle({ id: 1, nameRus: 'Иван', nameOrig })).toBe(title);
  });
});
