import { LayoutMode } from './layoutMode';

export type ThemeName = 'light' | 'dark' | 'contrast';

/**
 * The theme in force: auto follows the system's light or dark setting; contrast is dark mode with the
 * contrast theme; in dark mode the system's high-contrast setting also picks the contrast theme.
 */
export function themeFor(mode: LayoutMode, system: { dark: boolean; highContrast: boolean }): ThemeName {
  const dark = mode === LayoutMode.auto ? system.dark : mode !== LayoutMode.light;
  if (!dark) return 'light';
  if (mode === LayoutMode.contrast || system.highContrast) return 'contrast';
  return 'dark';
}

/** The window title by flavour. */
export function titleFor(isZelmo: boolean): string {
  return isZelmo ? 'Zelmo' : 'Telmarin';
}
