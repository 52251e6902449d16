/**
 * The video a dragged one trades places with, given its index and the insertion index it was dropped at
 * (both of the list before the move): the one that ends up where the dragged video was dropped. A drop
 * onto its own place answers `from` itself, which means no swap.
 */
export function swapPartner(from: number, to: number): number {
  return from < to ? to - 1 : to;
}

export const TITLE_TOO_SHORT = 'Слишком короткий заголовок';
export const TITLE_TOO_LONG = 'Слишком длинный заголовок';

/** A playlist title takes 3 to 20 characters. */
export function validatePlaylistTitle(title: string): string | null {
  const length = [...title].length;
  if (length < 3) return TITLE_TOO_SHORT;
  if (length > 20) return TITLE_TOO_LONG;
  return null;
}
