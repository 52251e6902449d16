import type { QualityTrack } from '../model/tracks';

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "mm:ss", or "hh:mm:ss" from the first hour on. */
export function formatClock(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const hours = two(Math.trunc(total / 3600));
  const rest = `${two(Math.trunc(total / 60) % 60)}:${two(total % 60)}`;
  return hours === '00' ? rest : `${hours}:${rest}`;
}

export function timeLabel(position: number, duration: number): string {
  return `${formatClock(position)} / ${formatClock(duration)}`;
}

/** The id of the track of that height ("720p" for a 718-line rendition named 720), else the height itself. */
export function qualityLabel(videoHeight: number, tracks: readonly QualityTrack[]): string | undefined {
  if (videoHeight === 0) return undefined;
  const track = tracks.find((t) => t.height === videoHeight);
  return `${track ? track.id : videoHeight}p`;
}

/** The skip button's text; before the countdown has started it counts from the skip offset. */
export function skipText(countdown: number, skipAfterMs: number | undefined): string {
  const n = countdown < 0 ? Math.trunc((skipAfterMs ?? 0) / 1000) : countdown;
  return n === 0 ? 'Пропустить' : `Пропустить через ${n} сек.`;
}

/** An ad that ends within a second of its skip offset gets no skip button. */
export function skipButtonShown(skipAfterMs: number, durationMs: number): boolean {
  return Math.trunc(skipAfterMs / 1000) + 1 < Math.trunc(durationMs / 1000);
}
