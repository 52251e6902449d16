import { loadedScreen } from '../core/app/loadedScreen';
import type { ScreenTable } from '../core/app/placeholderScreens';

/** One lazy hop to the screens' own loaders (see screenLoaders.ts). */
const loaders = () => import('./screenLoaders');

/**
 * The browsing screens, each loaded with its route: `Name: loadedScreen(() => import('./x/Name').then((m) =>
 * m.Name))` (`loadedScreen` of core/app keeps the start-up bundle free of screen code).
 */
export const browseScreens: ScreenTable = {
  CatalogueScreen: loadedScreen(() => import('./catalogue/CatalogueScreen').then((m) => m.CatalogueScreen)),
  SetListScreen: loadedScreen(() => loaders().then((m) => m.setListScreen())),
  SetScreen: loadedScreen(() => loaders().then((m) => m.setScreen())),
  TvSetShell: loadedScreen(() => loaders().then((m) => m.tvSetShell())),
  PersonScreen: loadedScreen(() => loaders().then((m) => m.personScreen())),
  VideoScreen: loadedScreen(() => loaders().then((m) => m.videoScreen())),
  OfflineListScreen: loadedScreen(() =>
    import('./offline/OfflineListScreen').then((m) => m.OfflineListScreen),
  ),
  NotFoundScreen: loadedScreen(() => import('./notFound/NotFoundScreen').then((m) => m.NotFoundScreen)),
  PlaylistsScreen: loadedScreen(() => import('./library/PlaylistsScreen').then((m) => m.PlaylistsScreen)),
  PlaylistScreen: loadedScreen(() => import('./library/PlaylistScreen').then((m) => m.PlaylistScreen)),
  WatchedScreen: loadedScreen(() => import('./library/WatchedScreen').then((m) => m.WatchedScreen)),
  WatchedMoviesScreen: loadedScreen(() =>
    import('./library/WatchedMoviesScreen').then((m) => m.WatchedMoviesScreen),
  ),
  StartedViewsScreen: loadedScreen(() =>
    import('./library/StartedViewsScreen').then((m) => m.StartedViewsScreen),
  ),
  TvHistoryShell: loadedScreen(() => import('./library/TvHistoryShell').then((m) => m.TvHistoryShell)),
};
