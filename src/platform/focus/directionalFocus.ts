const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export type Direction = 'up' | 'down' | 'left' | 'right';

function visible(el: HTMLElement): boolean {
  if (el.closest('[inert],[hidden]')) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 || r.height > 0;
}

/** How far `b` lies beyond `a`'s edge in the direction; negative when it reaches back over that edge. */
function distanceAlong(a: DOMRect, b: DOMRect, direction: Direction): number {
  switch (direction) {
    case 'up':
      return a.top - b.bottom;
    case 'down':
      return b.top - a.bottom;
    case 'left':
      return a.left - b.right;
    case 'right':
      return b.left - a.right;
  }
}

function isModal(dialog: HTMLDialogElement): boolean {
  if (dialog.getAttribute('aria-modal') === 'true') return true;
  try {
    return dialog.matches(':modal');
  } catch {
    return false;
  }
}

/** The open modal dialog on top (an open dialog element or a modal dialog role), where the focus must stay, or `scope` itself. */
function modalScope(scope: ParentNode): ParentNode {
  const open = scope.querySelectorAll<HTMLElement>('dialog[open], [role="dialog"][aria-modal="true"]');
  for (let i = open.length - 1; i >= 0; i--) {
    const el = open[i]!;
    if (el.closest('[inert]')) continue;
    if (!(el instanceof HTMLDialogElement) || isModal(el)) return el;
  }
  return scope;
}

/**
 * The focusable element nearest to `from` in a direction: candidates must lie beyond `from`'s edge in that
 * direction; those in line with `from` (overlapping it across the direction) come first, nearest first, the
 * offset across only breaking ties; among the others the distance along counts, the offset across it double. While a modal dialog is open only its controls
 * count: the rest of the page cannot take the focus.
 */
export function nextInDirection(
  from: HTMLElement,
  direction: Direction,
  scope: ParentNode = document,
): HTMLElement | null {
  const a = from.getBoundingClientRect();
  let best: HTMLElement | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const el of modalScope(scope).querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (el === from || !visible(el)) continue;
    const b = el.getBoundingClientRect();
    const vertical = direction === 'up' || direction === 'down';
    const overlap = vertical
      ? Math.min(a.right, b.right) - Math.max(a.left, b.left)
      : Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
    const along = distanceAlong(a, b, direction);
    const across = vertical
      ? Math.abs(a.left + a.width / 2 - (b.left + b.width / 2))
      : Math.abs(a.top + a.height / 2 - (b.top + b.height / 2));
    if (along < -1) continue;
    // In line, the nearest row or column wins and the offset only breaks ties: a row as wide as the page
    // (a settings switch) must reach the short row of options right above it, not a centred button further
    // up. Out of line, the offset counts double.
    const score = overlap > 0 ? Math.max(along, 0) + across / 10 : 1e6 + Math.max(along, 0) + 2 * across;
    if (score < bestScore) {
      bestScore = score;
      best = el;
    }
  }
  return best;
}

const ARROWS: Readonly<Record<string, Direction>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

const ACTIVATE = new Set(['Enter', 'NumpadEnter', ' ', 'Select', 'GamepadA']);

/** Pixels of one line of a Ctrl + arrow scroll. */
export const SCROLL_LINE = 40;
/** Share of the visible height one Page Up / Page Down scrolls: a strip of the last page stays in sight. */
export const SCROLL_PAGE_SHARE = 0.8;

function scrollsAlong(el: Element, vertical: boolean): boolean {
  const overflow = getComputedStyle(el)[vertical ? 'overflowY' : 'overflowX'];
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  return vertical ? el.scrollHeight > el.clientHeight : el.scrollWidth > el.clientWidth;
}

/** The nearest scrolling ancestor of the focused control along an axis, else the document's scroller. */
function scrollTarget(doc: Document, from: Element | null, vertical: boolean): Element | null {
  for (let el = from; el && el !== doc.documentElement; el = el.parentElement) {
    if (scrollsAlong(el, vertical)) return el;
  }
  return doc.scrollingElement ?? doc.documentElement;
}

/** The scroll of Ctrl + arrows (one line) and Page Up / Page Down (one page), or none for other keys. */
function scrollStep(e: KeyboardEvent): { dir: Direction; page: boolean } | null {
  if (e.ctrlKey && ARROWS[e.key]) return { dir: ARROWS[e.key]!, page: false };
  if (e.ctrlKey || e.shiftKey) return null;
  if (e.key === 'PageUp') return { dir: 'up', page: true };
  if (e.key === 'PageDown') return { dir: 'down', page: true };
  return null;
}

/**
 * The root's shortcuts: arrows move focus in their direction, Ctrl + arrows scroll one line that way, Page
 * Up / Page Down scroll one page, Enter, Space, the remote's Select and the game pad's A activate the focused
 * control. Text inputs keep their own arrows, Enter, Space and paging keys.
 */
export function attachShortcuts(target: Document = document): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.metaKey) return;
    const active = target.activeElement as HTMLElement | null;
    const typing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
    const step = scrollStep(e);
    if (step) {
      if (typing) return;
      const vertical = step.dir === 'up' || step.dir === 'down';
      const el = scrollTarget(target, active && active !== target.body ? active : null, vertical);
      if (!el) return;
      const size = step.page
        ? SCROLL_PAGE_SHARE * (vertical ? el.clientHeight : el.clientWidth)
        : SCROLL_LINE;
      const sign = step.dir === 'up' || step.dir === 'left' ? -1 : 1;
      e.preventDefault();
      el.scrollBy(vertical ? { top: sign * size } : { left: sign * size });
      return;
    }
    const dir = ARROWS[e.key];
    if (dir && !e.ctrlKey) {
      if (typing && (dir === 'left' || dir === 'right')) return;
      const from = active && active !== target.body ? active : null;
      const next = from
        ? nextInDirection(from, dir, target)
        : target.querySelector<HTMLElement>('.router-page:not([hidden]) ' + FOCUSABLE.split(',')[0]);
      if (next) {
        e.preventDefault();
        next.focus();
      }
      return;
    }
    const key = e.code === 'NumpadEnter' ? 'NumpadEnter' : e.key;
    if (ACTIVATE.has(key) && active && active !== target.body && !typing) {
      // Buttons already activate on Enter and Space; other focusable controls get a click.
      if (active instanceof HTMLButtonElement || (active instanceof HTMLAnchorElement && key !== ' ')) {
        if (key === 'Select' || key === 'GamepadA') {
          e.preventDefault();
          active.click();
        }
        return;
      }
      e.preventDefault();
      active.click();
    }
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}
