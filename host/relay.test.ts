/*
 * Puts handleRelay on a real HTTP server in front of a second one that plays the upstream, and
 * checks what each side receives. viaRelay sends a fetch to the relay, which passes the request
 * on; the upstream records it in seen, then answers from upstreamRoutes, or with a plain 200 if no
 * route is set. The relay's own status tells whether relaying worked, while the upstream's status
 * and headers come back inside relay headers. The servers live for the whole file and the records
 * are shared, so the tests can't run concurrently.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  encodeHeaderPairs,
  type HeaderPairs,
  parseHeaderPairs,
  RelayHeader,
} from '../src/platform/http/relayProtocol';
import { handleRelay } from './relay';

const SECRET = 'page-secret';

interface Seen {
  method: string;
  url: string;
  /**
   * Node's flat list of names and values as received. Unlike req.headers it keeps letter case,
   * order and repeated names, which the tests compare.
   */
  rawHeaders: string[];
  body: Buffer;
}

let seen: Seen[] = [];
let upstreamClosed: Promise<void> = Promise.resolve();
let upstreamRoutes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {};

/**
 * Port 0 lets the system pick a free port, so the address can be read only after listening has
 * begun.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const upstream = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  // Recorded once the whole body is in and before the route answers, so a test holding an answer
  // can rely on seen.
  req.on('end', () => {
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      rawHeaders: req.rawHeaders,
      body: Buffer.concat(chunks),
    });
    // Routes are found by path alone: "/x?a=1" uses the route "/x".
    const route = upstreamRoutes[(req.url ?? '').split('?')[0] ?? ''];
    if (route) route(req, res);
    else res.writeHead(200, { 'content-type': 'text/plain' }).end('plain');
  });
});
const lines: string[] = [];
const relay = createServer((req, res) =>
  handleRelay(req, res, { secret: SECRET, log: (l) => lines.push(l) }),
);
let up = '';
let relayUrl = '';

beforeAll(async () => {
  up = await listen(upstream);
  relayUrl = `${await listen(relay)}/__relay`;
});
// close() waits for open connections, and fetch may keep its own alive, so they are cut first.
afterAll(async () => {
  upstream.closeAllConnections();
  relay.closeAllConnections();
  await Promise.all([new Promise((r) => upstream.close(r)), new Promise((r) => relay.close(r))]);
});
// lines is emptied in place because it is a constant array that the relay's log callback pushes
// to.
beforeEach(() => {
  seen = [];
  upstreamRoutes = {};
  lines.length = 0;
});

/**
 * The real request is a POST whatever the method argument says; the described method, URL and
 * headers travel in relay headers. Passing extra replaces the default, so a test that adds a
 * time-out must give the secret again, while undefined keeps the default.
 */
function viaRelay(
  method: string,
  url: string,
  headers: HeaderPairs = [],
  body?: Uint8Array,
  extra: Record<string, string> = { [RelayHeader.secret]: SECRET },
  signal?: AbortSignal,
) {
  return fetch(relayUrl, {
    method: 'POST',
    headers: {
      ...extra,
      [RelayHeader.method]: method,
      [RelayHeader.url]: url,
      [RelayHeader.headers]: encodeHeaderPairs(headers),
    },
    body: body as Uint8Array<ArrayBuffer> | undefined,
    signal,
  });
}

/**
 * Pairs up the flat list: ['Host', 'a', 'X', 'b'] becomes [['Host', 'a'], ['X', 'b']].
 */
const pairsFromRaw = (raw: string[]) =>
  raw.flatMap((v, i) => (i % 2 === 0 ? [[v, raw[i + 1]] as const] : []));

describe('host relay', () => {
  it('forwards method, URL, every header and the body bytes exactly, and logs no secret', async () => {
    // Bytes that a detour through text would spoil: 255 never occurs in UTF-8, and 13, 10 is a
    // line break that must not be converted.
    const body = new Uint8Array([0, 255, 13, 10, 0xd0, 0x9f]);
    const headers: HeaderPairs = [
      ['Cookie', 'token=abc;kidsMode=1'],
      ['User-Agent', 'Zelmo/2.4 (Android 9)'],
      ['Referer', 'https://zelmo.example/video/812'],
      ['content-type', 'application/octet-stream'],
      ['X-Twice', 'one'],
      ['X-Twice', 'two'],
    ];
    const answer = await viaRelay('PUT', `${up}/api/upload?token=abc&x=1`, headers, body);
    expect(answer.status).toBe(200);
    const [request] = seen;
    expect(request?.method).toBe('PUT');
    expect(request?.url).toBe('/api/upload?token=abc&x=1');
    expect(request?.body).toEqual(Buffer.from(body));
    const got = pairsFromRaw(request?.rawHeaders ?? []);
    // The first four names are compared with their letter case. X-Twice is checked apart, since
    // its two values must arrive separately and in order.
    for (const [name, value] of headers.slice(0, 4)) expect(got).toContainEqual([name, value]);
    expect(got.filter(([n]) => n === 'X-Twice').map(([, v]) => v)).toEqual(['one', 'two']);
    // The logged URL stops at the path, so the token in the query is left out.
    expect(lines).toEqual([`PUT ${up}/api/upload`]);
  });

  it('reaches a name under "localhost" on loopback, keeping the name in the Host header', async () => {
    const port = new URL(up).port;
    const answer = await viaRelay('GET', `http://c2.localhost:${port}/k1/ru.vtt`);
    expect(answer.headers.get(RelayHeader.status)).toBe('200');
    expect(await answer.text()).toBe('plain');
    expect(pairsFromRaw(seen[0]?.rawHeaders ?? [])).toContainEqual(['Host', `c2.localhost:${port}`]);
  });

  it('returns redirects, error statuses and repeated set-cookie headers as they came', async () => {
    upstreamRoutes['/moved'] = (_req, res) => {
      res.setHeader('Set-Cookie', ['a=1; Path=/', 'b=2; HttpOnly']);
      res.writeHead(302, 'Found', { Location: '/login' }).end('gone');
    };
    upstreamRoutes['/teapot'] = (_req, res) => res.writeHead(418, 'Short And Stout').end('{"message":"no"}');
    const moved = await viaRelay('GET', `${up}/moved`);
    const answerHeaders = parseHeaderPairs(moved.headers.get(RelayHeader.headers));
    expect(moved.headers.get(RelayHeader.status)).toBe('302');
    expect(answerHeaders).toContainEqual(['Location', '/login']);
    // Cookies must stay two entries, since a joined Set-Cookie value can't be split reliably.
    expect(answerHeaders.filter(([n]) => n.toLowerCase() === 'set-cookie').map(([, v]) => v)).toEqual([
      'a=1; Path=/',
      'b=2; HttpOnly',
    ]);
    expect(await moved.text()).toBe('gone');
    // A followed redirect would have added "/login" here.
    expect(seen.map((s) => s.url)).toEqual(['/moved']);

    const teapot = await viaRelay('GET', `${up}/teapot`);
    expect([teapot.headers.get(RelayHeader.status), teapot.headers.get(RelayHeader.statusText)]).toEqual([
      '418',
      'Short And Stout',
    ]);
    expect(await teapot.text()).toBe('{"message":"no"}');
  });

  // UPSTREAM is a placeholder because this table is built before beforeAll has set up. The wrong
  // secret differs only in its last letter's case, so it has the right length and gets as far as
  // the byte comparison.
  it.each([
    ['no secret', 'UPSTREAM/x', {}, 403],
    ['a wrong secret', 'UPSTREAM/x', { [RelayHeader.secret]: 'page-secreT' }, 403],
    ['a file URL', 'file:///etc/passwd', { [RelayHeader.secret]: SECRET }, 400],
    ['an ftp URL', 'ftp://127.0.0.1/x', { [RelayHeader.secret]: SECRET }, 400],
    ['a relative URL', '/x', { [RelayHeader.secret]: SECRET }, 400],
  ])('refuses a request with %s and forwards nothing', async (_name, url, extra, status) => {
    const answer = await viaRelay(
      'GET',
      url.replace('UPSTREAM', up),
      [['Cookie', 'token=abc']],
      undefined,
      extra,
    );
    expect(answer.status).toBe(status);
    expect(seen).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('reports a transport failure as a relay error, not as an HTTP status', async () => {
    // Listening and closing again yields a port on which nothing answers.
    const closed = createServer();
    const dead = await listen(closed);
    await new Promise((r) => closed.close(r));
    const answer = await viaRelay('GET', `${dead}/api/home`);
    expect(answer.status).toBe(502);
    // Without this header the page can tell a failed connection from a 502 sent by the upstream
    // itself.
    expect(answer.headers.get(RelayHeader.status)).toBeNull();
    expect(answer.headers.get(RelayHeader.error)).toMatch(/^ECONNREFUSED /);
  });

  it('ends a request the upstream leaves without an answer for the time-out the page gave', async () => {
    // Resolves when the upstream sees its socket close, which proves that the relay dropped the
    // request as well as answering the page.
    upstreamClosed = new Promise<void>((resolve) => {
      upstreamRoutes['/silent'] = (req) => req.socket.on('close', () => resolve());
    });
    const timeout = { [RelayHeader.secret]: SECRET, [RelayHeader.timeout]: '300' };
    const answer = await viaRelay('GET', `${up}/silent`, [], undefined, timeout);
    expect(answer.status).toBe(502);
    expect(answer.headers.get(RelayHeader.error)).toMatch(/^ETIMEDOUT /);
    await expect(upstreamClosed).resolves.toBeUndefined();

    // Once the answer has begun, its body may take longer: the page watches its pace.
    upstreamRoutes['/late-body'] = (_req, res) => {
      // The head goes out at once and the tail after 600 ms, twice the time-out of 300. It still
      // arrives because the relay clears the time-out when the response begins.
      res.writeHead(200);
      res.write('head ');
      setTimeout(() => res.end('tail'), 600);
    };
    const late = await viaRelay('GET', `${up}/late-body`, [], undefined, timeout);
    expect([late.headers.get(RelayHeader.status), await late.text()]).toEqual(['200', 'head tail']);
    // Number('1e3') would be 1000, but the relay takes digits only.
    expect(
      (await viaRelay('GET', `${up}/x`, [], undefined, { ...timeout, [RelayHeader.timeout]: '1e3' })).status,
    ).toBe(400);
  });

  it('streams the body as it comes and stops the upstream request when the page aborts', async () => {
    upstreamClosed = new Promise<void>((resolve) => {
      upstreamRoutes['/slow'] = (req, res) => {
        // Five of the 1000 promised bytes are sent, so the answer is still open when the page
        // aborts. Reading "first" before that shows the relay doesn't wait for the whole body.
        res.writeHead(200, { 'content-length': '1000' });
        res.write('first');
        req.socket.on('close', () => resolve());
      };
    });
    const abort = new AbortController();
    const answer = await viaRelay('GET', `${up}/slow`, [], undefined, undefined, abort.signal);
    const reader = answer.body!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('first');
    // The abort closes the relay's response, whose close handler destroys the upstream request. If
    // that failed, the next line would wait until the test timed out.
    abort.abort();
    await expect(upstreamClosed).resolves.toBeUndefined();
  });
});
