import { JsonMap, type JsonValue } from '../../core/json';
import { htmlToText } from '../../core/models';

function label(value: JsonValue | undefined): string {
  if (typeof value === 'string') return htmlToText(value);
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * The chips of a show page's list: a map of id to name (persons, genres) keeps its ids; a list keys its
 * names by themselves, or by the "id" of {"id", "name"} entries (studios). Entries without a name are
 * left out.
 */
export function linksOf(value: JsonValue | undefined): ReadonlyMap<string, string> {
  const links = new Map<string, string>();
  if (value instanceof JsonMap) {
    for (const [key, name] of value.entries()) {
      const text = label(name);
      if (text !== '') links.set(key, text);
    }
  } else if (Array.isArray(value)) {
    for (const entry of value) {
      const text = entry instanceof JsonMap ? label(entry.get('name')) : label(entry);
      if (text === '') continue;
      const id = entry instanceof JsonMap ? label(entry.get('id')) : '';
      links.set(id !== '' ? id : text, text);
    }
  }
  return links;
}
