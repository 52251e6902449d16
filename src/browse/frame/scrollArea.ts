import { createContext, useContext } from 'react';

/** The page's one scrolling element; grids and long lists virtualise against it. */
export const ScrollAreaContext = createContext<HTMLElement | null>(null);

/** The scrolling element of the page frame around this view (null until it is mounted, or outside one). */
export function useScrollArea(): HTMLElement | null {
  return useContext(ScrollAreaContext);
}
