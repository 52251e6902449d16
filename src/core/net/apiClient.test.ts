// @vitest-environment node
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonMap } from '../json';
import { type Bench, startBench } from '../testing/apiTestBench';
import { type ApiClient, apiClientProvider } from './apiClient';
import { failureText } from './failures';
import { returnPathProvider, sessionProvider } from './session';

/**
 * One bench serves the whole file, while api is replaced before each test, so state kept by a
 * client cannot leak into the next test.
 */
let bench: Bench;
let api: ApiClient;

beforeAll(async () => {
  bench = await startBench();
});
afterAll(() => bench.close());

// Clears what earlier tests left in the bench. The arrays are emptied through their length, which
// keeps the same array objects in use. The client is made last, after the failure mode is back to
// 'none' and the session has been invalidated.
beforeEach(() => {
  bench.state.reset();
  bench.settings.values.clear();
  bench.kidsMode = false;
  bench.engineFailure = 'none';
  bench.engines.length = 0;
  bench.routes.length = 0;
  bench.container.invalidate(sessionProvider);
  api = freshClient();
});

/** A new client: the downgrade and the engine switch last for a client's life. */
function freshClient(): ApiClient {
  bench.container.invalidate(apiClientProvider);
  // Emptied before the new client is requested, so the list describes this client's engines alone.
  bench.engines.length = 0;
  return bench.client();
}

/**
 * Hands back the rejection value itself, which need not be an Error: some tests expect a bare
 * string or a JsonMap. The throw stands outside the try, so an unexpected success is not caught
 * and returned as if it were the failure.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

// Kids mode only extends an existing token cookie; without a token no cookie is sent in either
// mode.
describe('request headers', () => {
  it.each([
    ['no stored token', null, false, null],
    ['a token', 'abc', false, 'token=abc'],
    ['a token in kids mode', 'abc', true, 'token=abc;kidsMode=1'],
    ['no token in kids mode', null, true, null],
  ])('%s', async (_name, token, kids, cookie) => {
    if (token !== null) bench.settings.values.set('token', token);
    bench.kidsMode = kids;
    // One GET and one POST, so the headers are checked for both methods, including the JSON
    // content type on the GET.
    await api.fetchSingleLists();
    await api.fetchSets(1, 'all');
    for (const seen of bench.state.log) {
      expect(seen.cookie).toBe(cookie);
      expect(seen.userAgent).toBe(bench.app.clientString);
      expect(seen.contentType).toBe('application/json');
    }
    // This also proves that the log was not empty; the loop above would pass without checking
    // anything if it were.
    expect(bench.state.log.map((r) => r.method)).toEqual(['GET', 'POST']);
  });
});

describe('statuses and server errors', () => {
  it('401 stores auth false, logs the session out and fails with the fixed message', async () => {
    // The stored flag and the session both start as true, so the false values checked below must
    // come from the handling of the 401.
    bench.settings.values.set('auth', true);
    const session = bench.container.read(sessionProvider.notifier);
    session.setAuthorized(true);
    const e = await failureOf(api.fetchWatched()); // no token: the stand-in refuses the library path
    expect(bench.lastRequest().status).toBe(401);
    expect(failureText(e)).toBe('Exception: Нужно авторизироваться');
    expect(bench.settings.values.get('auth')).toBe(false);
    expect(session.isAuthorized).toBe(false);
    expect(bench.routes).toEqual(['/login']);
    expect(bench.container.read(returnPathProvider)).toBe('/video/5001');
  });

  // 302 has its own message and the others share one. 204 is in the table because it fails too,
  // although it is a 2xx status. The empty route list shows that none of these leads to the login
  // page, as a 401 does.
  it.each([
    [302, 'Exception: Перенаправление'],
    [500, 'Exception: Ошибка получения данных'],
    [404, 'Exception: Ошибка получения данных'],
    [204, 'Exception: Ошибка получения данных'],
  ])('status %i fails with %s and leaves the session alone', async (status, text) => {
    bench.state.setFault('home', { kind: 'status', status });
    const e = await failureOf(api.fetchHome());
    expect(bench.lastRequest().status).toBe(status);
    expect(failureText(e)).toBe(text);
    expect(bench.routes).toEqual([]);
  });

  // The thrown value keeps its decoded type: a string stays a string and an object arrives as a
  // JsonMap. Code that compares such texts, as checkPromo does, depends on there being no
  // "Exception: " prefix.
  it('throws a server "error" value exactly as decoded, with no prefix', async () => {
    bench.state.setFault('video/5001/url', { kind: 'error', value: 'pay' });
    expect(await failureOf(api.fetchVideoUrls(5001))).toBe('pay');
    bench.state.setFault('video/5001/url', { kind: 'error', value: { code: 7 } });
    const e = await failureOf(api.fetchVideoUrls(5001));
    expect(e).toBeInstanceOf(JsonMap);
    expect((e as JsonMap).get('code')).toBe(7);
  });

  it.each([
    ['not JSON', 'person/900', '<html>', (c: ApiClient) => c.fetchPerson(900)],
    ['a record of the wrong shape', 'person/900', '{"actor":5}', (c: ApiClient) => c.fetchPerson(900)],
    ['an "error" reply that is not JSON', 'home', '"error": oops', (c: ApiClient) => c.fetchHome()],
    [
      'a status reply of the wrong shape',
      'fave/set/1',
      '[{"status":1}',
      (c: ApiClient) => c.toggleFavourite(1),
    ],
  ])('a reply that cannot be read (%s) fails with the fixed message', async (_, path, text, call) => {
    // The spy keeps the diagnostic out of the test output and lets the test check that it was
    // written. It is restored in the finally block, so a failed expectation does not leave
    // console.debug silenced for later tests.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    bench.settings.values.set('token', 'abc');
    bench.state.setFault(path, { kind: 'text', text });
    try {
      expect(failureText(await failureOf(call(api)))).toBe('Exception: Ошибка получения данных');
      expect(debug).toHaveBeenCalledWith(expect.stringContaining('reply not read'));
    } finally {
      debug.mockRestore();
    }
  });

  // The presence of an "error" key is not enough to fail a request. With null as its value,
  // request returns the body text unchanged.
  it('returns a 200 whose "error" is null as it came', async () => {
    bench.state.setFault('video/5001/url', { kind: 'error', value: null });
    expect(await api.request(`${api.apiBase}video/5001/url`)).toBe('{"error":null}');
  });
});

describe('plain-HTTP downgrade', () => {
  it('switches every root, rewrites https addresses in replies, and refuses a second time', async () => {
    // Taken before the switch as the reference: the later reply must equal this text with only the
    // scheme of its addresses changed.
    const before = await api.request(`${api.apiBase}video/5001/url`);
    expect(before).toContain('"https://media.example/');
    api.downgradeToHttp();
    expect(api.httpsEnabled).toBe(false);
    expect(api.apiBase).toBe(`${bench.origin.replace('127.0.0.1', 'localhost')}/api/`);
    expect([api.cdnRoot, api.cdnChannelRoot, api.cdnVideoRoot]).toEqual([
      'http://cdn.test/',
      'http://cdn.test/channel/',
      'http://cdn.test/video/',
    ]);
    const after = await api.request(`${api.apiBase}video/5001/url`);
    expect(after).toBe(before.replaceAll('https://', 'http://'));
    expect(after).not.toContain('https://');
    // The downgrade also replaces the HTTP client: the first was built with the first engine
    // (true), the second without it (false).
    expect(bench.engines).toEqual([true, false]);

    const roots = [api.apiBase, api.cdnRoot, api.pondexRoot];
    // downgradeToHttp throws synchronously, so the call is wrapped in a then callback to give
    // failureOf a rejected promise.
    expect(failureText(await failureOf(Promise.resolve().then(() => api.downgradeToHttp())))).toBe(
      'Exception: Ошибка получения данных',
    );
    // A refused call must change nothing: the roots keep their values and no third engine is
    // built.
    expect([api.apiBase, api.cdnRoot, api.pondexRoot]).toEqual(roots);
    expect(bench.engines).toEqual([true, false]);
  });
});

describe('engine fallback', () => {
  it('rebuilds the client once without the first engine and repeats the request', async () => {
    // The failure mode is set before a new client is made, because the one from beforeEach was
    // created while it was still 'none'.
    bench.engineFailure = 'first';
    api = freshClient();
    const lists = await api.fetchSingleLists();
    expect(lists).toBeTruthy();
    await api.fetchSingleLists();
    expect(bench.engines).toEqual([true, false]);
    // Two calls leave two log entries: the attempt on the first engine never reached the server,
    // its repeat did, and the second call went straight to the replacement engine.
    expect(bench.state.log).toHaveLength(2);
  });

  // With both engines failing, the second error reaches the caller as the Axios error it is, and
  // no third client is built.
  it('repeats only once when the second engine fails the same way', async () => {
    bench.engineFailure = 'every';
    api = freshClient();
    const e = await failureOf(api.fetchSingleLists());
    expect(axios.isAxiosError(e)).toBe(true);
    expect(bench.engines).toEqual([true, false]);
  });

  it('fails a request with no response for its time-out (30 s unless set) with the fixed message', async () => {
    expect(api.requestTimeoutMs).toBe(30_000);
    // Shortened so that the test waits 300 ms instead of the full default.
    api.requestTimeoutMs = 300;
    // The holder's dispose hook does nothing; it is needed only so that a token is current and the
    // test can see the time-out clear it.
    const mine = api.attachCancelToken({ onDispose: () => {} });
    bench.state.setFault('home', { kind: 'stall' });
    const e = await failureOf(mine.fetchHome());
    expect(failureText(e)).toBe('Exception: Ошибка получения данных');
    expect(api.currentCancelToken).toBeNull();
    for (const release of [...bench.state.stalled]) release();
  });

  // Connecting to port 1 is expected to fail before any response. The single engine entry shows
  // that such a failure does not set off the fallback.
  it('passes other transport failures on unchanged', async () => {
    const e = await failureOf(api.request('http://127.0.0.1:1/api/home'));
    expect(axios.isAxiosError(e)).toBe(true);
    expect(bench.engines).toEqual([true]);
  });
});

describe('cancel tokens', () => {
  // The smallest holder that attachCancelToken accepts: it collects the dispose callbacks and runs
  // them in the order they were added.
  function holder() {
    const fns: (() => void)[] = [];
    return {
      onDispose: (fn: () => void) => void fns.push(fn),
      dispose: () => {
        for (const fn of fns) fn();
      },
    };
  }
  const released = () => {
    // The set is copied first, so the loop does not depend on whether a release removes its own
    // entry.
    for (const release of [...bench.state.stalled]) release();
  };
  // Runs even when a test fails halfway, so no held request stays open on the bench server.
  afterEach(released);

  // Two requests go out through one view. The quick one finishes first and clears the current
  // token while the slow one is still waiting. Disposing the holder afterwards cancels nothing, so
  // the slow request ends with the ordinary failure message once it is released.
  it("a token made current goes with each of its holder's requests until the first one finishes", async () => {
    const a = holder();
    const mine = api.attachCancelToken(a);
    const token = api.currentCancelToken;
    expect(token).not.toBeNull();
    expect(mine.holderToken).toBe(token);
    // The base client has no holder, so it offers no token even while a view's token is current.
    expect(api.cancelToken()).toBeNull();
    bench.state.setFault('single/lists', { kind: 'stall' });
    const slow = failureOf(mine.fetchSingleLists());
    await mine.fetchSets(1, 'all');
    expect(api.currentCancelToken).toBeNull();
    a.dispose();
    expect(token?.isCancelled).toBe(false);
    released();
    expect(failureText(await slow)).toBe('Exception: Ошибка получения данных');
  });

  it("disposing a holder cancels its token's requests while it is current", async () => {
    const a = holder();
    const mine = api.attachCancelToken(a);
    bench.state.setFault('single/lists', { kind: 'stall' });
    const slow = failureOf(mine.fetchSingleLists());
    // Waits until the server holds the request, so the dispose meets one that is really in flight.
    await expect.poll(() => bench.state.stalled.size).toBe(1);
    a.dispose();
    expect(axios.isCancel(await slow)).toBe(true);
    expect(api.currentCancelToken).toBeNull();
  });

  it('a request made without a holder carries no token: no dispose cancels it, and it clears none', async () => {
    const a = holder();
    const mine = api.attachCancelToken(a);
    // 'hold' rather than 'stall': here the released request has to succeed, which proves that the
    // dispose did not touch it.
    bench.state.setFault('single/lists', { kind: 'hold' });
    const theirs = api.fetchSingleLists();
    await expect.poll(() => bench.state.stalled.size).toBe(1);
    // A request from the base client finishes here, yet the holder's token stays current.
    await api.fetchSets(1, 'all');
    expect(api.currentCancelToken).toBe(mine.holderToken);
    a.dispose();
    expect(mine.holderToken?.isCancelled).toBe(true);
    released();
    await expect(theirs).resolves.toBeTruthy();
  });

  // The second holder attaches while the first one's token is current and joins it. The token is
  // cancelled only when its last holder goes: after a.dispose() it is still live, and after
  // b.dispose() the request is cancelled and no token is current.
  it('disposing one holder leaves alone the requests of another holder sharing its token', async () => {
    const a = holder();
    const b = holder();
    api.attachCancelToken(a);
    const bApi = api.attachCancelToken(b);
    bench.state.setFault('single/lists', { kind: 'stall' });
    const bRequest = failureOf(bApi.fetchSingleLists());
    await expect.poll(() => bench.state.stalled.size).toBe(1);
    a.dispose();
    expect(api.currentCancelToken?.isCancelled).toBe(false);
    b.dispose();
    expect(axios.isCancel(await bRequest)).toBe(true);
    expect(api.currentCancelToken).toBeNull();
  });

  // A request that fails without any response counts as finished too. It must go through the view,
  // since requests on the base client leave the token alone.
  it("a holder's failure without a response clears the current token", async () => {
    const mine = api.attachCancelToken(holder());
    await failureOf(mine.request('http://127.0.0.1:1/api/home'));
    expect(api.currentCancelToken).toBeNull();
  });

  it('every view shares the addresses, the HTTP client and the downgrade of the client', () => {
    const mine = api.attachCancelToken(holder());
    // Called on the base client after the view was made, so the view has to see changed state
    // rather than values copied when it was created.
    api.downgradeToHttp();
    expect([mine.httpsEnabled, mine.apiBase, mine.cdnRoot]).toEqual([false, api.apiBase, 'http://cdn.test/']);
    expect(mine.httpClient).toBe(api.httpClient);
    // The downgrade is allowed once for the client and its views together, so the view is refused
    // as well.
    expect(() => mine.downgradeToHttp()).toThrow();
  });
});

describe('performance monitor', () => {
  it('records the payload sizes of each request and reply', async () => {
    bench.settings.values.set('token', 'abc');
    await api.fetchSets(2, 'movie');
    // The newest entry is taken, so the test does not depend on how many metrics were recorded
    // before it.
    const metric = bench.monitor.metrics.at(-1);
    expect(metric).toMatchObject({ method: 'POST', status: 200 });
    // The size is counted in bytes of the encoded body, not in characters, and the two differ for
    // non-ASCII text.
    expect(metric?.requestBytes).toBe(Buffer.byteLength(bench.lastRequest().body));
    // Only a lower bound, because the exact size depends on the bench's sample data.
    expect(metric?.responseBytes).toBeGreaterThan(100);
  });
});
