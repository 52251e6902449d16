// @vitest-environment jsdom
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountRoot, unmountRoot } from '../testing/reactRoot';
import type { HtmlAllowList } from './allowList';
import { postAllowList, SanitizedHtml, subtitleAllowList } from './index';

/**
 * Both are replaced before each test by mountRoot and torn down after it, so nothing rendered in
 * one test is still mounted in the next.
 */
let host: HTMLElement;
let root: Root;
// Every payload sets this when anything in it runs.
const ran = () => document.title === '666';
// All tests here share one document, so the title has to be reset: the probe test below ends with
// it at "666", and ran() would otherwise report true in the tests that follow.
beforeEach(() => {
  document.title = '';
  ({ host, root } = mountRoot());
});
afterEach(() => {
  unmountRoot({ host, root });
});

/**
 * act flushes the render before returning, so the host's first child is already the finished
 * element, a span because no `as` is given. A second call within one test renders into the same
 * root with the new markup and list.
 */
function render(html: string, allowList: HtmlAllowList = subtitleAllowList): HTMLElement {
  act(() => root.render(<SanitizedHtml html={html} allowList={allowList} />));
  return host.firstElementChild as HTMLElement;
}

/** Fires the events that inline handlers hang on; this test environment runs such handlers. */
async function provoke(element: Element): Promise<void> {
  // The element itself comes first, as querySelectorAll finds descendants only. The spread fixes
  // the list of nodes before the first event is sent.
  for (const node of [element, ...element.querySelectorAll('*')]) {
    for (const type of ['load', 'error', 'click', 'mouseover', 'focus', 'animationstart']) {
      node.dispatchEvent(new Event(type, { bubbles: true }));
    }
  }
  // Dispatching runs handlers at once, but work they or the markup have queued runs later. The 20
  // ms give it a turn before the caller reads the title.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('SanitizedHtml with the subtitle allow-list', () => {
  // Each row holds a name, the payload and the exact innerHTML expected. In the split script tag,
  // the first "<" is plain text, the script element runs up to the first closing tag and goes with
  // its content, and "/script>" is left as text. Together that text reads "</script>", which
  // innerHTML writes as "&lt;/script&gt;".
  it.each([
    ['img with onerror', '<img src=x onerror="document.title=666">a', 'a'],
    ['script element', '<script>document.title=666</script>ok', 'ok'],
    ['split script tag', '<<script>script>document.title=666<</script>/script>', '&lt;/script&gt;'],
    ['javascript: link', '<a href="javascript:document.title=666">link</a>', 'link'],
    ['svg onload', '<svg onload="document.title=666"><circle/></svg>x', 'x'],
    ['iframe', '<iframe src="javascript:document.title=666"></iframe>text', 'text'],
    ['math with xlink', '<math><mi xlink:href="javascript:document.title=666">m</mi></math>', ''],
    ['style element', '<style>body{display:none}</style>styled', 'styled'],
    [
      'style and event attributes on allowed tags',
      '<b onclick="document.title=666" style="color:red">bold</b>',
      '<b>bold</b>',
    ],
    [
      'font keeps only its colour',
      '<font color="red" face="x" onmouseover="document.title=666">red</font>',
      '<font color="red">red</font>',
    ],
    [
      'font colour with a script URL',
      '<font color="javascript:document.title=666">c</font>',
      '<font>c</font>',
    ],
    [
      'noscript attribute breakout',
      '<noscript><p title="</noscript><img src=x onerror=document.title=666>">',
      '',
    ],
    ['autofocus input', '<form><input onfocus="document.title=666" autofocus></form>', ''],
    [
      'escaped markup stays text',
      '&lt;img src=x onerror=document.title=666&gt;',
      '&lt;img src=x onerror=document.title=666&gt;',
    ],
    ['unlisted tags keep their text', '<span data-x="1" class="c">span</span>', 'span'],
    ['allowed markup, any case', '<u>u</u><s>s</s><B>b</B>', '<u>u</u><s>s</s><b>b</b>'],
    ['entities and line breaks', 'Tom &amp; Jerry&nbsp;<br>next', 'Tom &amp; Jerry&nbsp;<br>next'],
    ['unclosed tag is closed', '<i>unclosed', '<i>unclosed</i>'],
    ['misnested tags are repaired', '<i>open <b>nested</i> close', '<i>open <b>nested</b></i><b> close</b>'],
  ])('%s', async (_name, payload, expected) => {
    // innerHTML is read back from the live element, so the comparison covers the sanitiser's
    // output after the page has parsed it again. That is why text is expected in escaped form and
    // unclosed tags as closed ones.
    const element = render(payload);
    expect(element.innerHTML).toBe(expected);
    await provoke(element);
    expect(ran()).toBe(false);
  });

  // The control for the other tests: a title left unchanged proves something only if provoke
  // really triggers inline handlers. This element bypasses the sanitiser, so its click handler
  // must run and set the title. It is removed before the check, so a failed expectation leaves
  // nothing in the body.
  it('the probe does see a handler that is left in place', async () => {
    const bare = document.createElement('div');
    bare.setAttribute('onclick', 'document.title=666');
    document.body.append(bare);
    await provoke(bare);
    bare.remove();
    expect(ran()).toBe(true);
  });

  // Had the markup been escaped, there would be no i element and the text would read "<i>x</i>"
  // instead of "x".
  it('renders italic markup as an element, not as text', () => {
    const element = render('<i>x</i>');
    expect(element.querySelector('i')?.textContent).toBe('x');
    expect(element.textContent).toBe('x');
  });
});

describe('allow-lists given per use', () => {
  // With only tags given, neither the web address rule nor the link attributes apply, so the link
  // row expects no target or rel. The empty list for p matters: href is allowed somewhere in this
  // list, and only the check per tag takes it off a paragraph.
  const links: HtmlAllowList = { tags: { a: ['href'], p: [] } };

  it.each([
    ['a safe link stays', '<a href="https://example.test/x">x</a>', '<a href="https://example.test/x">x</a>'],
    ['a script link loses its address', '<a href="javascript:document.title=666">x</a>', '<a>x</a>'],
    ['attributes stay per tag', '<p href="https://example.test/">p</p>', '<p>p</p>'],
    ['tags of another list are dropped', '<b>b</b>', 'b'],
  ])('%s', (_name, payload, expected) => {
    expect(render(payload, links).innerHTML).toBe(expected);
  });

  // Both lists are used one after the other in the same root. If they shared a configuration, the
  // a or p allowed by the first would survive the second render; with the subtitle list only the
  // text "x" and "p" remains.
  it('one list does not widen another', () => {
    render('<a href="https://example.test/">x</a>', links);
    expect(render('<a href="https://example.test/">x</a><p>p</p>').innerHTML).toBe('xp');
  });
});

describe('the post allow-list', () => {
  // The order of attributes counts in the expected strings: target and rel are set after the
  // link's own attributes were filtered, target first, so both follow href whatever the payload
  // wrote.
  const REL = 'rel="noopener noreferrer nofollow"';
  // These rows go through the list's extra rules. For example, "mod evil spoiler" is split at the
  // spaces, loses "evil" and is joined again as "mod spoiler", while "x y" leaves nothing, so the
  // class attribute goes too. An image without an http or https address is removed whole, but a
  // link without one stays as a bare element around its text.
  it.each([
    [
      'an image with onerror loses the handler and the bad address, so goes',
      '<img src=x onerror="document.title=666">a',
      'a',
    ],
    [
      'a web image stays bare',
      '<img src="https://cdn.test/p.png" onload="document.title=666">',
      '<img src="https://cdn.test/p.png">',
    ],
    ['a data image goes', '<img src="data:image/png;base64,AAAA">', ''],
    [
      'a script link keeps only its text',
      '<a href="javascript:document.title=666">ссылка</a>',
      '<a>ссылка</a>',
    ],
    ['an address without scheme is dropped', '<a href="//evil.test/x">x</a>', '<a>x</a>'],
    [
      'a web link opens apart',
      '<a href="https://site.test/">s</a>',
      `<a href="https://site.test/" target="_blank" ${REL}>s</a>`,
    ],
    [
      'a link cannot pick its own target',
      '<a href="http://site.test/" target="_self" rel="opener">s</a>',
      `<a href="http://site.test/" target="_blank" ${REL}>s</a>`,
    ],
    ['a script element goes with its code', '<script>document.title=666</script>ok', 'ok'],
    [
      'classes keep the site names only',
      '<span class="mod evil spoiler">m</span>',
      '<span class="mod spoiler">m</span>',
    ],
    ['a class of other names goes', '<div class="x y">d</div>', '<div>d</div>'],
    [
      'quotes and text markup stay',
      '<blockquote><p><strong>a</strong><em>b</em></p></blockquote>',
      '<blockquote><p><strong>a</strong><em>b</em></p></blockquote>',
    ],
    ['styles and unknown tags go', '<b style="color:red">b</b><font color="red">f</font>', '<b>b</b>f'],
  ])('%s', async (_name, payload, expected) => {
    const element = render(payload, postAllowList);
    expect(element.innerHTML).toBe(expected);
    await provoke(element);
    expect(ran()).toBe(false);
  });
});
