/*
 * Lays out equal-width cells along a track as wide as the whole list, so the scrollbar and offsets
 * behave as if every cell existed. The virtualizer picks the indexes to build from the scroll
 * position, and each is shifted to its place.
 */
import { type Key, type ReactNode, useLayoutEffect, useState } from 'react';
import { BuiltCell } from './BuiltCell';
import { useVirtualizer } from './useVirtualizer';
import './lazyRow.css';

export interface LazyRowProps {
  count: number;
  height: number;
  /** A cell's width with its margins. */
  cellExtent: number;
  cellKey(index: number): Key;
  renderCell(index: number): ReactNode;
  label?: string;
  className?: string;
}

/**
 * Counted past each edge: with 150 px cells in a 600 px row, about four are in view and up to
 * three more wait on either side.
 */
const OVERSCAN_CELLS = 3;

/** A horizontally scrolling list that builds only the cells in or near view. */
export function LazyRow(props: LazyRowProps) {
  const [row, setRow] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: props.count,
    // Null on the first render; storing the element in state causes another render that hands it
    // over, and until then `initialRect` stands in for its size.
    getScrollElement: () => row,
    estimateSize: () => props.cellExtent,
    overscan: OVERSCAN_CELLS,
    initialRect: { width: typeof window === 'undefined' ? 0 : window.innerWidth, height: props.height },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new cell size calls for measuring again
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, props.cellExtent]);

  return (
    <div ref={setRow} className={`lazy-row${props.className ? ` ${props.className}` : ''}`}>
      <ul
        aria-label={props.label}
        className="lazy-row__track"
        style={{ width: virtualizer.getTotalSize(), height: props.height }}
      >
        {virtualizer.getVirtualItems().map((cell) => (
          <BuiltCell
            key={props.cellKey(cell.index)}
            index={cell.index}
            count={props.count}
            className="lazy-row__cell"
            style={{ width: cell.size, transform: `translateX(${cell.start}px)` }}
          >
            {props.renderCell(cell.index)}
          </BuiltCell>
        ))}
      </ul>
    </div>
  );
}
