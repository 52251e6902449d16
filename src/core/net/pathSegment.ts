import { AppException, FETCH_FAILED } from './failures';

/**
 * One address segment (or query value) made from outside text: every reserved character is
 * percent-encoded, so "/", "?", "#" or "&" in the text never change which resource is asked for. A text
 * that is only dots cannot be encoded safely (address parsers treat "%2E%2E" as ".."), so it is refused.
 */
export function segment(text: string | number): string {
  const s = String(text);
  if (s === '.' || s === '..') throw new AppException(FETCH_FAILED);
  return encodeURIComponent(s);
}
