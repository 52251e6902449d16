import type { ReactNode } from 'react';
import type { PlayerDataSourceType } from './enums';
import type { CacheConfiguration, NotificationConfiguration } from './sourceConfiguration';
import type { SubtitlesSource } from './subtitlesSource';
import type { TimelineMark } from './timelineMark';
import type { AudioTrack, QualityTrack } from './tracks';

/** What one player controller plays. Durations are whole milliseconds. */
export interface PlayerDataSource {
  readonly type: PlayerDataSourceType;
  readonly url: string;
  /** Carried and copied, never played. */
  readonly secondaryUrl?: string;
  /** Ads only: while set the controller refuses seeks, and the skip countdown starts from its whole seconds. */
  readonly skipAfter?: number;
  readonly subtitles?: readonly SubtitlesSource[];
  /** Without the automatic entry, which the controller adds. */
  readonly qualityTracks?: readonly QualityTrack[];
  readonly audioTracks?: readonly AudioTrack[];
  readonly liveStream: boolean;
  readonly cacheConfiguration?: CacheConfiguration;
  readonly notificationConfiguration: NotificationConfiguration;
  /** Shown under the video until playback starts. */
  readonly placeholder?: ReactNode;
  /** The season's episode list, opened by the controls as the episode panel. */
  readonly episodeList?: ReactNode;
  readonly marks?: readonly TimelineMark[];
}

export type NetworkSourceFields = Omit<
  PlayerDataSource,
  'type' | 'liveStream' | 'notificationConfiguration'
> & {
  readonly notificationConfiguration?: NotificationConfiguration;
};

export const PlayerDataSource = {
  /** A network source (the only kind built); lists are copied so the source owns them. */
  network(fields: NetworkSourceFields): PlayerDataSource {
    return Object.freeze({
      ...fields,
      type: 'network',
      liveStream: false,
      notificationConfiguration: fields.notificationConfiguration ?? { showNotification: false },
      subtitles: fields.subtitles && [...fields.subtitles],
      qualityTracks: fields.qualityTracks && [...fields.qualityTracks],
      audioTracks: fields.audioTracks && [...fields.audioTracks],
      marks: fields.marks && [...fields.marks],
    });
  },

  /** The same video from another address: every other field taken over. */
  copyWithUrl(source: PlayerDataSource, url: string): PlayerDataSource {
    return Object.freeze({ ...source, type: 'network', url, liveStream: false });
  },
};
