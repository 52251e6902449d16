import { provider } from '../../platform/state';

/** How long after writing it a post can still be edited, in seconds. */
export const EDIT_WINDOW_SECONDS = 1201;

/** The clock the post tiles read (milliseconds since the epoch); tests put in their own. */
export const postClockProvider = provider<() => number>(() => () => Date.now(), {
  name: 'postClockProvider',
});

const two = (n: number) => String(n).padStart(2, '0');

/** A post date (seconds since the epoch) in local time as "dd.MM.yy HH:mm", hours 00-23. */
export function formatPostDate(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${two(d.getFullYear() % 100)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Whether a post dated `seconds` can still be edited at `nowMs` (now taken to whole seconds). */
export function canEditPost(seconds: number, nowMs: number): boolean {
  return Math.round(nowMs / 1000) - seconds < EDIT_WINDOW_SECONDS;
}
