import type { MenuEntry } from './menuEntries';
import { userMenuEntries } from './menuEntries';

export interface HeaderSelection {
  /** The path without its first character. */
  readonly currentKey: string;
  readonly navSelected: boolean;
  readonly userSelected: boolean;
  /** "movie", "series", "anime", "mult", or "" when no section list is shown. */
  readonly currentSection: string;
}

const SECTIONS = ['movie', 'series', 'anime', 'mult'] as const;

/** What the header marks as selected for a path. */
export function headerSelection(path: string, navigation: readonly MenuEntry[]): HeaderSelection {
  const currentKey = path.slice(1);
  const navSelected = navigation.some((e) => e.key === currentKey);
  const userSelected = !navSelected && userMenuEntries.some((e) => e.key === currentKey);
  let currentSection = '';
  if (!navSelected && !userSelected) {
    currentSection = SECTIONS.find((s) => currentKey.startsWith(`list/${s}`)) ?? '';
  }
  return { currentKey, navSelected, userSelected, currentSection };
}

/** Search and favourites: always on phones; on TV not on the home page nor on the section lists. */
export function showTools(tv: boolean, path: string): boolean {
  return !tv || (path !== '/' && !path.includes('/list'));
}

/** Section buttons show on wide screens, except on the TV home page. */
export function headerIsWide(tv: boolean, path: string, width: number): boolean {
  if (tv && path === '/') return false;
  return width > 800;
}

/** The badge of a menu button: small below 11, large (and at the top) from 11 on. */
export function menuBadge(count: number): { size: number; top: number } | null {
  if (count <= 0) return null;
  return count < 11 ? { size: 9.5, top: 4 } : { size: 11, top: 0 };
}

/** The badge of a pop-up row ("Обновления", "Тех. поддержка"). */
export function rowBadgeSize(count: number): number | null {
  if (count < 1) return null;
  return count < 11 ? 11.5 : 14;
}

export const ROW_BADGE_TITLES: ReadonlySet<string> = new Set(['Обновления', 'Тех. поддержка']);
