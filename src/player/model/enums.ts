export type PlayerDataSourceType = 'network';

/** What the controller tells its views: the fullscreen changes, and four rebuild requests. */
export type PlayerControllerEvent =
  | 'openFullscreen'
  | 'hideFullscreen'
  | 'changeSubtitles'
  | 'setupDataSource'
  | 'play'
  | 'fit';

/** What a vertical swipe adjusts. */
export type AdjustType = 'none' | 'brightness' | 'volume';

export type ControlsVisibility = 'full' | 'none';

export type SubtitlesSourceType = 'file' | 'memory' | 'network' | 'none';

/** Kind of the data source handed to the platform player. */
export type DataSourceType = 'file' | 'network';

/** How a picture is fitted into its box. */
export type PictureFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** The system bars shown again when fullscreen ends. */
export type SystemOverlay = 'top' | 'bottom';
