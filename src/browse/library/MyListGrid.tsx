import { useMemo } from 'react';
import { appStylesProvider } from '../../core/app/appStyles';
import { lookListProvider } from '../../core/state';
import { useContainer, useWatch } from '../../platform/state';
import { errorText } from '../frame/errorText';
import { useScreenContext } from '../frame/useScreenContext';
import { useScreenWidth } from '../frame/useScreenWidth';
import { ErrorRetryView, gridColumns, LoadingIndicator } from '../views';
import { LazyGrid } from '../views/LazyGrid';
import { objectKey } from '../views/objectKey';
import { LookTile } from './LookTile';
import { lookOpenServices } from './lookOpenServices';
import { useRegistrationReminder } from './useRegistrationReminder';
import './library.css';

/** Tile heights (films have no caption box), the gap between rows, and the columns' spacing. */
const MOVIE_TILE_HEIGHT = 280;
const TILE_HEIGHT = 340;
const ROW_GAP = 10;
const COLUMN_GAP = 20;
const GRID_PADDING = 20;

/** The shows of one look list as a paged grid of tiles. */
export function MyListGrid({ section }: { section: string }) {
  const container = useContainer();
  const list = lookListProvider(section);
  const state = useWatch(list);
  const tileWidth = useWatch(appStylesProvider).gridTileWidth;
  // Not scaled by the list scale: the tiles keep their size.
  const columns = gridColumns(useScreenWidth(), tileWidth, 1);
  const context = useScreenContext();
  const services = useMemo(() => lookOpenServices(container, () => context.mounted), [container, context]);
  useRegistrationReminder(state.status === 'data' ? state.value : undefined);

  // An error that still has shows keeps them, with the retry of the failed page below.
  const shown = state.value;
  if (state.status === 'error' && (shown === undefined || shown.length === 0)) {
    return <ErrorRetryView message={errorText(state.error)} onRetry={() => container.invalidate(list)} />;
  }
  if (shown === undefined) return <LoadingIndicator />;
  const holder = container.read(list.notifier);
  const height = section === 'movie' ? MOVIE_TILE_HEIGHT : TILE_HEIGHT;
  return (
    <div className="my-list-grid" data-section={section}>
      <LazyGrid
        label="Я смотрю"
        count={shown.length}
        columns={columns}
        columnGap={COLUMN_GAP}
        padding={GRID_PADDING}
        rowHeight={() => height + ROW_GAP}
        cellKey={(i) => objectKey(shown[i]!)}
        onItemBuilt={(i) => holder.loadMore(i)}
        renderCell={(i) => <LookTile item={shown[i]!} section={section} services={services} />}
      />
      {state.status === 'error' && (
        <ErrorRetryView message={errorText(state.error)} onRetry={() => holder.retry()} />
      )}
    </div>
  );
}
