// A VAST tag is read with the lenient HTML parser, not an XML one: names match without regard to case, a
// character-data section survives only as a comment, and an XML declaration or stray markup does not stop
// the parse. A parsed document is inert, so nothing in the downloaded markup ever runs.

/** The markup of a tag as an inert HTML document. */
export function parseVastDocument(text: string): Document {
  return new DOMParser().parseFromString(text, 'text/html');
}

const CDATA_OPEN = '<!--[CDATA[';
const CDATA_CLOSE = ']]-->';

/** Character data below the element; a character-data section is a comment here, so it reads as empty. */
export function textValue(element: Element): string {
  return element.textContent ?? '';
}

/**
 * An address written in the element: the content of a character-data section verbatim, or plain text with
 * its entities decoded ("a=1&amp;b=2" is the address "a=1&b=2").
 */
export function addressValue(element: Element): string {
  const markup = element.innerHTML.trim();
  if (markup.includes('[CDATA[') && markup.startsWith(CDATA_OPEN) && markup.endsWith(CDATA_CLOSE))
    return markup.slice(CDATA_OPEN.length, markup.length - CDATA_CLOSE.length).trim();
  return (element.textContent ?? '').trim();
}

/** Elements by name anywhere in the document, depth first in document order. */
export function elements(doc: Document, name: string): Element[] {
  return Array.from(doc.getElementsByTagName(name.toLowerCase()));
}
