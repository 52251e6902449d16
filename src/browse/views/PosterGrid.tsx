import { appStylesProvider } from '../../core/app/appStyles';
import type { ChannelItem } from '../../core/models';
import { currentChannelItemProvider } from '../../core/state/catalogNotifier';
import { ProviderScope, useWatch } from '../../platform/state';
import { useScreenWidth } from '../frame/useScreenWidth';
import { LazyGrid } from './LazyGrid';
import { gridColumns, POSTER_GRID_ASPECT } from './listSizes';
import { objectKey } from './objectKey';
import { ScopedPosterCard } from './ScopedPosterCard';
import { useListScale } from './useListScale';

export interface PosterGridProps {
  items: readonly ChannelItem[];
  /** Told the index of every cell that is built (paged lists load their next page from it). */
  onItemBuilt?: ((index: number) => void) | null;
  label?: string;
}

/** A grid of poster cards (3 : 4, no spacing) inside the page's scrolling area, built as it scrolls. */
export function PosterGrid({ items, onItemBuilt, label }: PosterGridProps) {
  const tileWidth = useWatch(appStylesProvider).gridTileWidth;
  const scale = useListScale();
  const columns = gridColumns(useScreenWidth(), tileWidth, scale);
  return (
    <LazyGrid
      className="poster-grid"
      label={label}
      count={items.length}
      columns={columns}
      rowHeight={(cellWidth) => cellWidth / POSTER_GRID_ASPECT}
      cellKey={(i) => objectKey(items[i]!)}
      onItemBuilt={onItemBuilt}
      renderCell={(i) => (
        <ProviderScope overrides={[currentChannelItemProvider.overrideWithValue(items[i]!)]}>
          <ScopedPosterCard />
        </ProviderScope>
      )}
    />
  );
}
