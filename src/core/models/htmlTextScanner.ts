import { decodeReferences } from '../../platform/html/characterReferences';

const GT = 62;
const SLASH = 47;
const BANG = 33;
const QUESTION = 63;
const HASH = 35;
const SEMI = 59;
const EQ = 61;
const DQUOTE = 34;
const SQUOTE = 39;

const isSpace = (c: number) => c === 32 || c === 10 || c === 9 || c === 12 || c === 13;
const isAlpha = (c: number) => (c | 0x20) >= 97 && (c | 0x20) <= 122;
const isAlnum = (c: number) => isAlpha(c) || (c >= 48 && c <= 57);
/** Where a tag name ends. */
const endsName = (c: number) => isSpace(c) || c === SLASH || c === GT;

// Elements whose content runs as text up to their own end tag, with references left as written (raw)
// or decoded (title, textarea); after "plaintext" everything is text.
const RAW = 1;
const DECODED = 2;
const PLAIN = 3;
const textElements = new Map([
  ['script', RAW],
  ['style', RAW],
  ['xmp', RAW],
  ['iframe', RAW],
  ['noembed', RAW],
  ['noframes', RAW],
  ['title', DECODED],
  ['textarea', DECODED],
  ['plaintext', PLAIN],
]);
/** Elements of svg and math whose content is HTML again. */
const htmlInForeign = new Set([
  'foreignobject',
  'desc',
  'title',
  'mi',
  'mo',
  'mn',
  'ms',
  'mtext',
  'annotation-xml',
]);
/** No name of the elements above is longer. */
const LONGEST_NAME = 14;

/**
 * One pass over the markup that keeps only what becomes text: the tokenizer's rules for tags, attribute
 * quotes, comments and text-only elements, but no element tree, since the text of a body is its text runs
 * in document order whatever nests in what. Every search moves forward, so the time is linear in the input
 * and nothing recurses, however deep the markup claims to nest.
 */
export class HtmlTextScanner {
  readonly #src: string;
  readonly #parts: string[] = [];
  /** Indexes in `#parts` of references still to be decoded. */
  readonly #references: number[] = [];
  /** The next "&" as last searched (-1: none is left; below that: not searched yet). */
  #amp = -2;
  /**
   * Open svg and math elements and, inside them, the elements that hold HTML again: only the innermost
   * matters, since in svg and math the text-only elements are ordinary ones.
   */
  readonly #contexts: string[] = [];
  /** Whether the last start tag ended in "/>". */
  #selfClosing = false;

  constructor(source: string) {
    this.#src = source;
  }

  text(): string {
    const s = this.#src;
    let i = 0;
    while (i < s.length) {
      const lt = s.indexOf('<', i);
      if (lt < 0) {
        this.#run(i, s.length);
        break;
      }
      this.#run(i, lt);
      i = this.#markup(lt);
    }
    if (this.#references.length > 0) {
      const decoded = decodeReferences(this.#references.map((at) => this.#parts[at]!));
      this.#references.forEach((at, k) => {
        this.#parts[at] = decoded[k]!;
      });
    }
    return this.#parts.join('');
  }

  /** Text from `from` to `to` with its references set aside for decoding. */
  #run(from: number, to: number): void {
    const s = this.#src;
    let start = from;
    for (let amp = this.#ampFrom(from); amp >= 0 && amp < to; amp = this.#ampFrom(amp + 1)) {
      const end = this.#referenceEnd(amp, to);
      if (end === amp + 1) continue;
      if (amp > start) this.#parts.push(s.slice(start, amp));
      this.#references.push(this.#parts.length);
      this.#parts.push(s.slice(amp, end));
      start = end;
    }
    if (to > start) this.#parts.push(s.slice(start, to));
  }

  /** The first "&" at or after `p`. Runs come in input order, so the searches together read it once. */
  #ampFrom(p: number): number {
    if (this.#amp !== -1 && this.#amp < p) this.#amp = this.#src.indexOf('&', p);
    return this.#amp;
  }

  /**
   * The end of the reference at `amp`: its name or number with what follows of letters and digits (the
   * parser decides how much of that it recognises) and a ";". A lone "&" is no reference.
   */
  #referenceEnd(amp: number, to: number): number {
    const s = this.#src;
    let j = amp + 1;
    if (s.charCodeAt(j) === HASH) {
      j++;
      if ((s.charCodeAt(j) | 0x20) === 120 /* x */) j++;
    }
    while (j < to && isAlnum(s.charCodeAt(j))) j++;
    if (j === amp + 1) return j;
    return j < to && s.charCodeAt(j) === SEMI ? j + 1 : j;
  }

  /** Reads the markup at `lt` ("<"); returns where text goes on. */
  #markup(lt: number): number {
    const s = this.#src;
    const c = s.charCodeAt(lt + 1);
    if (isAlpha(c)) return this.#startTag(lt);
    if (c === SLASH) {
      if (lt + 2 >= s.length) {
        this.#parts.push('</');
        return s.length;
      }
      if (this.#contexts.length > 0) this.#close(this.#nameAt(lt + 2));
      return this.#past('>', lt + 2);
    }
    if (c === BANG) {
      if (s.startsWith('--', lt + 2)) return this.#commentEnd(lt + 4);
      if (s.startsWith('[CDATA[', lt + 2)) {
        // Only svg and math have character data sections; in HTML they are comments.
        const close = s.indexOf(']]>', lt + 9);
        if (close < 0) return s.length;
        if (this.#inForeign() && close > lt + 9) this.#parts.push(s.slice(lt + 9, close));
        return close + 3;
      }
      return this.#past('>', lt + 2);
    }
    if (c === QUESTION) return this.#past('>', lt + 2);
    // A "<" that opens nothing is text.
    this.#parts.push('<');
    return lt + 1;
  }

  /** Just after the next `end` from `from`; the end of the input when there is none. */
  #past(end: string, from: number): number {
    const at = this.#src.indexOf(end, from);
    return at < 0 ? this.#src.length : at + end.length;
  }

  /** A comment ends at "-->" or "--!>"; "<!-->" and "<!--->" are empty ones. */
  #commentEnd(from: number): number {
    const s = this.#src;
    if (s.charCodeAt(from) === GT) return from + 1;
    if (s.startsWith('->', from)) return from + 2;
    for (let k = s.indexOf('--', from); k >= 0; k = s.indexOf('--', k + 1)) {
      const c = s.charCodeAt(k + 2);
      if (c === GT) return k + 3;
      if (c === BANG && s.charCodeAt(k + 3) === GT) return k + 4;
    }
    return s.length;
  }

  #inForeign(): boolean {
    const top = this.#contexts.at(-1);
    return top === 'svg' || top === 'math';
  }

  /**
   * An end tag closes the context it names and those opened inside it. The search is bounded, so that
   * end tags that close nothing cannot make the pass quadratic; deeper contexts stay open.
   */
  #close(name: string): void {
    const contexts = this.#contexts;
    for (let i = contexts.length - 1; i >= 0 && i >= contexts.length - 64; i--) {
      if (contexts[i] === name) {
        contexts.length = i;
        return;
      }
    }
  }

  /** The lower-case name of a tag starting at `from` when it is short enough to matter, else "". */
  #nameAt(from: number): string {
    const s = this.#src;
    let end = from;
    while (end < s.length && end - from <= LONGEST_NAME && !endsName(s.charCodeAt(end))) end++;
    return end - from <= LONGEST_NAME ? s.slice(from, end).toLowerCase() : '';
  }

  #startTag(lt: number): number {
    const s = this.#src;
    const name = this.#nameAt(lt + 1);
    let nameEnd = lt + 1 + name.length;
    while (nameEnd < s.length && !endsName(s.charCodeAt(nameEnd))) nameEnd++;
    const end = this.#tagEnd(nameEnd);
    const foreign = this.#inForeign();
    if (name === 'svg' || name === 'math' || (foreign && htmlInForeign.has(name))) {
      if (!this.#selfClosing) this.#contexts.push(name);
      return end;
    }
    const kind = foreign ? undefined : textElements.get(name);
    if (kind === undefined || end >= s.length) return end;
    if (kind === PLAIN) {
      this.#parts.push(s.slice(end));
      return s.length;
    }
    const close = this.#endTagAt(end, name);
    const to = close < 0 ? s.length : close;
    if (kind === DECODED) this.#run(end, to);
    else if (to > end) this.#parts.push(s.slice(end, to));
    return close < 0 ? s.length : this.#past('>', close + 2);
  }

  /** Just after the ">" that ends a start tag whose name ends at `from`: a ">" in a quoted value does not. */
  #tagEnd(from: number): number {
    const s = this.#src;
    const n = s.length;
    let i = from;
    let slash = false;
    while (i < n) {
      const c = s.charCodeAt(i);
      if (c === GT) {
        this.#selfClosing = slash;
        return i + 1;
      }
      if (isSpace(c) || c === SLASH) {
        slash ||= c === SLASH;
        i++;
        continue;
      }
      // An attribute name: its first character may be anything, even "=".
      slash = false;
      i++;
      while (i < n && !endsName(s.charCodeAt(i)) && s.charCodeAt(i) !== EQ) i++;
      while (i < n && isSpace(s.charCodeAt(i))) i++;
      if (s.charCodeAt(i) !== EQ) continue;
      i++;
      while (i < n && isSpace(s.charCodeAt(i))) i++;
      const q = s.charCodeAt(i);
      if (q === DQUOTE || q === SQUOTE) {
        const close = s.indexOf(q === DQUOTE ? '"' : "'", i + 1);
        if (close < 0) return n;
        i = close + 1;
      } else {
        while (i < n && !isSpace(s.charCodeAt(i)) && s.charCodeAt(i) !== GT) i++;
      }
    }
    return n;
  }

  /** Where "</name" followed by a space, "/" or ">" starts, in any letter case; -1 when it never comes. */
  #endTagAt(from: number, name: string): number {
    const s = this.#src;
    for (let k = s.indexOf('</', from); k >= 0; k = s.indexOf('</', k + 1)) {
      let j = 0;
      while (j < name.length && (s.charCodeAt(k + 2 + j) | 0x20) === name.charCodeAt(j)) j++;
      if (j === name.length && endsName(s.charCodeAt(k + 2 + j))) return k;
    }
    return -1;
  }
}
