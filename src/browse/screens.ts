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
  TvHomeShell: loadedScreen(() => import('./home/TvHomeShell').then((m) => m.TvHomeShell)),
  ChannelRoute: loadedScreen(() => loaders().then((m) => m.channelRoute())),
  HomeScreen: loadedScreen(() => import('./feed/HomeScreen').then((m) => m.HomeScreen)),
  SingleVideosScreen: loadedScreen(() =>
    import('./single/SingleVideosScreen').then((m) => m.SingleVideosScreen),
  ),
  SingleListScreen: loadedScreen(() => import('./single/SingleListScreen').then((m) => m.SingleListScreen)),
  TvSingleVideosShell: loadedScreen(() =>
    import('./single/TvSingleVideosShell').then((m) => m.TvSingleVideosShell),
  ),
  NotFoundScreen: loadedScreen(() => import('./notFound/NotFoundScreen').then((m) => m.NotFoundScreen)),
  UpdatesScreen: loadedScreen(() => import('./library/UpdatesScreen').then((m) => m.UpdatesScreen)),
  FavouritesScreen: loadedScreen(() => import('./library/FavouritesScreen').then((m) => m.FavouritesScreen)),
  MyListScreen: loadedScreen(() => import('./library/MyListScreen').then((m) => m.MyListScreen)),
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
