/*
 * Lays sets out either as a grid over the page's width or as a single horizontal strip. Both hand
 * a count, a key and a cell renderer to a lazy view, and both wrap each card in a provider scope
 * of its own. The user's list scale enters the column count of the grid and the cell size of the
 * strip.
 */
import { appStylesProvider } from '../../core/app/appStyles';
import type { ChannelSet } from '../../core/models';
import { currentChannelSetProvider } from '../../core/state';
import { ProviderScope, useWatch } from '../../platform/state';
import { useScreenWidth } from '../frame/useScreenWidth';
import { LazyGrid } from '../views/LazyGrid';
import { LazyRow } from '../views/LazyRow';
import { gridColumns } from '../views/listSizes';
import { useListScale } from '../views/useListScale';
import { SetCard } from './SetCard';
import './sets.css';

const STRIP_CELL = 160;
const STRIP_MARGIN = 5;

/**
 * SetCard reads its set from the provider, so without this override the cards could not tell which
 * set is theirs.
 */
function ScopedSetCard({ set }: { set: ChannelSet }) {
  return (
    <ProviderScope overrides={[currentChannelSetProvider.overrideWithValue(set)]}>
      <SetCard />
    </ProviderScope>
  );
}

/** Square set cards filling the page's width, built as they scroll into view. */
export function SetGrid(props: { sets: readonly ChannelSet[]; onItemBuilt?: (index: number) => void }) {
  const tileWidth = useWatch(appStylesProvider).gridTileWidth;
  const scale = useListScale();
  const columns = gridColumns(useScreenWidth(), tileWidth, scale);
  const { sets } = props;
  // The row height is the cell's own width, which keeps the cards square whatever the column
  // count. Keys are set ids, so an id must not occur twice in the list.
  return (
    <LazyGrid
      className="set-grid"
      label="Подборки"
      count={sets.length}
      columns={columns}
      rowHeight={(cellWidth) => cellWidth}
      cellKey={(i) => sets[i]!.id}
      onItemBuilt={props.onItemBuilt}
      renderCell={(i) => <ScopedSetCard set={sets[i]!} />}
    />
  );
}

/** A row of set cards, as the home feed and the show pages show a few sets. */
export function SetStrip({ sets }: { sets: readonly ChannelSet[] }) {
  // Only the card is scaled, not its margins: at scale 1.5 the card is 240px and the cell 240 + 2
  // * 5 = 250px.
  const size = STRIP_CELL * useListScale();
  return (
    <LazyRow
      className="set-strip"
      label="Подборки"
      count={sets.length}
      height={size}
      cellExtent={size + 2 * STRIP_MARGIN}
      cellKey={(i) => sets[i]!.id}
      renderCell={(i) => (
        <div className="set-strip__cell" style={{ width: size, height: size }}>
          <ScopedSetCard set={sets[i]!} />
        </div>
      )}
    />
  );
}
