import { loadedScreen } from '../core/app/loadedScreen';
import type { ScreenTable } from '../core/app/placeholderScreens';
import { loadPlaybackViews } from './views/playbackViews';

/** The playback screens, each loaded with its route and with the views it shows. */
export const playbackScreens: ScreenTable = {
  VideoScreen: loadedScreen(() =>
    Promise.all([import('./video/VideoScreen'), loadPlaybackViews()]).then(([m]) => m.VideoScreen),
  ),
};
