import { loadPlaybackViews } from '../playback/views/playbackViews';

// Loaded lazily itself: each screen's import carries the list of files to preload with it, and these lists
// sit here rather than in the start-up bundle.

export const setListScreen = () => import('./sets/SetListScreen').then((m) => m.SetListScreen);
export const setScreen = () => import('./sets/SetScreen').then((m) => m.SetScreen);
export const tvSetShell = () => import('./sets/TvSetShell').then((m) => m.TvSetShell);
export const personScreen = () => import('./person/PersonScreen').then((m) => m.PersonScreen);
// The player inside shows views of its own (its episode panel): they load beside the page once its reply
// is in (after the ad's tag is asked for), and the player's source waits for them, not the page.
export const videoScreen = () => import('./video/VideoScreen').then((m) => m.VideoScreen);
// The movie's player on the show page shows those views too; they load with the page.
export const channelRoute = () =>
  Promise.all([import('./channel/ChannelRoute'), loadPlaybackViews()]).then(([m]) => m.ChannelRoute);
