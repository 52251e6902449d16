import { useLayoutEffect, useState } from 'react';
import { useScrollArea } from '../frame/scrollArea';

function scrolls(el: HTMLElement): boolean {
  const { overflowY } = getComputedStyle(el);
  return overflowY === 'auto' || overflowY === 'scroll';
}

/** The nearest element above `el` that scrolls vertically; null when none does. */
export function closestScroller(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p !== null; p = p.parentElement) if (scrolls(p)) return p;
  return null;
}

/**
 * The element a list virtualises against: the page frame's scrolling area, or (in a TV shell, whose
 * content area is the one that scrolls) the nearest scrolling element above the list.
 */
export function useScrollElement(list: HTMLElement | null): HTMLElement | null {
  const area = useScrollArea();
  const [found, setFound] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (area === null && list !== null) setFound(closestScroller(list));
  }, [area, list]);
  return area ?? found;
}

/**
 * Where the list starts inside the scrolled content, kept current while what is above it changes size
 * (a picture loading in a header, a section above filling in).
 */
export function useOffsetInScroller(list: HTMLElement | null, scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (list === null || scroller === null) return;
    const measure = () => {
      const next =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setOffset((prev) => (Math.abs(prev - next) < 0.5 ? prev : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    const observeAll = () => {
      observer.disconnect();
      for (const child of scroller.children) observer.observe(child);
      observer.observe(list);
    };
    observeAll();
    // A section put in or taken out above the list moves it without resizing anything observed.
    const sections = new MutationObserver(() => {
      observeAll();
      measure();
    });
    sections.observe(scroller, { childList: true });
    return () => {
      observer.disconnect();
      sections.disconnect();
    };
  }, [list, scroller]);
  return offset;
}
