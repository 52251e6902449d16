/*
 * Turns a list of videos into a lazily built grid whose measurements come from the screen width,
 * the app styles and the user's list scale. It settles the column count and the tile to focus once
 * per render, then lets `LazyGrid` ask for cells by index. Cell keys follow the video objects, so
 * a replaced object gets a fresh tile.
 */
import { appStylesProvider } from '../../core/app/appStyles';
import type { VideoItem } from '../../core/models';
import { useWatch } from '../../platform/state';
import { useScreenWidth } from '../frame/useScreenWidth';
import { LazyGrid } from './LazyGrid';
import {
  gridColumns,
  VIDEO_GRID_PADDING,
  VIDEO_GRID_ROW_BASE,
  VIDEO_GRID_SPACING,
  videoGridScale,
} from './listSizes';
import { objectKey } from './objectKey';
import { useListScale } from './useListScale';
import { VideoTile } from './VideoTile';
import { videoGridFocusId } from './videoGridFocus';

export interface VideoGridProps {
  videos: readonly VideoItem[];
  onItemBuilt?: ((index: number) => void) | null;
  tileFlag?: boolean;
  /** The list's current video; -1 or 0 for none. */
  currentId?: number;
  label?: string;
}

/** A grid of video tiles inside the page's scrolling area, built as it scrolls. */
export function VideoGrid({ videos, onItemBuilt, tileFlag, currentId = -1, label }: VideoGridProps) {
  const tileWidth = useWatch(appStylesProvider).gridTileWidth;
  // The raised scale feeds both columns and row height: 0.8 becomes 0.9, so 1080 px with 250 px
  // tiles gives 4.8, rounded up to 5 columns, and rows of 162 px.
  const scale = videoGridScale(useListScale());
  const columns = gridColumns(useScreenWidth(), tileWidth, scale);
  // Returns only after the hooks above, whose order must stay the same when the list becomes empty
  // or fills.
  if (videos.length === 0) return <div className="video-grid video-grid--empty" />;
  const focusId = videoGridFocusId(videos, currentId);
  return (
    <LazyGrid
      className="video-grid"
      label={label}
      count={videos.length}
      columns={columns}
      rowHeight={() => VIDEO_GRID_ROW_BASE * scale}
      columnGap={VIDEO_GRID_SPACING}
      padding={VIDEO_GRID_PADDING}
      cellKey={(i) => objectKey(videos[i]!)}
      onItemBuilt={onItemBuilt}
      renderCell={(i) => {
        const video = videos[i]!;
        return (
          <VideoTile
            video={video}
            takesFocus={video.id === focusId}
            highlighted={video.id === currentId}
            tileFlag={tileFlag}
          />
        );
      }}
    />
  );
}
