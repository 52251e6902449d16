import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { FaultSpec } from './faults';
import type { HttpEntry } from './requestLog';
import { type RunningSandbox, startSandbox } from './server';
import type { RouteDef } from './types';

const routes: RouteDef[] = [
  {
    host: 'api',
    method: 'POST',
    path: '/api/echo/:id',
    handler: (ctx) =>
      ctx.json({
        id: ctx.params.id,
        q: ctx.query.get('q'),
        token: ctx.cookies.token ?? null,
        json: ctx.body.json ?? null,
        form: ctx.body.form ? Object.fromEntries(ctx.body.form) : null,
        files: ctx.body.files.map((f) => [f.field, f.filename, f.contentType, f.bytes.toString()]),
      }),
  },
  {
    host: ['api', 'ads'],
    method: 'GET',
    path: '/plain',
    handler: (ctx) => ctx.text(`plain from ${ctx.host}`),
  },
  {
    host: 'api',
    method: 'POST',
    path: '/count',
    // The counter is made by the factory on first use and raised before it is returned, so the
    // first answer after a reset is 1.
    handler: (ctx) => {
      const counter = ctx.state.module('counter', () => ({ n: 0 }));
      return ctx.json(++counter.n);
    },
  },
];

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox({
    ports: 'ephemeral',
    routes,
    mounts: [
      {
        host: 'zelmo',
        // This mount takes `/raw` alone and returns false for other paths. It returns true at
        // once, while the answer is written later, when the request's stream ends.
        create: () => ({
          handle(req, res) {
            if (req.url !== '/raw') return false;
            const chunks: Buffer[] = [];
            req.on('data', (c: Buffer) => chunks.push(c));
            req.on('end', () => res.writeHead(201).end(`raw got ${Buffer.concat(chunks).toString()}`));
            return true;
          },
        }),
      },
    ],
    socketHandlers: [
      {
        host: 'socket',
        action: 'subscribe',
        // Ties the connection to its token; the pushes and drops by user further down pick
        // connections by this field.
        handle: ({ connection, message }) => {
          connection.user = String(message.hash);
        },
      },
      { host: 'socket', action: 'ping-me', handle: ({ send, message }) => send(['pong', message.n]) },
    ],
  });
});
afterAll(() => sb.close());
// Log, faults and module state must not leak between tests: the cut-off test, for one, leaves its
// fault on `/plain`, which the next test expects to work.
beforeEach(() => sb.control.reset());

const api = (path: string, init?: RequestInit) => fetch(`${sb.origins.api}${path}`, init);
/**
 * Without a body this is a GET, with one a POST of its JSON. A string is sent in quotes, so it
 * arrives as valid JSON that is not an object.
 */
const control = (name: string, body?: unknown, headers?: Record<string, string>) =>
  api(
    `/__control/${name}`,
    body === undefined ? { headers } : { method: 'POST', body: JSON.stringify(body), headers },
  );
const httpLog = () => sb.log.entries({ kind: 'http' }) as HttpEntry[];

describe('stand-in routing', () => {
  it('gives handlers params, query, cookies and the parsed body of each kind', async () => {
    const form = new FormData();
    form.append('title', 'Серия');
    form.append(
      'file',
      new Blob(['1\n00:00:01,000 --> 00:00:02,000\nA'], { type: 'application/x-subrip' }),
      'a.srt',
    );
    // Each case pairs a request with the fields its echo must hold. The FormData case sets no
    // content type, because fetch writes it together with the boundary.
    const cases: [RequestInit, Record<string, unknown>][] = [
      [
        {
          body: '{"page":"1"}',
          headers: { 'content-type': 'application/json', cookie: 'token=abc;kidsMode=1' },
        },
        { token: 'abc', json: { page: '1' }, form: null },
      ],
      [
        { body: 'a=1&b=%D0%94', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
        { form: { a: '1', b: 'Д' } },
      ],
      [
        { body: form },
        {
          form: { title: 'Серия' },
          files: [['file', 'a.srt', 'application/x-subrip', '1\n00:00:01,000 --> 00:00:02,000\nA']],
        },
      ],
    ];
    for (const [init, expected] of cases) {
      // The escaped path segment must reach the handler decoded: `%D0%B4%201` becomes `д 1`.
      const answer = await api('/api/echo/%D0%B4%201?q=x', { method: 'POST', ...init });
      // Fields a case leaves out are not compared, so the URL-encoded case says nothing about
      // `json`.
      expect(await answer.json()).toMatchObject({ id: 'д 1', q: 'x', ...expected });
    }
  });

  it('answers a route on each of its hosts only, and 404 elsewhere, logging both', async () => {
    expect(await (await fetch(`${sb.origins.ads}/plain`)).text()).toBe('plain from ads');
    const missing = await fetch(`${sb.origins.pondex}/plain?x=1`);
    expect(missing.status).toBe(404);
    expect(httpLog().map((e) => [e.host, e.path, e.query, e.status])).toEqual([
      ['ads', '/plain', '', 200],
      ['pondex', '/plain', 'x=1', 404],
    ]);
  });

  it('lets a mount read the body itself after the stand-in logged it', async () => {
    // The body has to reach both readers: the log records it, and the mount still gets it through
    // its own stream events.
    const answer = await fetch(`${sb.origins.zelmo}/raw`, { method: 'POST', body: 'payload' });
    expect([answer.status, await answer.text()]).toEqual([201, 'raw got payload']);
    expect(httpLog()).toMatchObject([{ host: 'zelmo', path: '/raw', body: 'payload', status: 201 }]);
  });

  it('keeps module state until a reset', async () => {
    const count = async () => (await api('/count', { method: 'POST' })).json();
    // The awaits in the array run one after the other, so the two counts come in order.
    expect([await count(), await count()]).toEqual([1, 2]);
    await control('reset', {});
    expect(await count()).toBe(1);
  });
});

describe('stand-in log', () => {
  it('records headers and body unredacted for no page of another origin to read, filters by path, and leaves control calls out', async () => {
    await api('/api/echo/1', {
      method: 'POST',
      headers: {
        cookie: 'token=secret-token',
        'user-agent': 'Zelmo/2.4',
        'content-type': 'application/json',
      },
      body: '{"password":"p"}',
    });
    await api('/plain');
    // The path filter keeps the echo call and leaves out `/plain`. The foreign origin gets no
    // allow-origin header, without which a browser withholds the answer from that page.
    const answer = await control('log?path=/api/', undefined, { origin: 'https://elsewhere.example' });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const log = (await answer.json()) as HttpEntry[];
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/echo/1',
      body: '{"password":"p"}',
      headers: { cookie: 'token=secret-token', 'user-agent': 'Zelmo/2.4' },
    });
    // The control request for the log was made before this line, yet it does not appear among the
    // entries.
    expect(httpLog().map((e) => e.path)).toEqual(['/api/echo/1', '/plain']);
    await control('log/clear', {});
    expect(sb.log.entries()).toEqual([]);
  });
});

describe('stand-in faults', () => {
  // Each row holds a title, the fault to set and the expected status, body text and location
  // header.
  it.each([
    [
      'a status with a body',
      { path: '/plain', status: 503, body: { message: 'down' } },
      [503, '{"message":"down"}', null],
    ],
    [
      'a redirect',
      { path: '/plain', redirect: 'https://zelmo.example/login' },
      [302, '', 'https://zelmo.example/login'],
    ],
    ['a prefix', { path: '/pl*', status: 500 }, [500, '', null]],
    ['a stall, then the usual answer', { path: '/plain', stallMs: 150 }, [200, 'plain from api', null]],
  ])('answers %s', async (_name, spec: FaultSpec, expected) => {
    sb.control.fault(spec);
    const started = Date.now();
    // Redirects are not followed, so the 302 itself and its location can be checked.
    const answer = await api('/plain', { redirect: 'manual' });
    expect([answer.status, await answer.text(), answer.headers.get('location')]).toEqual(expected);
    // Ten milliseconds less than the stall are accepted, to leave room for timer rounding.
    if (spec.stallMs) expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('cuts a body off after its bytes while the whole length is announced', async () => {
    // `plain from api` is 14 bytes long: the header announces 14, five arrive, and reading the
    // text fails because nine are missing.
    sb.control.fault({ path: '/plain', cutAfter: 5 });
    const answer = await api('/plain');
    expect(answer.headers.get('content-length')).toBe(String('plain from api'.length));
    await expect(answer.text()).rejects.toThrow();
  });

  it('wears off after its times, stays on its host, and is cleared', async () => {
    expect((await control('fault', { path: '/plain', host: 'api', status: 500, times: 2 })).status).toBe(200);
    const statuses = async () => [
      (await api('/plain')).status,
      (await fetch(`${sb.origins.ads}/plain`)).status,
    ];
    // Two rounds use up the fault's two times. The calls to the other host neither fail nor count:
    // if they did count, the second round would already answer 200.
    expect([await statuses(), await statuses(), await statuses()]).toEqual([
      [500, 200],
      [500, 200],
      [200, 200],
    ]);
    await control('fault', { path: '/plain', status: 418 });
    await control('fault/clear', {});
    expect((await api('/plain')).status).toBe(200);
    expect((await control('fault', 'not an object')).status).toBe(400);
  });

  it('narrowed to a cookie and a body text, hits only the requests holding both', async () => {
    // The body condition is matched against text, so `post` writes its JSON by hand with the same
    // spacing as the text sought.
    sb.control.fault({ path: '/api/echo/1', status: 500, cookie: 'token=mine', bodyIncludes: '"page":"2"' });
    const post = (cookie: string, page: string) =>
      api('/api/echo/1', { method: 'POST', headers: { cookie }, body: `{"page":"${page}"}` }).then(
        (r) => r.status,
      );
    // The first request meets both conditions; the second has the wrong cookie and the third the
    // wrong page, so both get the usual answer.
    expect([
      await post('token=mine', '2'),
      await post('token=other', '2'),
      await post('token=mine', '1'),
    ]).toEqual([500, 200, 200]);
    sb.control.clearFaults();
  });
});

describe('stand-in media hosts', () => {
  const get = (
    path: string,
    headers: Record<string, string> = {},
    host: 'media' | 'telmarin' | 'cdn' = 'media',
  ) => fetch(`${sb.origins[host]}${path}`, { headers });

  it.each([
    ['/clip.mp4', 'video/mp4'],
    ['/hls/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/hls/v360/seg0.ts', 'video/mp2t'],
    ['/subtitles.vtt', 'text/vtt; charset=utf-8'],
    ['/subtitles.srt', 'application/x-subrip; charset=utf-8'],
    ['/subtitles.ass', 'text/x-ssa; charset=utf-8'],
    ['/poster.jpg', 'image/jpeg'],
    ['/poster.webp', 'image/webp'],
  ])('serves %s as %s with open CORS and no isolation headers', async (path, type) => {
    // The same files must be served alike by the media host and the site's own host.
    for (const host of ['media', 'telmarin'] as const) {
      const answer = await get(path, {}, host);
      expect([
        answer.status,
        answer.headers.get('content-type'),
        answer.headers.get('access-control-allow-origin'),
      ]).toEqual([200, type, '*']);
      expect(answer.headers.get('cross-origin-embedder-policy')).toBeNull();
      expect(answer.headers.get('cross-origin-opener-policy')).toBeNull();
      // Guards against an empty or token file answering with the right headers.
      expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(20);
    }
  });

  it("sends a media file at a fault's rate and logs when the answer started and ended", async () => {
    const size = (await (await get('/clip.mp4')).arrayBuffer()).byteLength;
    // The rate is derived from the real size, fetched before the fault is set, so the transfer
    // lasts about a quarter of a second whatever the clip's length.
    await control('fault', {
      path: '/clip.mp4',
      host: 'media',
      bytesPerSecond: size * 4,
    } satisfies FaultSpec);
    const began = Date.now();
    const bytes = (await (await get('/clip.mp4')).arrayBuffer()).byteLength;
    expect(bytes).toBe(size);
    // a quarter of a second at the least, with a margin for the timer's slices
    expect(Date.now() - began).toBeGreaterThanOrEqual(200);
    // The client may have the last byte before the log notes the end, so the entry is polled.
    await expect.poll(() => httpLog().at(-1)?.endedAt).toBeDefined();
    const entry = httpLog().at(-1)!;
    expect([entry.aborted, entry.endedAt! >= entry.at]).toEqual([false, true]);
  });

  it("cuts a media file after a fault's bytes, and the log marks the answer aborted", async () => {
    await control('fault', { path: '/clip.mp4', host: 'media', cutAfterBytes: 5000 } satisfies FaultSpec);
    const answer = await get('/clip.mp4');
    let got = 0;
    // Reads chunk by chunk to count what arrives before the failure; `arrayBuffer()` would reject
    // without telling how much came.
    await expect(
      (async () => {
        const reader = answer.body!.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          got += value.byteLength;
        }
      })(),
    ).rejects.toThrow();
    // The count must be exact: the cut falls after byte 5000, not at the end of some larger chunk.
    expect(got).toBe(5000);
    await expect.poll(() => httpLog().at(-1)?.aborted).toBe(true);
  });

  it('answers byte ranges as 206 with the range exposed, and refuses ranges past the end', async () => {
    const whole = new Uint8Array(await (await get('/clip.mp4')).arrayBuffer());
    const size = whole.byteLength;
    // Each case gives the range header, status, content range and the slice expected. A range's
    // end is inclusive and a slice's is not, so `bytes=0-9` is `[0, 10]`. An end past the file is
    // cut to the last byte, while a start equal to the size gets 416, as does a unit other than
    // bytes.
    const cases: [string, number, string | null, [number, number] | null][] = [
      ['bytes=0-9', 206, `bytes 0-9/${size}`, [0, 10]],
      ['bytes=100-', 206, `bytes 100-${size - 1}/${size}`, [100, size]],
      ['bytes=-16', 206, `bytes ${size - 16}-${size - 1}/${size}`, [size - 16, size]],
      [`bytes=${size - 4}-${size + 100}`, 206, `bytes ${size - 4}-${size - 1}/${size}`, [size - 4, size]],
      [`bytes=${size}-`, 416, `bytes */${size}`, null],
      ['lines=1-2', 416, `bytes */${size}`, null],
    ];
    for (const [range, status, contentRange, slice] of cases) {
      const answer = await get('/clip.mp4', { range });
      // The range is compared along with the results so that a failure shows which case it was.
      expect([range, answer.status, answer.headers.get('content-range')]).toEqual([
        range,
        status,
        contentRange,
      ]);
      expect(answer.headers.get('access-control-expose-headers')).toContain('Content-Range');
      const body = new Uint8Array(await answer.arrayBuffer());
      if (slice) expect(Buffer.from(body).equals(whole.subarray(...slice))).toBe(true);
    }
  });

  it('serves nothing outside the media folder, with errors and faults readable cross-origin', async () => {
    sb.control.fault({ path: '/hls/v718/*', host: 'media', status: 404 });
    // fetch resolves `%2e%2e` as a parent step before sending, while `..%2F` goes out as written.
    // The last two cases show the fault hitting one folder and sparing its neighbour.
    const cases: [string, number][] = [
      ['/make-media.sh', 404],
      ['/..%2Fserver.ts', 404],
      ['/%2e%2e/data/catalogue.json', 404],
      ['/missing.mp4', 404],
      ['/hls/v718/seg0.ts', 404],
      ['/hls/v360/seg0.ts', 200],
    ];
    for (const [path, status] of cases) {
      const answer = await get(path);
      // The allow-origin header is expected on the 404s too; without it a page of another origin
      // could not read the status.
      expect([path, answer.status, answer.headers.get('access-control-allow-origin')]).toEqual([
        path,
        status,
        '*',
      ]);
    }
  });
});

describe('stand-in socket hosts', () => {
  // The message listener is attached before the socket opens, so no early frame is lost. A
  // connection error rejects at once instead of leaving the test to time out.
  async function connect(): Promise<{ socket: WebSocket; frames: unknown[] }> {
    const socket = new WebSocket(sb.origins.socket);
    const frames: unknown[] = [];
    socket.on('message', (data) => frames.push(JSON.parse(String(data))));
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return { socket, frames };
  }
  // Checks about every 10 ms, up to 100 times, then asserts once more, so a condition never met
  // fails the test after roughly a second.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(check()).toBe(true);
  };

  it('logs frames both ways, pushes by user or to all, and handles actions', async () => {
    const masha = await connect();
    const petya = await connect();
    masha.socket.send(JSON.stringify({ action: 'subscribe', hash: 'abc' }));
    // Text that is not JSON must be logged and leave the connection open: this socket still gets
    // the push to all later.
    petya.socket.send('not json');
    // Sending does not wait for the handler, and the push by user finds nobody until the subscribe
    // has set the token.
    await until(() => sb.sockets.connections.some((c) => c.user === 'abc'));

    expect(await (await control('socket/push', { user: 'abc', frame: ['ping', {}] })).json()).toEqual({
      sent: 1,
    });
    sb.control.push({ all: true, frame: ['counters', { unread: 2 }] });
    masha.socket.send(JSON.stringify({ action: 'ping-me', n: 7 }));
    // Three frames for one peer, namely the push by user, the push to all and the pong, and one
    // for the other, which never subscribed.
    await until(() => masha.frames.length === 3 && petya.frames.length === 1);
    expect(masha.frames).toEqual([
      ['ping', {}],
      ['counters', { unread: 2 }],
      ['pong', 7],
    ]);
    expect(petya.frames).toEqual([['counters', { unread: 2 }]]);

    const frames = sb.log
      .entries({ kind: 'frame' })
      .map((e) => (e.kind === 'frame' ? [e.direction, e.text] : []));
    // Order is left open here, since frames of two sockets may interleave in the log.
    expect(frames).toEqual(
      expect.arrayContaining([
        ['in', '{"action":"subscribe","hash":"abc"}'],
        ['in', 'not json'],
        ['out', '["ping",{}]'],
        ['out', '["pong",7]'],
      ]),
    );
    // Three frames to the first peer and one to the second make four, so a push to all is logged
    // once per connection.
    expect(frames.filter(([d]) => d === 'out')).toHaveLength(4);

    // The close listeners are set before the drops; set later, they could miss the event and wait
    // for ever.
    const closed = Promise.all(
      [masha, petya].map(({ socket }) => new Promise((r) => socket.once('close', r))),
    );
    // one user's connections, then every connection left
    expect(await (await control('socket/drop', { user: 'abc' })).json()).toEqual({ dropped: 1 });
    // The dropped connection must be off the list as soon as the control call answers. The one
    // left has a null user because it never subscribed.
    expect(sb.sockets.connections.map((c) => c.user)).toEqual([null]);
    // Without a user the drop takes whatever connections remain, here one.
    expect(await (await control('socket/drop', {})).json()).toEqual({ dropped: 1 });
    await closed;
    expect(sb.sockets.connections).toEqual([]);
  });
});
