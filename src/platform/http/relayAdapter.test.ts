// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import axios, { type AxiosError, type AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningHost, startHost } from '../../../host/server';
import { createHttpClient } from './createHttpClient';

/**
 * A request as the upstream server received it, which shows what a transport really put on the
 * wire.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}
let seen: Seen[] = [];
/**
 * Called when the socket of a stalled route closes. A test swaps in its own resolver before
 * sending, so that it can wait for the upstream side to end.
 */
let stalledClosed: () => void = () => {};

/**
 * Looked up by the exact request URL, query included. Any other path is answered with 200 and
 * "ok".
 */
const routes: Record<string, (res: ServerResponse, req: IncomingMessage) => void> = {
  '/json': (res) => {
    res.setHeader('Set-Cookie', ['a=1', 'b=2']);
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"id":812,"title":"Дом"}');
  },
  '/moved': (res) => res.writeHead(302, { Location: 'https://zelmo.example/login' }).end(),
  '/missing': (res) => res.writeHead(404).end('{"message":"нет"}'),
  '/broken': (res) => res.writeHead(500).end('oops'),
  '/bytes': (res) => res.writeHead(200, { 'content-length': '4' }).end(Buffer.from([0, 1, 254, 255])),
  '/chunks': (res) => {
    // The declared length gives progress events their total, and the pause between the two halves
    // lets the client see more than one step.
    res.writeHead(200, { 'content-length': '6000' });
    res.write(Buffer.alloc(3000, 1));
    setTimeout(() => res.end(Buffer.alloc(3000, 2)), 30);
  },
  '/stall': (res, req) => {
    // The head and one byte go out but the reply is never ended, so the client is left waiting in
    // the middle of the body.
    res.writeHead(200);
    res.write('x');
    req.socket.on('close', () => stalledClosed());
  },
  '/silent': (_res, req) => {
    // Nothing is sent at all, so the client waits for the head.
    req.socket.on('close', () => stalledClosed());
  },
  // Eight pieces 120 ms apart: longer than a 600 ms time-out in all, never silent for half as long.
  '/trickle': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    let sent = 0;
    // Writes "[0", then ",1" up to ",7", and closes the array right after the last piece. The
    // seven gaps of 120 ms add up to about 840 ms, and the pieces join into valid JSON.
    const next = () => {
      res.write(sent === 0 ? '[0' : `,${sent}`);
      if (++sent < 8) setTimeout(next, 120);
      else res.end(']');
    };
    next();
  },
};

const upstream = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  // The request is recorded once its body is complete and before the reply starts, so a test that
  // has its answer also finds the entry in `seen`.
  req.on('end', () => {
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: Buffer.concat(chunks),
    });
    (routes[req.url ?? ''] ?? ((r: ServerResponse) => r.writeHead(200).end('ok')))(res, req);
  });
});

let host: RunningHost;
let up = '';
let dead = '';
/**
 * Functions rather than ready clients, because the host's origin and secret exist only after
 * beforeAll has run.
 */
const clients: Record<'relay' | 'node', () => AxiosInstance> = {
  relay: () =>
    createHttpClient({ transport: 'relay', relay: { url: `${host.origin}/__relay`, secret: host.secret } }),
  node: () => createHttpClient({ transport: 'node' }),
};

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dist, 'index.html'), '<html><head></head></html>');
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens. The same holds for the two servers below.
  host = await startHost({ port: 0, distDir: dist });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  up = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  // A server is opened just to obtain a port and closed again, which leaves an address where
  // nothing listens and connecting fails.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  dead = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((resolve) => closed.close(resolve));
});
afterAll(async () => {
  // The stalled routes never end their replies, and a server's close waits for connections in use,
  // so these are cut first.
  upstream.closeAllConnections();
  await Promise.all([host.close(), new Promise((resolve) => upstream.close(resolve))]);
});
beforeEach(() => {
  seen = [];
});

/**
 * Turns an expected rejection into a plain value to inspect. Both handlers are passed to one
 * `then`, so the error thrown for an unexpected success is not caught by the second and fails the
 * test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => expect.fail('should have failed'),
    (e: AxiosError) => e,
  );

// The same tests run on both transports, which holds the relay to the behaviour of axios's own
// Node adapter.
describe.each(['relay', 'node'] as const)('the %s transport', (transport) => {
  it('sends the headers as given and reads JSON, headers and repeated cookies like axios', async () => {
    const http = clients[transport]();
    const answer = await http.get(`${up}/json`, {
      headers: {
        Cookie: 'token=abc;kidsMode=1',
        'User-Agent': 'Zelmo/2.4',
        Referer: 'https://zelmo.example/',
      },
      responseType: 'json',
    });
    expect(answer.data).toEqual({ id: 812, title: 'Дом' });
    expect(answer.headers['set-cookie']).toEqual(['a=1', 'b=2']);
    expect(answer.headers['content-type']).toBe('application/json');
    // Node lower-cases incoming header names. Only the listed headers are compared, so a transport
    // may add others.
    expect(seen[0]?.headers).toMatchObject({
      cookie: 'token=abc;kidsMode=1',
      'user-agent': 'Zelmo/2.4',
      referer: 'https://zelmo.example/',
    });
  });

  // By default axios accepts only 2xx statuses, so a redirect that is not followed is rejected
  // like an error, with the response attached. The single entry in `seen` shows that the request
  // was sent once.
  it.each([
    ['/moved', 302, 'ERR_BAD_RESPONSE'],
    ['/missing', 404, 'ERR_BAD_REQUEST'],
    ['/broken', 500, 'ERR_BAD_RESPONSE'],
  ])('rejects %s with status %i as %s, carrying the response', async (path, status, code) => {
    const error = await failure(clients[transport]().get(`${up}${path}`));
    expect([error.code, error.response?.status]).toEqual([code, status]);
    expect(seen).toHaveLength(1);
  });

  it('hands a redirect over unfollowed when any status is valid', async () => {
    const answer = await clients[transport]().get(`${up}/moved`, { validateStatus: () => true });
    expect([answer.status, answer.headers.location]).toEqual([302, 'https://zelmo.example/login']);
    expect(seen.map((s) => s.url)).toEqual(['/moved']);
  });

  it('builds the URL from baseURL and params the way axios does', async () => {
    await clients[transport]().get('/search', { baseURL: `${up}/api/`, params: { q: 'дом сад', page: 2 } });
    // The slashes between base and path are merged into one, the space in the query becomes "+",
    // and the Cyrillic letters are percent-encoded as UTF-8.
    expect(seen.map((s) => s.url)).toEqual(['/api/search?q=%D0%B4%D0%BE%D0%BC+%D1%81%D0%B0%D0%B4&page=2']);
  });

  it('gives raw bytes for an arraybuffer response', async () => {
    const answer = await clients[transport]().get<ArrayBuffer>(`${up}/bytes`, {
      responseType: 'arraybuffer',
    });
    // The bytes 254 and 255 never occur in UTF-8, so a detour through text would change them.
    expect([...new Uint8Array(answer.data)]).toEqual([0, 1, 254, 255]);
  });

  it('cancels by AbortSignal, also mid-body, and the upstream request ends', async () => {
    const before = new AbortController();
    // The signal is already aborted when the request is made, so the call must reject as cancelled
    // rather than return the JSON.
    before.abort();
    expect(
      axios.isCancel(await failure(clients[transport]().get(`${up}/json`, { signal: before.signal }))),
    ).toBe(true);

    // Has to be in place before the request goes out, or the close of its socket could be missed.
    const closed = new Promise<void>((resolve) => {
      stalledClosed = resolve;
    });
    const during = new AbortController();
    const pending = failure(clients[transport]().get(`${up}/stall`, { signal: during.signal }));
    // After 100 ms the stalled route should have sent its head and first byte, so the abort falls
    // within the body.
    setTimeout(() => during.abort(), 100);
    expect(axios.isCancel(await pending)).toBe(true);
    // Cancelling must also end the upstream request; if its socket stayed open, this wait would
    // run into the test's own time limit.
    await closed;
  });
});

describe.each(['relay', 'node'] as const)('a time-out on the %s transport', (transport) => {
  // The response is part of the comparison because it must be undefined even for "/stall", where
  // the head had already arrived.
  const timedOut = (e: AxiosError) => [e.code, e.message, e.response];

  it.each([
    ['before the answer', '/silent'],
    ['in the middle of the body', '/stall'],
  ])('ends a request silent for that long %s, and the upstream request with it', async (_, path) => {
    const closed = new Promise<void>((resolve) => {
      stalledClosed = resolve;
    });
    const error = await failure(clients[transport]().get(`${up}${path}`, { timeout: 600 }));
    expect(timedOut(error)).toEqual(['ECONNABORTED', 'timeout of 600ms exceeded', undefined]);
    await closed;
  });

  // The reply takes about 840 ms with a limit of 600 ms, but no pause is longer than about 120 ms.
  // It passes only if the limit measures silence and not the whole duration.
  it('never cuts a reply whose bytes keep coming', async () => {
    const answer = await clients[transport]().get<number[]>(`${up}/trickle`, { timeout: 600 });
    expect(answer.data).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('the relay transport', () => {
  const http = () => clients.relay();
  const form = () => {
    const data = new FormData();
    data.append('title', 'Серия 1');
    data.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'text/srt' }), 'sub.srt');
    return data;
  };

  // Each row gives a name, a function that makes the body, the Content-Type to send and a check on
  // the bytes received. Where the type is undefined no header is passed, and the client has to
  // derive it from the body.
  it.each<[string, () => unknown, string | undefined, (body: Buffer) => void]>([
    ['a string', () => 'привет', 'text/plain', (b) => expect(b.toString()).toBe('привет')],
    [
      'a Uint8Array',
      () => new Uint8Array([0, 200, 10]),
      'application/octet-stream',
      (b) => expect([...b]).toEqual([0, 200, 10]),
    ],
    [
      'an ArrayBuffer',
      () => new Uint8Array([9, 8]).buffer,
      'application/octet-stream',
      (b) => expect([...b]).toEqual([9, 8]),
    ],
    [
      'a Blob',
      () => new Blob(['{"a":1}'], { type: 'application/json' }),
      undefined,
      (b) => expect(b.toString()).toBe('{"a":1}'),
    ],
    [
      'an object as JSON',
      () => ({ page: '1', section: ['serial'] }),
      undefined,
      (b) => expect(JSON.parse(b.toString())).toEqual({ page: '1', section: ['serial'] }),
    ],
    [
      'a FormData as multipart',
      form,
      undefined,
      (b) => {
        // Latin-1 maps each byte to one character, so the ASCII file name can be searched for in a
        // body that also holds binary data.
        expect(b.toString('latin1')).toContain('filename="sub.srt"');
        expect(b.toString()).toContain('Серия 1');
        expect(b.includes(Buffer.from([1, 2, 3]))).toBe(true);
      },
    ],
  ])('sends %s byte for byte', async (_name, data, type, check) => {
    await http().post(`${up}/echo`, data(), type ? { headers: { 'Content-Type': type } } : {});
    const [request] = seen;
    check(request?.body ?? Buffer.alloc(0));
    // The multipart row is recognised by its factory function. The boundary is generated for the
    // request, so it is read from the Content-Type received; the body must end its parts with that
    // same value between double dashes, or the two do not belong together.
    if (data === form) {
      const boundary = /boundary=(.+)$/.exec(request?.headers['content-type'] ?? '')?.[1];
      expect(request?.body.toString()).toContain(`--${boundary}--`);
    }
  });

  it('reports download progress up to the content length', async () => {
    const events: [number, number | undefined][] = [];
    const answer = await http().get<ArrayBuffer>(`${up}/chunks`, {
      responseType: 'arraybuffer',
      onDownloadProgress: (e) => events.push([e.loaded, e.total]),
    });
    expect(answer.data.byteLength).toBe(6000);
    expect(events.length).toBeGreaterThan(1);
    // The last event must report all 6000 bytes, with the total taken from the content-length
    // header.
    expect(events.at(-1)).toEqual([6000, 6000]);
  });

  // The two cases fail at different points, one when the host cannot connect and one when the
  // relay is given a wrong secret, yet the caller sees the same network error without a response.
  it.each([
    ['an unreachable server', () => `${dead}/x`, {}],
    ['a page without the secret', () => `${up}/json`, { relay: { secret: 'forged' } }],
  ])('raises a network error for %s', async (_name, url, extra) => {
    // Only the row with relay settings builds its own client, with the real relay address and the
    // wrong secret.
    const client =
      'relay' in extra
        ? createHttpClient({ transport: 'relay', relay: { url: `${host.origin}/__relay`, ...extra.relay } })
        : http();
    const error = await failure(client.get(url()));
    expect([error.code, error.message, error.response]).toEqual(['ERR_NETWORK', 'Network Error', undefined]);
    // The upstream server does run and would have answered "/json", so the empty list shows that
    // the relay did not forward the request.
    expect(seen).toEqual([]);
  });
});
