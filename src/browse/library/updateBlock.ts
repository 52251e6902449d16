import { monthNames } from '../../core/app/monthNames';
import { JsonReal, type JsonValue } from '../../core/json';
import type { NewVideosChannel, NewVideosFeed, NewVideosGroup } from '../../core/models';

/** The show an update names: the last of the feed's channels with its id (a later page's copy wins). */
export function updateChannel(feed: NewVideosFeed, group: NewVideosGroup): NewVideosChannel | null {
  if (group.channelId === null) return null;
  return feed.channels.findLast((c) => c.id === group.channelId) ?? null;
}

/**
 * The date line of an update: a text as the server wrote it; seconds since the epoch as "5 марта 2024 г."
 * in local time. Anything else has no date to show.
 */
export function updateDateText(date: JsonValue | undefined): string {
  if (typeof date === 'string') return date;
  const seconds = typeof date === 'number' ? date : date instanceof JsonReal ? date.value : null;
  if (seconds === null || !Number.isFinite(seconds)) return '';
  const d = new Date(seconds * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const month = monthNames.get(String(d.getMonth() + 1).padStart(2, '0'));
  return `${d.getDate()} ${month} ${d.getFullYear()} г.`;
}

/** What the header says of the update: the server's comment when there is one, and the date. */
export function updateLine(group: NewVideosGroup, dateText: string): string {
  return group.comment === '' ? `Дата обновления: ${dateText}` : `${group.comment} ${dateText}`;
}
