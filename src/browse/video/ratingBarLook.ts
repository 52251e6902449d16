import type { VideoRating } from '../../core/models';

export const RED = 'var(--md-red-500)';
export const GREEN = 'var(--md-green-500)';
export const TRANSPARENT = 'transparent';

const STRIP = 80;

export interface RatingBarLook {
  readonly dislikeColor: string;
  readonly likeColor: string;
  /** Only once the user has voted. */
  readonly summary: {
    readonly text: string;
    readonly color: string | null;
    readonly negative: number;
    readonly positive: number;
    /** The red part of the strip in pixels; green fills the rest. */
    readonly red: number;
    readonly green: number;
  } | null;
}

/**
 * How the like/dislike row looks for a rating and whether voting is open; null when it shows nothing (no
 * rating, or nothing voted and nothing to vote yet).
 */
export function ratingBarLook(rating: VideoRating | null, open: boolean): RatingBarLook | null {
  if (!rating) return null;
  const vote = rating.vote;
  if (!open && vote === 0) return null;
  const dislikeColor = vote === -1 || open ? RED : TRANSPARENT;
  const likeColor = vote === 1 || open ? GREEN : TRANSPARENT;
  if (vote === 0) return { dislikeColor, likeColor, summary: null };
  const d = Math.abs(rating.rateNeg);
  const l = rating.ratePos;
  const red = rating.rate === 0 || d + l === 0 ? STRIP / 2 : (STRIP * d) / (d + l);
  return {
    dislikeColor,
    likeColor,
    summary: {
      text: rating.rate >= 1 ? `+${rating.rate}` : String(rating.rate),
      color: rating.rate >= 1 ? GREEN : rating.rate < 0 ? RED : null,
      negative: rating.rateNeg,
      positive: rating.ratePos,
      red,
      green: STRIP - red,
    },
  };
}
