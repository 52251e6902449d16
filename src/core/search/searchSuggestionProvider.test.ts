// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { catalogControls } from '../../../sandbox/routes/api-catalog-live';
import { clearHostHandlers, PlatformFailure } from '../../platform/channels';
import { appOrigins, setAppOriginsForTests } from '../../platform/config/origins';
import { chooseProfile, installDeviceHost, webDeviceHost } from '../../platform/web/device';
import { queryContentProvider, updateContentProvider } from '../../platform/web/searchBridge';
import { appStateProvider } from '../app/appState';
import { resetPackageInfoCache } from '../app/packageInfo';
import { bootApp } from '../app/testHost';
import { apiEnvironmentProvider, sessionEnvironmentProvider } from '../net';
import { type Bench, startBench } from '../testing/apiTestBench';
import { searchContentProviderEntrypoint } from './searchEntrypoint';
import { SEARCH_AUTHORITY, SUGGESTION_COLUMNS } from './searchSuggestionProvider';

/**
 * Queries the search provider through the platform bridge, as the system search would, and checks
 * both the cursor it returns and the request that reaches the bench server. Most tests start the
 * entry with the bench's API and session environments as overrides; one starts it with no options
 * to exercise the app's own wiring. Bench state, host handlers and the package cache are reset
 * before each test, so the entry must be started again in each one.
 */
let bench: Bench;
beforeAll(async () => {
  bench = await startBench();
});
afterAll(() => bench.close());
beforeEach(() => {
  bench.state.reset();
  catalogControls(bench.state).clear();
  catalogControls(bench.state).live = true;
  clearHostHandlers();
  // Tests run under different packages, so package facts remembered from a zelmoStore run must not
  // reach the telmarin one.
  resetPackageInfoCache();
});

async function start(pkg = 'zelmoStore') {
  // The device host has to be in place before the entry starts, because the entry loads the
  // package facts that decide the flavour.
  installDeviceHost(webDeviceHost(chooseProfile(`?package=${pkg}`), undefined));
  await searchContentProviderEntrypoint({
    overrides: [
      apiEnvironmentProvider.overrideWithValue(bench.container.read(apiEnvironmentProvider)),
      sessionEnvironmentProvider.overrideWithValue(bench.container.read(sessionEnvironmentProvider)),
    ],
  });
}
/**
 * The default URI carries the `search_suggest_query` marker; without it the provider answers null
 * before looking at the text.
 */
const suggest = (text: string, uri = 'content://x/search_suggest_query/x?limit=50') =>
  queryContentProvider(SEARCH_AUTHORITY, { uri, selectionArgs: [text] });
const sent = () => {
  const last = bench.lastRequest();
  return [last.url, JSON.parse(last.body) as Record<string, unknown>];
};

describe('system search provider', () => {
  // The section words are removed together with the space before them, so "x tv shows" becomes
  // "x". In "tv shows кот" no space precedes them: the section is still series, but the query
  // keeps the whole text.
  it.each([
    ['x tv shows', 'x', 'series'],
    ['кот movies', 'кот', 'movie'],
    ['tv shows кот', 'tv shows кот', 'series'],
    ['дом', 'дом', null],
  ])('"%s" searches "%s" in section %s', async (text, query, section) => {
    await start();
    // Only the outgoing request matters here, so a failed answer is swallowed and the assertion
    // below decides.
    await suggest(text).catch(() => null);
    expect(sent()).toEqual([
      'channel/list',
      { page: '1', suggest: 1, query, ...(section ? { section } : {}) },
    ]);
  });

  // The rows leave the query through different guards: the probe text, the missing marker,
  // arguments that are no array, and an array of length 0. The last two URIs do contain the
  // marker, so it is the arguments that stop them.
  it.each([
    ['the probe text', () => suggest('prime provider')],
    ['a URI without the marker', () => suggest('дом', 'content://x/search/дом')],
    [
      'no selection arguments',
      () => queryContentProvider(SEARCH_AUTHORITY, { uri: 'x/search_suggest_query' }),
    ],
    [
      'an empty argument list',
      () => queryContentProvider(SEARCH_AUTHORITY, { uri: 'search_suggest_query', selectionArgs: [] }),
    ],
  ])('answers none without asking the server for %s', async (_name, query) => {
    await start();
    expect(await query()).toBeNull();
    // A null answer alone could also come from an empty reply; the empty request log shows that
    // the server was not asked.
    expect(bench.state.log).toEqual([]);
  });

  it('answers none rather than an empty table when nothing matches', async () => {
    await start();
    expect(await suggest('нет такого')).toBeNull();
    // The one logged request tells this null apart from the guards that return before calling the
    // API.
    expect(bench.state.log).toHaveLength(1);
  });

  it('gives one row per show in reply order, with the card image, and the flavour in the notification URI', async () => {
    await start();
    // Here the text arrives in the `queryArgs` bundle, which is read instead of `selectionArgs`
    // whenever it is present. "берег movies" is searched as "берег" in section movie.
    const cursor = await queryContentProvider(SEARCH_AUTHORITY, {
      uri: 'content://ve.zidud.zelmo.SearchContentProvider/search_suggest_query',
      queryArgs: { 'android:query-arg-sql-selection-args': ['берег movies'] },
    });
    expect(cursor?.columns).toEqual(SUGGESTION_COLUMNS);
    expect(cursor?.notificationUri).toBe('content://ve.zidud.zelmo.SearchContentProvider/channel');
    // Values follow the order of SUGGESTION_COLUMNS. The image address is built from the CDN root,
    // the show id and its photo name: 1021 and p1021 give channel/1021/p1021.jpg.
    expect(cursor?.rows).toEqual([
      [1021, 'Берег 21', 'show-1021', 2015, '7', 'https://cdn.test/channel/1021/p1021.jpg', 90],
      [1009, 'Берег 9', 'show-1009', 2003, '7', 'https://cdn.test/channel/1009/p1009.jpg', 90],
    ]);
    expect(await updateContentProvider(SEARCH_AUTHORITY)).toBe(0);
  });

  it('names the other flavour in the notification URI of its build', async () => {
    // The query still goes to the same SEARCH_AUTHORITY; the flavour changes just the notification
    // URI, which takes its name from the app state.
    await start('telmarin');
    expect((await suggest('берег'))?.notificationUri).toBe(
      'content://ve.zidud.telmarin.SearchContentProvider/channel',
    );
  });

  it("answers with the app's own wiring (settings, HTTP client, app state) when started as the platform starts it", async () => {
    // The token is stored as JSON text, quotes included, while the cookie expected below carries
    // the bare abc.
    await bootApp('?package=zelmoStore', { token: '"abc"' }, false);
    // Points the app's own API address at the bench server; `finally` puts the setting back, since
    // it outlives this test's containers.
    setAppOriginsForTests({ ...appOrigins(), api: bench.origin });
    try {
      const provider = await searchContentProviderEntrypoint();
      const cursor = await suggest('берег');
      // Needed before the `every` check, which would also hold for an empty list of rows.
      expect(cursor?.rows.length).toBeGreaterThan(0);
      expect(cursor?.rows.every((r) => String(r[1]).startsWith('Берег'))).toBe(true);
      expect(cursor?.notificationUri).toBe('content://ve.zidud.zelmo.SearchContentProvider/channel');
      expect(bench.lastRequest()).toMatchObject({ url: 'channel/list', cookie: 'token=abc' });
      expect(bench.lastRequest().userAgent).toBe(provider.container.read(appStateProvider).clientString());
    } finally {
      setAppOriginsForTests(null);
    }
  });

  it('hands a failed API call to the platform as the error of the query', async () => {
    await start();
    bench.state.setFault('channel/list', { kind: 'status', status: 500 });
    // Turns the rejection into a value. Had the query resolved instead, the cursor or null would
    // fail the instance check.
    const failure = await suggest('дом').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformFailure);
    expect((failure as PlatformFailure).message).toContain('Ошибка получения данных');
  });
});
