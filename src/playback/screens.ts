import { lazy } from 'react';
import type { ScreenComponent, ScreenTable } from '../core/app/placeholderScreens';

/** The playback screens, each loaded with its route. */
export const playbackScreens: ScreenTable = {
  VideoScreen: lazy(() =>
    import('./video/VideoScreen').then((m) => ({ default: m.VideoScreen as ScreenComponent })),
  ),
};
