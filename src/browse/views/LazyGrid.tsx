import { type Key, type ReactNode, useLayoutEffect, useState } from 'react';
import { BuiltCell } from './BuiltCell';
import { useElementWidth } from './useElementWidth';
import { useOffsetInScroller, useScrollElement } from './useScrollElement';
import { useVirtualizer } from './useVirtualizer';
import './lazyGrid.css';

export interface LazyGridProps {
  count: number;
  columns: number;
  /** A row's height from the width of one cell. */
  rowHeight(cellWidth: number): number;
  columnGap?: number;
  /** Around the grid. */
  padding?: number;
  cellKey(index: number): Key;
  renderCell(index: number): ReactNode;
  onItemBuilt?: ((index: number) => void) | null;
  label?: string;
  className?: string;
}

/** Rows kept built beyond each edge of the view, so that the remote's arrows always find a next cell. */
const OVERSCAN_ROWS = 2;

/**
 * A grid section inside the page's scrolling element that builds only the rows in or near view, each
 * cell reporting its index when it is built.
 */
export function LazyGrid(props: LazyGridProps) {
  const { count, columns } = props;
  const gap = props.columnGap ?? 0;
  const padding = props.padding ?? 0;
  const [grid, setGrid] = useState<HTMLUListElement | null>(null);
  const scroller = useScrollElement(grid);
  const offset = useOffsetInScroller(grid, scroller);
  const width = useElementWidth(grid, typeof window === 'undefined' ? 0 : window.innerWidth);
  const cellWidth = Math.max(0, (width - 2 * padding - gap * (columns - 1)) / columns);
  const rowHeight = Math.max(1, props.rowHeight(cellWidth));
  const rows = Math.ceil(count / columns);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN_ROWS,
    paddingStart: padding,
    paddingEnd: padding,
    scrollMargin: offset,
    initialRect: {
      width: typeof window === 'undefined' ? 0 : window.innerWidth,
      height: typeof window === 'undefined' ? 0 : window.innerHeight,
    },
  });

  // Fixed-height rows: a new height (a resize, another scale) places every row again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sizes are what calls for measuring again
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight, columns]);

  return (
    <ul
      ref={setGrid}
      aria-label={props.label}
      className={`lazy-grid${props.className ? ` ${props.className}` : ''}`}
      data-columns={columns}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().flatMap((row) => {
        const first = row.index * columns;
        const cells: ReactNode[] = [];
        for (let i = first; i < Math.min(first + columns, count); i++) {
          const column = i - first;
          cells.push(
            <BuiltCell
              key={props.cellKey(i)}
              index={i}
              count={count}
              onItemBuilt={props.onItemBuilt}
              className="lazy-grid__cell"
              style={{
                width: cellWidth,
                height: row.size,
                transform: `translate(${padding + column * (cellWidth + gap)}px, ${row.start - offset}px)`,
              }}
            >
              {props.renderCell(i)}
            </BuiltCell>,
          );
        }
        return cells;
      })}
    </ul>
  );
}
