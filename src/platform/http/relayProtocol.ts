/**
 * The wire form between the page's relay adapter and the host process. The page cannot set Cookie,
 * User-Agent or Referer, and must see redirects as they are, so it describes the real request in
 * these headers and the host performs it.
 */
export const RELAY_PATH = '/__relay';

/** Name of the meta tag through which the host hands its secret to the pages it serves. */
export const HOST_SECRET_META = 'lumora-host-secret';

export const RelayHeader = {
  /** the page's secret; without it the host forwards nothing */
  secret: 'x-relay-secret',
  /** the target method */
  method: 'x-relay-method',
  /** the absolute target URL */
  url: 'x-relay-url',
  /** request headers (page -> host) or response headers (host -> page): JSON list of [name, value] */
  headers: 'x-relay-headers',
  /** the upstream status */
  status: 'x-relay-status',
  /** the upstream status text */
  statusText: 'x-relay-status-text',
  /** set instead of a status when the request never got an answer: "<code> <message>" */
  error: 'x-relay-error',
  /**
   * page -> host: milliseconds the upstream may stay silent before it has answered; without it the host
   * waits as long as the upstream takes. A timed-out request is reported as the error "ETIMEDOUT …".
   */
  timeout: 'x-relay-timeout',
} as const;

/** The relay error code of a request whose upstream stayed silent for its whole time-out. */
export const RELAY_TIMED_OUT = 'ETIMEDOUT';

export type HeaderPairs = [name: string, value: string][];

/** Reads a JSON list of header pairs, dropping anything that is not one. */
export function parseHeaderPairs(text: string | null): HeaderPairs {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (p): p is [string, string] =>
      Array.isArray(p) && p.length === 2 && typeof p[0] === 'string' && typeof p[1] === 'string',
  );
}

/** JSON of header pairs with everything outside printable ASCII escaped, so it is a valid header value. */
export function encodeHeaderPairs(pairs: HeaderPairs): string {
  return JSON.stringify(pairs).replace(
    /[^\x20-\x7e]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
