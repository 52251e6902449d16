/** What a player controller posts to its listeners. */
export type PlayerEventType =
  | 'setupDataSource'
  | 'initialized'
  | 'play'
  | 'pause'
  | 'seekTo'
  | 'finished'
  | 'progress'
  | 'exception'
  | 'bufferingUpdate'
  | 'bufferingStart'
  | 'bufferingEnd'
  | 'next'
  | 'prev'
  | 'lag'
  | 'offline'
  | 'pipStart'
  | 'pipStop'
  | 'setSpeed'
  | 'setVolume'
  | 'setBrightness'
  | 'changedTrack'
  | 'changedSubtitles'
  | 'changedPlayerVisibility'
  | 'openFullscreen'
  | 'hideFullscreen'
  | 'controlsVisible'
  | 'controlsHiddenStart'
  | 'controlsHiddenEnd';

/** The parameter keys of player events (durations are whole milliseconds). */
export const PlayerEventParam = {
  /** setupDataSource: the `PlayerDataSource`. */
  dataSource: 'dataSource',
  /** seekTo: the target; finished and progress: the length. */
  duration: 'duration',
  /** finished and progress: the position. */
  progress: 'progress',
  /** exception: the error text. */
  exception: 'exception',
  /** bufferingUpdate: the list of buffered ranges. */
  buffered: 'buffered',
  /** offline: the platform's values, passed on unchanged. */
  videoId: 'videoId',
  status: 'status',
  reason: 'reason',
  speed: 'speed',
  /** 0..1. */
  volume: 'volume',
  /** -1 when the system brightness was restored. */
  brightness: 'brightness',
  /** changedTrack: the quality track and the force-quality flag. */
  id: 'id',
  width: 'width',
  height: 'height',
  force: 'force',
  /** changedPlayerVisibility. */
  visible: 'visible',
} as const;

export interface PlayerEvent {
  readonly type: PlayerEventType;
  readonly parameters?: Readonly<Record<string, unknown>>;
}

export const PlayerEvent = {
  of(type: PlayerEventType, parameters?: Record<string, unknown>): PlayerEvent {
    return parameters === undefined ? { type } : { type, parameters: Object.freeze({ ...parameters }) };
  },
};
