// The HTTP relay of the browser build: the page describes a request in relay headers and this
// performs it exactly as described (headers as given, body bytes as given, no redirect following),
// answering with the real status and headers so the page sees what a native HTTP stack would.
import { timingSafeEqual } from 'node:crypto';
import dns, { type LookupAddress } from 'node:dns';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import {
  encodeHeaderPairs,
  type HeaderPairs,
  parseHeaderPairs,
  RELAY_TIMED_OUT,
  RelayHeader,
} from '../src/platform/http/relayProtocol';

export interface RelayOptions {
  /** the secret the host put into its pages; a request without it is refused */
  secret: string;
  /** one line per relayed request: method, origin and path, never query, headers or body */
  log?: (line: string) => void;
}

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

function sameSecret(given: string | string[] | undefined, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

function refuse(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(message);
}

function failTransport(res: ServerResponse, code: string, message: string): void {
  if (res.headersSent) {
    // The status already went out: cutting the stream is the only way to tell the page.
    res.destroy();
    return;
  }
  res.writeHead(502, {
    [RelayHeader.error]: `${code} ${message}`.replace(/[^\x20-\x7e]/g, '?'),
    'cache-control': 'no-store',
  });
  res.end();
}

type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family: number,
) => void;

/**
 * Names under "localhost" are loopback, as browsers treat them, whatever the system's resolver says: the
 * stand-in's sister-site hosts are named that way ("c2.localhost").
 */
export function loopbackAwareLookup(
  hostname: string,
  options: dns.LookupOptions,
  callback: LookupCallback,
): void {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  if (name !== 'localhost' && !name.endsWith('.localhost')) {
    dns.lookup(hostname, options, callback);
    return;
  }
  if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }], 4);
  else callback(null, '127.0.0.1', 4);
}

function pairsOf(raw: string[]): HeaderPairs {
  const pairs: HeaderPairs = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return pairs;
}

/** Answers one `POST /__relay` request of a page. */
export function handleRelay(req: IncomingMessage, res: ServerResponse, options: RelayOptions): void {
  if (req.method !== 'POST') {
    refuse(res, 405, 'relay takes POST');
    return;
  }
  if (!sameSecret(req.headers[RelayHeader.secret], options.secret)) {
    refuse(res, 403, 'not a page of this host');
    return;
  }

  let target: URL;
  try {
    target = new URL(String(req.headers[RelayHeader.url] ?? ''));
  } catch {
    refuse(res, 400, 'relay URL is not absolute');
    return;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    refuse(res, 400, 'relay URL is not http(s)');
    return;
  }
  const method = String(req.headers[RelayHeader.method] ?? 'GET').toUpperCase();
  if (!TOKEN.test(method)) {
    refuse(res, 400, 'relay method is malformed');
    return;
  }
  const given = parseHeaderPairs(String(req.headers[RelayHeader.headers] ?? ''));
  const timeoutText = String(req.headers[RelayHeader.timeout] ?? '');
  if (timeoutText !== '' && !/^\d{1,9}$/.test(timeoutText)) {
    refuse(res, 400, 'relay time-out is malformed');
    return;
  }
  const timeoutMs = timeoutText === '' ? 0 : Number(timeoutText);

  const transport = target.protocol === 'https:' ? https : http;
  let upstream: http.ClientRequest;
  try {
    upstream = transport.request(target, {
      method,
      agent: false,
      lookup: loopbackAwareLookup as unknown as http.RequestOptions['lookup'],
      setHost: !given.some(([name]) => name.toLowerCase() === 'host'),
    });
    const grouped = new Map<string, { name: string; values: string[] }>();
    for (const [name, value] of given) {
      const key = name.toLowerCase();
      const entry = grouped.get(key) ?? { name, values: [] };
      entry.values.push(value);
      grouped.set(key, entry);
    }
    for (const { name, values } of grouped.values())
      upstream.setHeader(name, values.length === 1 ? (values[0] ?? '') : values);
    const length = req.headers['content-length'];
    if (!grouped.has('content-length') && length !== undefined && length !== '0')
      upstream.setHeader('content-length', length);
  } catch (e) {
    refuse(res, 400, `relay request is malformed: ${(e as Error).message}`);
    return;
  }
  options.log?.(`${method} ${target.origin}${target.pathname}`);

  // The page aborting its fetch closes this response before it finished: stop the upstream too.
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  // Silence before the answer's head ends the request; once the answer streams, the page watches its pace.
  if (timeoutMs > 0) {
    upstream.setTimeout(timeoutMs, () =>
      upstream.destroy(
        Object.assign(new Error(`no response for ${timeoutMs} ms`), { code: RELAY_TIMED_OUT }),
      ),
    );
  }
  upstream.on('response', (answer) => {
    upstream.setTimeout(0);
    const headers: Record<string, string> = {
      [RelayHeader.status]: String(answer.statusCode ?? 0),
      [RelayHeader.statusText]: (answer.statusMessage ?? '').replace(/[^\x20-\x7e]/g, '?'),
      [RelayHeader.headers]: encodeHeaderPairs(pairsOf(answer.rawHeaders)),
      'cache-control': 'no-store',
    };
    // The browser undoes the content encoding itself, as it would for a direct request.
    const encoding = answer.headers['content-encoding'];
    if (encoding) headers['content-encoding'] = encoding;
    res.writeHead(200, headers);
    answer.on('error', () => res.destroy());
    answer.on('aborted', () => res.destroy());
    answer.pipe(res);
  });
  upstream.on('error', (e: NodeJS.ErrnoException) => failTransport(res, e.code ?? 'ERR_NETWORK', e.message));
  req.on('error', () => upstream.destroy());
  req.pipe(upstream);
}
