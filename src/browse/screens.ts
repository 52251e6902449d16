import { loadedScreen } from '../core/app/loadedScreen';
import type { ScreenTable } from '../core/app/placeholderScreens';
import { loadPlaybackViews } from '../playback/views/playbackViews';

/**
 * The browsing screens, each loaded with its route: `Name: loadedScreen(() => import('./x/Name').then((m) =>
 * m.Name))` (`loadedScreen` of core/app keeps the start-up bundle free of screen code).
 */
export const browseScreens: ScreenTable = {
  CatalogueScreen: loadedScreen(() => import('./catalogue/CatalogueScreen').then((m) => m.CatalogueScreen)),
  SetListScreen: loadedScreen(() => import('./sets/SetListScreen').then((m) => m.SetListScreen)),
  SetScreen: loadedScreen(() => import('./sets/SetScreen').then((m) => m.SetScreen)),
  TvSetShell: loadedScreen(() => import('./sets/TvSetShell').then((m) => m.TvSetShell)),
  PersonScreen: loadedScreen(() => import('./person/PersonScreen').then((m) => m.PersonScreen)),
  // The player inside shows views of its own (its episode panel), loaded with the page.
  VideoScreen: loadedScreen(() =>
    Promise.all([import('./video/VideoScreen'), loadPlaybackViews()]).then(([m]) => m.VideoScreen),
  ),
};
