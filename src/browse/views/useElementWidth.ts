import { useLayoutEffect, useState } from 'react';

/** The content width of an element, followed as it resizes; `fallback` until it is measured. */
export function useElementWidth(el: HTMLElement | null, fallback: number): number {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (el === null) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  // An element that is not laid out yet (0 wide) says nothing about the width it will have.
  return width === null || width === 0 ? fallback : width;
}
