import type { ChannelItem } from '../../core/models';

/** What the row under a poster's title shows; null when there is no row. */
export interface RatingRow {
  /** The rating text, or null when it is "0". */
  readonly rating: string | null;
  /** The quality label, or null when it is empty. */
  readonly quality: string | null;
  /** A divider stands between the two when both show. */
  readonly divider: boolean;
}

/**
 * A rating text that says there is none: "0", and also what the reader makes of an absent or null
 * rating ("null") or an empty one, which would otherwise show as a star beside nothing or "null".
 */
const NO_RATING = new Set(['0', '', 'null']);

/** The rating and quality row of a poster card: none when there is no rating and the quality is empty. */
export function ratingRow(item: Pick<ChannelItem, 'kinopoisk' | 'quality'>): RatingRow | null {
  const rating = NO_RATING.has(item.kinopoisk) ? null : item.kinopoisk;
  const quality = item.quality === '' ? null : item.quality;
  if (rating === null && quality === null) return null;
  return { rating, quality, divider: rating !== null && quality !== null };
}
