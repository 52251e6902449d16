import type { ScreenTable } from '../core/app/placeholderScreens';

/** The account screens (logins, profile, payments), each loaded with its route through `loadedScreen`. */
export const accountScreens: ScreenTable = {};
