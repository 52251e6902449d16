import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type PartialKeys,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import { useLayoutEffect, useReducer, useState } from 'react';

export type LazyListOptions<S extends Element> = PartialKeys<
  VirtualizerOptions<S, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

/**
 * The virtualiser of a list that scrolls inside an element: the view renders again whenever the range of
 * items in or near view changes. (The virtualiser's own React binding imports React as a namespace, which
 * puts the bundler's module interop into the start-up code; this is the same binding without that.)
 */
export function useVirtualizer<S extends Element>(options: LazyListOptions<S>): Virtualizer<S, Element> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const resolved: VirtualizerOptions<S, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      rerender();
      options.onChange?.(instance, sync);
    },
  };
  const [instance] = useState(() => new Virtualizer<S, Element>(resolved));
  instance.setOptions(resolved);
  // biome-ignore lint/correctness/useExhaustiveDependencies: mounted once, with the instance of the first render
  useLayoutEffect(() => instance._didMount(), []);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}
