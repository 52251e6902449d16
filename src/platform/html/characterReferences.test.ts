// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  decodeReferences,
  domReferenceDecoder,
  type ReferenceDecoder,
  setReferenceDecoder,
} from './characterReferences';

// The jsdom environment gives the conforming parser the app's tests decode with, as the global one.
const decoder = domReferenceDecoder(DOMParser);

// Setting a decoder also empties the cache, so a test that counts batches starts with nothing
// decoded before it.
afterEach(() => setReferenceDecoder(decoder));

describe('domReferenceDecoder', () => {
  // "&ampfoo" shows the longest match without a semicolon: "amp" is recognised and "foo" stays as
  // text. "&zzz;" and "&#" match nothing and come back as written.
  it('decodes each reference on its own, in order', () => {
    expect(
      decoder([
        '&amp;',
        '&laquo',
        '&#171;',
        '&#xAB;',
        '&ampfoo',
        '&notin;',
        '&zzz;',
        '&#',
        '&#x41;',
        '&NewLine;',
      ]),
    ).toEqual(['&', '«', '«', '«', '&foo', '∉', '&zzz;', '&#', 'A', '\n']);
  });

  // The decoder wraps each item in its own div. An item such as "&amp;</div><div>" would turn into
  // two elements and shift the results after it, so it must be refused before parsing.
  it.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a closing element', '&amp;</div><div>'],
    ['text around a reference', 'a&amp;'],
    ['a space', '& amp;'],
  ])('refuses %s, which is no reference', (_name, text) => {
    expect(() => decoder([text])).toThrow(TypeError);
  });
});

describe('decodeReferences', () => {
  // Delegates to the real decoder and records a copy of each batch, so a test can see what the
  // cache let through.
  function counting(): { decoder: ReferenceDecoder; batches: string[][] } {
    const batches: string[][] = [];
    return {
      batches,
      decoder: (refs) => {
        batches.push([...refs]);
        return decoder(refs);
      },
    };
  }

  it('decodes what is not cached in one batch, each name once, and keeps short names', () => {
    const c = counting();
    setReferenceDecoder(c.decoder);
    expect(decodeReferences(['&amp;', '&lt;', '&amp;'])).toEqual(['&', '<', '&']);
    expect(decodeReferences(['&lt;', '&gt;', '&amp;'])).toEqual(['<', '>', '&']);
    // The first call sends "&amp;" once although it is asked for twice; the second finds two of
    // its three names cached and sends only "&gt;".
    expect(c.batches).toEqual([['&amp;', '&lt;'], ['&gt;']]);
  });

  it('does not keep references longer than any name', () => {
    const c = counting();
    setReferenceDecoder(c.decoder);
    // 101 characters, above the cache's limit of 40, so the second call has to decode it again.
    const long = `&${'a'.repeat(100)}`;
    decodeReferences([long]);
    decodeReferences([long]);
    expect(c.batches).toHaveLength(2);
  });

  it('decodes with the platform parser when nothing was chosen', () => {
    setReferenceDecoder(null);
    // The spy sits on the prototype because the default decoder creates its own parser instance;
    // the real method still runs.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    expect(decodeReferences(['&raquo;'])).toEqual(['»']);
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
  });
});
