import { isWideScreen } from '../../core/app/layoutHelpers';

/**
 * The width of the login, registration and restore forms: the screen less 20 below 570, else 550, and 600
 * on a wide screen. (The page content of other screens follows another rule.)
 */
export function authFormWidth(screenWidth: number): number {
  if (isWideScreen(screenWidth)) return 600;
  return screenWidth < 570 ? screenWidth - 20 : 550;
}

/** The registration form holds its three fields in one row of this width on a wide screen. */
export const WIDE_REGISTER_FORM_WIDTH = 670;
