import type { ChannelItem, Person, PersonPage } from '../../core/models';

export interface PersonRow {
  readonly title: string;
  readonly items: readonly ChannelItem[];
}

/** One list fills the page as a grid; two or three are rows one under the other. */
export type PersonLayout =
  | { readonly kind: 'empty' }
  | { readonly kind: 'grid'; readonly row: PersonRow }
  | { readonly kind: 'rows'; readonly rows: readonly PersonRow[] };

/** The person's lists that are not empty, directors first, then writers, then actors. */
export function personLayout(page: PersonPage): PersonLayout {
  const rows = [
    { title: 'В качестве режиссёра', items: page.director },
    { title: 'В качестве сценариста', items: page.writer },
    { title: 'В качестве актёра', items: page.actor },
  ].filter((r) => r.items.length > 0);
  const [only] = rows;
  if (!only) return { kind: 'empty' };
  return rows.length === 1 ? { kind: 'grid', row: only } : { kind: 'rows', rows };
}

/** The Russian name, and the original one after " / " when there is one. */
export function personTitle(person: Person): string {
  return person.nameOrig === '' ? person.nameRus : `${person.nameRus} / ${person.nameOrig}`;
}
