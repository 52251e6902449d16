/*
 * Renders episodes as a horizontal carousel, with optional tiles for neighbouring seasons or for
 * showing everything. The outer component creates one carousel controller at the starting position
 * and hands it down. A plain list goes straight to the inner strip; a followed show first passes
 * through a step that handles loading and errors, and one that watches the season. The inner strip
 * works out its cells and start position on each render, then moves the shared controller after
 * the next frame if the position has changed.
 */
import { useEffect, useState } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { afterNextFrame } from '../../core/app/frame';
import type { VideoItem } from '../../core/models';
import { currentVideoIdProvider } from '../../core/state/currentVideoId';
import { episodesProvider } from '../../core/state/episodesNotifier';
import { focusedEpisodeIndexProvider } from '../../core/state/focusedEpisode';
import { seasonProvider } from '../../core/state/seasonNotifier';
import { type ProviderContainer, useContainer, useWatch } from '../../platform/state';
import { CarouselController } from '../carousel/CarouselController';
import { InfiniteCarousel } from '../carousel/InfiniteCarousel';
import { errorText } from '../frame/errorText';
import { ErrorRetryView } from '../views/ErrorRetryView';
import { LoadingIndicator } from '../views/LoadingIndicator';
import { useListScale } from '../views/useListScale';
import { VideoTile } from '../views/VideoTile';
import { SeasonJumpTile } from './SeasonJumpTile';
import { seasonJumps, stripCellAt, stripItemCount, stripStartItem } from './seasonStrip';

const PREV_SEASON_ICON = 61061;
const NEXT_SEASON_ICON = 61069;
const SHOW_ALL_ICON = 58370;

export interface SeasonEpisodesListProps {
  /** The videos to show; with `followShow`, the fallback while the show's episodes are empty. */
  episodes?: readonly VideoItem[] | null;
  /** Take the open show's episodes and offer the season-jump tiles. */
  followShow?: boolean;
  /** Passed on to every tile. */
  tileFlag?: boolean;
  /** A show page: start at the first unwatched episode, and on TV do not scroll by itself. */
  showPage?: boolean;
  /** Tiles call it with the video id instead of routing (the player's panel). */
  onOpen?: ((videoId: number) => void) | null;
  /** When given, a last tile "Показать всё" calls it. */
  onShowAll?: (() => void) | null;
}

/**
 * Without a followed show the result is 0, which the caller's "at least 1" test reads as no
 * previous season; a selection of −1 fails that test too.
 */
function openShowSeasonIndex(container: ProviderContainer, followShow: boolean): number {
  if (!followShow) return 0;
  const channelId = container.read(episodesProvider.notifier).channelId;
  return container.read(seasonProvider(channelId));
}

/**
 * A show's episodes in a horizontal strip that knows its seasons: it starts at the episode being watched,
 * offers a jump to the previous season before it and to the next season after it.
 */
export function SeasonEpisodesList(props: SeasonEpisodesListProps) {
  const container = useContainer();
  const followShow = props.followShow === true;
  // The value is dropped on purpose: watching re-renders this component and the strip below it,
  // which reads the focused id from the container without watching it.
  useWatch(focusedEpisodeIndexProvider);
  // The initialiser runs once, so the controller lives as long as the component. It sees only the
  // videos passed as props; a followed show's own episodes may give another position, which the
  // strip's effect then scrolls to.
  const [controller] = useState(
    () =>
      new CarouselController(
        stripStartItem({
          list: props.episodes ?? null,
          currentId: container.read(currentVideoIdProvider),
          focusedId: container.read(focusedEpisodeIndexProvider),
          showPage: props.showPage === true,
          hasPrev: openShowSeasonIndex(container, followShow) >= 1,
        }),
      ),
  );

  // On a TV the id a focused tile left behind is for this strip's first frame only: once, at set-up.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    // Applies only to a TV strip that opens videos through a callback; elsewhere the focused id is
    // left as it is.
    if (!container.read(appStateProvider).isTv || !props.onOpen) return;
    if (container.read(focusedEpisodeIndexProvider) === 0) return;
    // The reset waits for a later task, so the first render still starts at the focused episode.
    // With the id back at 0, the start position follows the current video again.
    const t = setTimeout(() => {
      container.read(focusedEpisodeIndexProvider.notifier).state = 0;
    }, 0);
    // Unmounting before the timer fires cancels the reset.
    return () => clearTimeout(t);
  }, [container]);

  // Channel id 0 is a mere filler here: the strip looks up a season only when it follows a show.
  if (!followShow)
    return <Strip {...props} list={props.episodes ?? []} controller={controller} channelId={0} />;
  return <ShowStrip {...props} controller={controller} />;
}

function ShowStrip(props: SeasonEpisodesListProps & { controller: CarouselController }) {
  const container = useContainer();
  const episodes = useWatch(episodesProvider);
  // Read after the watch above, so each new episodes state brings the channel id that the notifier
  // holds at that moment.
  const channelId = container.read(episodesProvider.notifier).channelId;
  // Only a failure with no value replaces the strip; episodes kept from before are still shown.
  if (episodes.status === 'error' && episodes.value === undefined) {
    return (
      <ErrorRetryView
        message={errorText(episodes.error)}
        onRetry={() => void container.refresh(episodesProvider)}
      />
    );
  }
  if (episodes.value === undefined) return <LoadingIndicator />;
  return <SeasonsStrip {...props} list={episodes.value} channelId={channelId} />;
}

/**
 * A separate component because hooks cannot be called conditionally: the season is watched only
 * once the episodes, and with them the channel, are there.
 */
function SeasonsStrip(
  props: SeasonEpisodesListProps & {
    controller: CarouselController;
    list: readonly VideoItem[];
    channelId: number;
  },
) {
  // watched so that a new selection rebuilds the strip with its jump tiles
  useWatch(seasonProvider(props.channelId));
  return <Strip {...props} />;
}

/**
 * Turns the list and the season selection into carousel cells. The cell layout comes from the pure
 * strip helpers, so the item count, the start position and the tile builder must all use the same
 * shape.
 */
function Strip(
  props: SeasonEpisodesListProps & {
    controller: CarouselController;
    list: readonly VideoItem[];
    channelId: number;
  },
) {
  const container = useContainer();
  const app = useWatch(appStateProvider);
  const currentId = useWatch(currentVideoIdProvider);
  const focusedId = container.read(focusedEpisodeIndexProvider);
  const scale = useListScale();
  const followShow = props.followShow === true;
  const w = 180 * scale;

  let list = props.list;
  // Passed-in videos win outright when no show is followed, and otherwise only fill in for an
  // empty season.
  if ((list.length === 0 || !followShow) && props.episodes) list = props.episodes;

  // −1 means no selected season and gives no jump tiles. If titles are missing for a selected
  // season 1, the previous tile still appears with an empty label, but the next one does not, as
  // the season count is unknown.
  let selected = -1;
  let seasonTitles: readonly string[] | null = null;
  if (followShow && container.exists(seasonProvider(props.channelId))) {
    selected = container.read(seasonProvider(props.channelId));
    if (selected !== -1) {
      seasonTitles =
        container.read(seasonProvider(props.channelId).notifier).seasons?.seasons.map((s) => s.title) ?? null;
    }
  }
  // For 12 episodes in a middle season this gives 14 cells: previous at 0, episodes at 1 to 12,
  // next at 13.
  const jumps = seasonJumps(selected, seasonTitles?.length ?? null);
  const shape = { ...jumps, length: list.length, showAll: !!props.onShowAll };
  const count = stripItemCount(shape);
  // −1 switches off both the scrolling effect and the centring below, so a TV show page stays
  // where the controller put it.
  const start =
    app.isTv && props.showPage
      ? -1
      : stripStartItem({
          list,
          currentId,
          focusedId,
          showPage: props.showPage === true,
          hasPrev: jumps.hasPrev,
        });
  const { controller } = props;

  // Must stay above the empty-list return, since hooks have to run in the same order on every
  // render. It depends on the position alone, so other re-renders do not undo the user's own
  // scrolling.
  useEffect(() => {
    if (start < 0) return;
    afterNextFrame(() => {
      // Checked inside the callback because the carousel may have gone by the next frame; a
      // controller already at the target is left alone.
      if (controller.hasClients && controller.currentItem !== start) void controller.animateToItem(start);
    });
  }, [controller, start]);

  if (list.length === 0) return null;
  const panel = !!props.onOpen;
  const selectSeason = (index: number) =>
    void container.read(seasonProvider(props.channelId).notifier).selectSeason(index);

  const build = (p: number) => {
    const cell = stripCellAt(shape, p);
    switch (cell.kind) {
      case 'prevSeason':
        return (
          <SeasonJumpTile
            icon={PREV_SEASON_ICON}
            label={seasonTitles?.[selected - 1] ?? ''}
            width={w}
            tv={app.isTv}
            panel={panel}
            onTap={() => selectSeason(selected - 1)}
          />
        );
      // The last cell holds either this tile or "Показать всё"; when both would apply, the season
      // jump wins.
      case 'nextSeason':
        return (
          <SeasonJumpTile
            icon={NEXT_SEASON_ICON}
            label={seasonTitles?.[selected + 1] ?? ''}
            width={w}
            tv={app.isTv}
            panel={panel}
            onTap={() => selectSeason(selected + 1)}
          />
        );
      case 'showAll':
        return (
          <SeasonJumpTile
            icon={SHOW_ALL_ICON}
            label="Показать всё"
            width={w}
            tv={app.isTv}
            panel={panel}
            onTap={() => props.onShowAll?.()}
          />
        );
      // The index already excludes the leading jump tile: with a previous season, cell 3 is the
      // video at index 2.
      case 'video': {
        const video = list[cell.index]!;
        return (
          <VideoTile
            video={video}
            highlighted={video.id === currentId}
            takesFocus={p === start || (start === -1 && panel)}
            tileFlag={props.tileFlag}
            onOpen={props.onOpen}
          />
        );
      }
    }
  };

  // Looping is off because the jump tiles belong at the two ends. The height stops shrinking at
  // 0.9 × 190 = 171, while the tiles go on narrowing: at scale 0.8 they are 144 wide.
  return (
    <div className="season-strip" style={{ height: 190 * Math.max(scale, 0.9) }} data-testid="season-strip">
      <InfiniteCarousel
        aria-label="Серии"
        loop={false}
        itemCount={count}
        itemExtent={w + 10}
        controller={controller}
        center={start >= 1}
        itemBuilder={(item) => build(item)}
      />
    </div>
  );
}
