import type { ComponentType } from 'react';
import type { VideoItem } from '../../core/models';

/** The shared error view: its text and a retry button (none with `hideRetry`); compact inside a player. */
export interface ErrorRetryViewProps {
  readonly message: string;
  readonly onRetry: () => void;
  readonly hideRetry?: boolean;
  readonly compact?: boolean;
}

/** The season's episode strip; the player's panel follows the open show and opens tiles through `onOpen`. */
export interface SeasonEpisodesListProps {
  readonly episodes?: readonly VideoItem[] | null;
  readonly followShow?: boolean;
  readonly tileFlag?: boolean;
  readonly showPage?: boolean;
  readonly onOpen?: (videoId: number) => void;
  readonly onShowAll?: () => void;
}

/** The browsing screens' views the playback screens show. The composition root says where they come from. */
export interface PlaybackViews {
  LoadingIndicator: ComponentType;
  ErrorRetryView: ComponentType<ErrorRetryViewProps>;
  SeasonEpisodesList: ComponentType<SeasonEpisodesListProps>;
}

const nothing = () => null;

/**
 * The views in use. They are loaded before a playback screen shows (see `loadPlaybackViews`), so a screen
 * never waits on one while it draws: a view that suspended would hold the whole page back.
 */
export const playbackViews: PlaybackViews = {
  LoadingIndicator: nothing,
  ErrorRetryView: nothing,
  SeasonEpisodesList: nothing,
};

let loader: () => Promise<Partial<PlaybackViews>> = async () => ({});
let loaded: Promise<PlaybackViews> | undefined;

/** Where the views come from; the composition root says (until then they draw nothing). */
export function setPlaybackViewsLoader(load: () => Promise<Partial<PlaybackViews>>): void {
  loader = load;
  loaded = undefined;
}

/** Loads the views once; the playback screens' chunks wait for it. */
export function loadPlaybackViews(): Promise<PlaybackViews> {
  loaded ??= loader().then((views) => Object.assign(playbackViews, views));
  loaded.catch(() => {
    loaded = undefined;
  });
  return loaded;
}

/** Puts views in place at once (tests). */
export function setPlaybackViews(views: Partial<PlaybackViews>): void {
  Object.assign(playbackViews, views);
}
