import createDOMPurify, { type DOMPurify } from 'dompurify';
import type { HtmlAllowList } from './allowList';

// One purifier per allow-list: the per-tag attribute hook must not leak into other lists.
const purifiers = new WeakMap<HtmlAllowList, DOMPurify>();

function purifierFor(allowList: HtmlAllowList): DOMPurify {
  let purifier = purifiers.get(allowList);
  if (purifier) return purifier;
  purifier = createDOMPurify(window);
  purifier.setConfig({
    ALLOWED_TAGS: Object.keys(allowList.tags),
    ALLOWED_ATTR: [...new Set(Object.values(allowList.tags).flat())],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
  });
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const allowed = allowList.tags[node.nodeName.toLowerCase()];
    if (!allowed?.includes(data.attrName)) data.keepAttr = false;
  });
  purifiers.set(allowList, purifier);
  return purifier;
}

/** Markup reduced to the allow-list; only `SanitizedHtml` puts the result into the page. */
export function sanitizeHtml(html: string, allowList: HtmlAllowList): string {
  return purifierFor(allowList).sanitize(html);
}
