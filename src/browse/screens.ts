import type { ScreenTable } from '../core/app/placeholderScreens';

/** The browsing screens, each loaded with its route. */
export const browseScreens: ScreenTable = {};
