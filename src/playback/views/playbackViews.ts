import { type ComponentType, lazy } from 'react';
import type { VideoItem } from '../../core/models';

/** The shared error view: its text and a retry button (none with `hideRetry`); compact inside a player. */
export interface ErrorRetryViewProps {
  readonly message: string;
  readonly onRetry?: () => void;
  readonly hideRetry?: unknown;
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

/** The browsing screens' views the playback screens show. The composition root puts the real ones here. */
export interface PlaybackViews {
  LoadingIndicator: ComponentType;
  ErrorRetryView: ComponentType<ErrorRetryViewProps>;
  SeasonEpisodesList: ComponentType<SeasonEpisodesListProps>;
}

const plain = () => import('./plainViews');

/** Plain stand-ins until the composition root says otherwise; they load with their first use. */
export const playbackViews: PlaybackViews = {
  LoadingIndicator: lazy(() => plain().then((m) => ({ default: m.PlainLoadingIndicator }))),
  ErrorRetryView: lazy(() => plain().then((m) => ({ default: m.PlainErrorRetryView }))),
  SeasonEpisodesList: lazy(() => plain().then((m) => ({ default: m.PlainEpisodesList }))),
};

export function setPlaybackViews(views: Partial<PlaybackViews>): void {
  Object.assign(playbackViews, views);
}
