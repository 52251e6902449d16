import { appStateProvider } from '../../core/app/appState';
import type { ChannelItem } from '../../core/models';
import { currentChannelItemProvider } from '../../core/state/catalogNotifier';
import { ProviderScope, useWatch } from '../../platform/state';
import { LazyRow } from './LazyRow';
import { POSTER_ROW_CELL_MARGIN, posterRowSize } from './listSizes';
import { objectKey } from './objectKey';
import { PosterCard } from './PosterCard';
import { ScopedPosterCard } from './ScopedPosterCard';
import { useListScale } from './useListScale';
import './posterRow.css';

/** The placeholder item of a row's last cell, which opens the whole list. */
export const SHOW_ALL_ITEM: ChannelItem = Object.freeze({
  id: 0,
  photo: '',
  fave: false,
  subscribe: false,
  title: 'Показать всё',
  address: '',
  section: '',
  kinopoisk: '0',
  year: null,
  duration: null,
  quality: '',
});

/** The cells of a row: one per item, and the "show all" cell after them when there is an action for it. */
export function posterRowCells(itemCount: number, hasShowAll: boolean): number {
  return itemCount + (hasShowAll ? 1 : 0);
}

export interface PosterRowProps {
  items: readonly ChannelItem[];
  onShowAll?: (() => void) | null;
  plainImage?: boolean;
  label?: string;
}

/** A horizontal row of poster cards, built as they scroll into view, with an optional "show all" card. */
export function PosterRow({ items, onShowAll, plainImage, label }: PosterRowProps) {
  const tv = useWatch(appStateProvider).isTv;
  const scale = useListScale();
  const { height, cellWidth } = posterRowSize(tv, scale);
  const count = posterRowCells(items.length, onShowAll != null);
  return (
    <LazyRow
      className="poster-row"
      label={label}
      count={count}
      height={height}
      cellExtent={cellWidth + 2 * POSTER_ROW_CELL_MARGIN}
      cellKey={(i) => (i < items.length ? objectKey(items[i]!) : 'show-all')}
      renderCell={(i) => (
        <div className="poster-row__cell">
          {i < items.length ? (
            <ProviderScope overrides={[currentChannelItemProvider.overrideWithValue(items[i]!)]}>
              <ScopedPosterCard plainImage={plainImage} />
            </ProviderScope>
          ) : (
            <PosterCard item={SHOW_ALL_ITEM} onTap={() => onShowAll?.()} />
          )}
        </div>
      )}
    />
  );
}
