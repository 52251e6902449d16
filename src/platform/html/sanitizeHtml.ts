/*
 * Reduces markup to what an allow-list permits, with one DOMPurify instance built per list object
 * and reused from a weak map. DOMPurify's configuration takes a single flat set of attributes for
 * all tags, so a hook then checks each attribute against its own tag. A second hook, added only if
 * the list asks for it, works on the attributes that are left. The list is read into the
 * configuration on first use, so it must not be changed afterwards.
 */
import createDOMPurify, { type DOMPurify } from 'dompurify';
import type { HtmlAllowList } from './allowList';

// One purifier per allow-list: the per-tag attribute hook must not leak into other lists.
const purifiers = new WeakMap<HtmlAllowList, DOMPurify>();

const WEB_ADDRESS = /^https?:\/\/[^\s/]/i;

function keptClasses(value: string, allowed: readonly string[]): string {
  return value
    .split(/\s+/)
    .filter((name) => allowed.includes(name))
    .join(' ');
}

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
  const { classNames, webAddressAttributes, linkRel, requireAddress } = allowList;
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    // Node names of HTML elements are upper case, the list's keys lower case.
    const allowed = allowList.tags[node.nodeName.toLowerCase()];
    if (!allowed?.includes(data.attrName)) {
      data.keepAttr = false;
      return;
    }
    if (data.attrName === 'class' && classNames) {
      data.attrValue = keptClasses(data.attrValue, classNames);
      if (data.attrValue === '') data.keepAttr = false;
    }
    if (webAddressAttributes?.includes(data.attrName) && !WEB_ADDRESS.test(data.attrValue.trim())) {
      data.keepAttr = false;
    }
  });
  if (linkRel !== undefined || requireAddress !== undefined) {
    purifier.addHook('afterSanitizeAttributes', (node) => {
      const tag = node.nodeName.toLowerCase();
      const needed = requireAddress?.[tag];
      // Runs once the attributes are filtered, so a refused address counts as missing: with the
      // post list, src="x" is dropped above and the image then goes here.
      if (needed !== undefined && !node.hasAttribute(needed)) {
        node.remove();
        return;
      }
      if (tag === 'a' && linkRel !== undefined && node.hasAttribute('href')) {
        // Set after filtering, since neither attribute is in the post list and would be removed
        // earlier.
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', linkRel);
      }
    });
  }
  purifiers.set(allowList, purifier);
  return purifier;
}

/** Markup reduced to the allow-list; only `SanitizedHtml` puts the result into the page. */
export function sanitizeHtml(html: string, allowList: HtmlAllowList): string {
  return purifierFor(allowList).sanitize(html);
}
