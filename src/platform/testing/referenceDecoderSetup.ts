// Test set-up of the app's unit tests: character references are decoded by jsdom's HTML parser, a
// conforming one like the browser's (happy-dom's misreads a few names). jsdom is loaded on the first
// reference, so test files that never decode one do not pay for it.
import { createRequire } from 'node:module';
import type * as Jsdom from 'jsdom';
import { domReferenceDecoder, type ReferenceDecoder, setReferenceDecoder } from '../html/characterReferences';

const load = createRequire(import.meta.url);
let jsdom: ReferenceDecoder | null = null;

setReferenceDecoder((references) => {
  jsdom ??= domReferenceDecoder(new (load('jsdom') as typeof Jsdom).JSDOM('').window.DOMParser);
  return jsdom(references);
});
