import { type Key, type ReactNode, useState } from 'react';
import { BuiltCell } from '../views/BuiltCell';
import { useOffsetInScroller, useScrollElement } from '../views/useScrollElement';
import { useVirtualizer } from '../views/useVirtualizer';
import './lazyBlockList.css';

export interface LazyBlockListProps {
  count: number;
  /** A first guess of a block's height; each block is measured once built. */
  estimatedHeight: number;
  /** Above the first block and below the last. */
  padding?: number;
  blockKey(index: number): Key;
  renderBlock(index: number): ReactNode;
  onItemBuilt?: ((index: number) => void) | null;
  label?: string;
}

/** Blocks kept built beyond each edge of the view, so that the remote's arrows always find a next one. */
const OVERSCAN = 2;

/**
 * A column of blocks of differing heights inside the page's scrolling element, building only those in or
 * near view; each block reports its index when it is built.
 */
export function LazyBlockList(props: LazyBlockListProps) {
  const padding = props.padding ?? 0;
  const [list, setList] = useState<HTMLUListElement | null>(null);
  const scroller = useScrollElement(list);
  const offset = useOffsetInScroller(list, scroller);
  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => scroller,
    estimateSize: () => props.estimatedHeight,
    overscan: OVERSCAN,
    paddingStart: padding,
    paddingEnd: padding,
    scrollMargin: offset,
    getItemKey: props.blockKey,
    initialRect: {
      width: typeof window === 'undefined' ? 0 : window.innerWidth,
      height: typeof window === 'undefined' ? 0 : window.innerHeight,
    },
  });
  return (
    <ul
      ref={setList}
      aria-label={props.label}
      className="lazy-block-list"
      style={{ height: virtualizer.getTotalSize(), ['--lazy-block-padding' as string]: `${padding}px` }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <BuiltCell
          key={item.key}
          index={item.index}
          count={props.count}
          onItemBuilt={props.onItemBuilt}
          className="lazy-block-list__cell"
          style={{ transform: `translateY(${item.start - offset}px)` }}
        >
          <div ref={virtualizer.measureElement} data-index={item.index}>
            {props.renderBlock(item.index)}
          </div>
        </BuiltCell>
      ))}
    </ul>
  );
}
