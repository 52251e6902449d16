import { loadedScreen } from '../core/app/loadedScreen';
import type { ScreenTable } from '../core/app/placeholderScreens';

/** The account screens (logins, profile, payments), each loaded with its route through `loadedScreen`. */
export const accountScreens: ScreenTable = {
  TariffScreen: loadedScreen(() => import('./vip/TariffScreen').then((m) => m.TariffScreen)),
};
