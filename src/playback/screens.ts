import type { ScreenTable } from '../core/app/placeholderScreens';

/**
 * The playback screens, each loaded with its route and with the views it shows. The video page is a
 * browsing screen (its player is one view of it) and loads the playback views itself.
 */
export const playbackScreens: ScreenTable = {};
