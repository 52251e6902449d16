import { JsonMap, type JsonValue } from '../../core/json';
import { type ChannelPage, htmlToText } from '../../core/models';

/** Key to label, in the reply's order: what a chip row shows. */
export type Links = ReadonlyMap<string, string>;

function mapLinks(value: JsonValue | undefined): Links | null {
  if (!(value instanceof JsonMap)) return null;
  const links = new Map<string, string>();
  for (const [key, name] of value.entries()) {
    if (name === null || name === undefined) continue;
    links.set(key, htmlToText(name));
  }
  return links;
}

/** The writers, actors or directors of a page; null when the page does not name that role. */
export function personLinks(page: ChannelPage, role: 'writer' | 'actor' | 'director'): Links | null {
  return mapLinks(page.persons.get(role));
}

export function genreLinks(page: ChannelPage): Links {
  return mapLinks(page.genres) ?? new Map();
}

/** Names of a list of texts or `{ name }` objects, each its own key (labels may repeat: keyed by place). */
function listLinks(values: readonly JsonValue[]): Links {
  const links = new Map<string, string>();
  values.forEach((value, i) => {
    const name = value instanceof JsonMap ? value.get('name') : value;
    if (typeof name === 'string' && name !== '') links.set(String(i), htmlToText(name));
  });
  return links;
}

export function countryLinks(page: ChannelPage): Links {
  return listLinks(page.countries);
}

export function studioLinks(page: ChannelPage): Links {
  return listLinks(page.productionCompanies);
}
