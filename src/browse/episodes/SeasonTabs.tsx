/*
 * Lays out one tab per season and marks the selected one. The selection is watched, while the
 * season list is read from the same notifier during render. Title lengths fix a common tab width,
 * which with the screen width decides between a plain row and a carousel. A click goes to the
 * season notifier, whose new selection renders the tabs again.
 */
import { useState } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { isWideScreen } from '../../core/app/layoutHelpers';
import { LayoutMode } from '../../core/app/layoutMode';
import { layoutModeProvider } from '../../core/app/providers';
import { seasonProvider } from '../../core/state/seasonNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { CarouselController } from '../carousel/CarouselController';
import { InfiniteCarousel } from '../carousel/InfiniteCarousel';
import { useScreenWidth } from '../frame/useScreenWidth';
import { seasonTabsFit, seasonTabWidth } from './seasonStrip';
import './seasonEpisodes.css';

const LIGHT = { selected: '#42a5f5', other: '#90caf9' };
const DARK = { selected: '#0d47a1', other: 'rgba(156, 39, 176, 0.45)' };

/** The tabs of a show's seasons; choosing one loads its episodes into the strip and the list. */
export function SeasonTabs(props: { channelId: number }) {
  const container = useContainer();
  const selected = useWatch(seasonProvider(props.channelId));
  const app = useWatch(appStateProvider);
  const width = useScreenWidth();
  // the colours are chosen once, from the theme the tabs start in
  const [colours] = useState(() => (container.read(layoutModeProvider) === LayoutMode.light ? LIGHT : DARK));
  // Created once at the selected tab; a selection of −1, meaning none, starts at the first.
  const [controller] = useState(() => new CarouselController(Math.max(selected, 0)));
  const seasons = container.read(seasonProvider(props.channelId).notifier).seasons?.seasons ?? [];
  // Placed after the hooks, so their order holds when the seasons turn up later.
  if (seasons.length === 0) return null;

  const compact = app.isTv && !isWideScreen(width);
  const tabWidth = seasonTabWidth(seasons.map((s) => s.title));
  // A 1280-wide TV leaves 1030 for tabs; at 120 each 8 fit, so a ninth season overflows.
  const overflow = seasonTabsFit(width, app.isTv, tabWidth) < seasons.length;
  // Narrow TVs get 40 in all with tabs of 35; other screens get 50 plus 5 of bottom padding, with
  // tabs of 45.
  const height = compact ? 40 : 50;

  const tab = (index: number) => {
    const season = seasons[index]!;
    const isSelected = index === selected;
    return (
      <button
        key={season.id}
        type="button"
        role="tab"
        className="season-tab"
        aria-selected={isSelected}
        style={{ width: tabWidth, padding: app.isTv ? '2.5px 7.5px' : 2.5 }}
        onClick={() => {
          // Choosing the selected tab again does nothing, so its episodes are not requested twice.
          if (!isSelected) void container.read(seasonProvider(props.channelId).notifier).selectSeason(index);
        }}
      >
        <span className="season-tab__box">{season.title}</span>
      </button>
    );
  };

  // Only a TV whose tabs all fit gets the plain row. Elsewhere the carousel is used even when they
  // fit, but it loops only on overflow.
  return (
    <div
      className="season-tabs"
      role="tablist"
      aria-label="Сезоны"
      style={{
        height: height + (compact ? 0 : 5),
        paddingBottom: compact ? 0 : 5,
        ['--season-tab-selected' as string]: colours.selected,
        ['--season-tab-other' as string]: colours.other,
        ['--season-tab-height' as string]: `${height - 5}px`,
      }}
    >
      {app.isTv && !overflow ? (
        <div className="season-tabs__list" style={{ height }}>
          {seasons.map((_, i) => tab(i))}
        </div>
      ) : (
        <InfiniteCarousel
          itemCount={seasons.length}
          itemExtent={tabWidth}
          loop={overflow}
          center={!app.isTv}
          controller={controller}
          height={height}
          itemBuilder={(item) => tab(item)}
        />
      )}
    </div>
  );
}
