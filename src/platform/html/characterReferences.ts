/**
 * Turns character references into the text an HTML parser makes of them in element content. Each item is
 * one reference as it stands in the text: "&", a name or "#" and a number, and the ";" when one was written
 * ("&amp;", "&laquo", "&#171;", "&#xAB;", "&ampfoo"). What the parser does not recognise stays as written.
 */
export type ReferenceDecoder = (references: readonly string[]) => string[];

const reference = /^&(?:#[xX]?)?[0-9A-Za-z]*;?$/;

/**
 * Decoding by the platform's own HTML parser, so that the table of some two thousand names and its
 * longest-match rules are not shipped again. The parser builds a document of its own that is never shown
 * and can hold nothing but the references: each one is the whole text of one element.
 */
export function domReferenceDecoder(Parser: new () => DOMParser): ReferenceDecoder {
  let parser: DOMParser | null = null;
  return (references) => {
    for (const r of references) {
      if (!reference.test(r)) throw new TypeError(`not a character reference: ${JSON.stringify(r)}`);
    }
    parser ??= new Parser();
    const markup = references.map((r) => `<div>${r}</div>`).join('');
    const body = parser.parseFromString(`<!doctype html><body>${markup}`, 'text/html').body;
    const out: string[] = [];
    for (let el = body.firstElementChild; el !== null; el = el.nextElementSibling)
      out.push(el.textContent ?? '');
    if (out.length !== references.length) throw new Error('character references did not decode one by one');
    return out;
  };
}

let chosen: ReferenceDecoder | null = null;

/** Sets how references are decoded (tests choose a parser that runs in Node); null goes back to the default. */
export function setReferenceDecoder(decoder: ReferenceDecoder | null): void {
  chosen = decoder;
  cache.clear();
}

function currentDecoder(): ReferenceDecoder {
  if (chosen !== null) return chosen;
  if (typeof DOMParser !== 'function') throw new Error('no HTML parser here to decode character references');
  chosen = domReferenceDecoder(DOMParser);
  return chosen;
}

// Titles use a handful of references over and over; a small cache saves building a document for them.
// Only names short enough to be real ones are kept, and the cache starts over when it is full.
const cache = new Map<string, string>();
const CACHE_SIZE = 2048;
const CACHED_LENGTH = 40;

/** The text of each reference, in order; all that are not cached are decoded in one document. */
export function decodeReferences(references: readonly string[]): string[] {
  const out = new Array<string>(references.length);
  const missing: string[] = [];
  const missingAt = new Map<string, number>();
  const pending: number[] = [];
  for (let i = 0; i < references.length; i++) {
    const r = references[i]!;
    const hit = cache.get(r);
    if (hit !== undefined) {
      out[i] = hit;
      continue;
    }
    if (!missingAt.has(r)) {
      missingAt.set(r, missing.length);
      missing.push(r);
    }
    pending.push(i);
  }
  if (missing.length === 0) return out;
  const decoded = currentDecoder()(missing);
  for (const i of pending) out[i] = decoded[missingAt.get(references[i]!)!]!;
  for (let k = 0; k < missing.length; k++) {
    if (missing[k]!.length > CACHED_LENGTH) continue;
    if (cache.size >= CACHE_SIZE) cache.clear();
    cache.set(missing[k]!, decoded[k]!);
  }
  return out;
}
