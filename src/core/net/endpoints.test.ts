// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { libraryOfUser } from '../../../sandbox/routes/userLibrary';
import { appOrigins, setAppOriginsForTests } from '../../platform/config/origins';
import { ProviderContainer } from '../../platform/state';
import { bootApp } from '../app/testHost';
import { appEnvironmentOverrides } from '../auth/appWiring';
import { JsonMap } from '../json';
import { FilterSet, FilterTag } from '../models';
import { type Bench, startBench } from '../testing/apiTestBench';
import type { Tariffs } from './accountRecords';
import { type ApiClient, apiClientProvider } from './apiClient';
import { failureText } from './failures';

/**
 * One bench serves the whole file and is started once. The tests stay independent only because
 * beforeEach resets what they change on it.
 */
let bench: Bench;
/**
 * Replaced before each test. Rows receive it as an argument, since the table below is built while
 * this is still undefined.
 */
let api: ApiClient;

beforeAll(async () => {
  bench = await startBench();
});
// The arrow returns what close() gives, so vitest waits for it if it is a promise.
afterAll(() => bench.close());
// Order matters: state, settings and user are put in place first, then the cached client is
// dropped and a new one is taken, so no client carries over from the test before.
beforeEach(() => {
  bench.state.reset();
  bench.settings.values.clear();
  bench.settings.values.set('token', 'abc');
  bench.app.isTv = false;
  bench.app.isLegal = false;
  // Setting the length to 0 empties the recorded calls in place, so code that already holds the
  // array keeps seeing the same one.
  bench.app.legalCalls.length = 0;
  bench.app.vipEnds.length = 0;
  bench.app.user = JsonMap.of([
    ['id', 15],
    ['email', 'masha@example.ru'],
  ]);
  bench.container.invalidate(apiClientProvider);
  api = bench.client();
});

/**
 * Shared by the catalog, facet and suggest rows. The catalog and facet bodies carry the tag's id
 * as category [12], while the suggest bodies carry only the query.
 */
const filter = Object.assign(new FilterSet(), { query: 'дом', genre: [new FilterTag(12, 'Драма')] });
/**
 * An empty starting point for checkPromo, so any tariff or VIP text a promo row finds in the
 * result must have come from the reply.
 */
const noTariffs: Tariffs = { tariffs: [], vip: { date: 0, left: '' }, promo: '' };

/**
 * One endpoint case: the call to make, the last request it must leave in the bench, and a check of
 * the outcome. When a call sends several requests, only the last is compared with request and
 * body.
 */
interface Row {
  call: (api: ApiClient) => Promise<unknown>;
  /** METHOD and path under the API base; "pondex:" marks the Pondex site. */
  request: string;
  /**
   * Compared for POST rows alone, after parsing and with toStrictEqual, so '1' and 1 differ. A
   * body on a GET row would go unnoticed, and a POST row without one fails.
   */
  body?: unknown;
  /**
   * Runs after the request has been compared. It gets the method's result but may ignore it and
   * look at the bench instead, as the playlist edits do.
   */
  check: (result: unknown) => void;
}

/**
 * Deep equality that still tells null from undefined: is(undefined) fails for a method that
 * answers null.
 */
const is = (expected: unknown) => (r: unknown) => expect(r).toEqual(expected);
/**
 * Matches a subset: fields of the result that the shape does not name are let through.
 */
const has = (shape: object) => (r: unknown) => expect(r).toMatchObject(shape);
/**
 * Checks the length of the array under one key, not its items. A missing key fails too, as
 * undefined has no length.
 */
const count = (key: string, n: number) => (r: unknown) =>
  expect((r as Record<string, unknown[]>)[key]).toHaveLength(n);

/**
 * Each key becomes a test name, so a method with several cases needs a distinct key for each, such
 * as 'fetchSets all' and 'fetchSets movie'. The object is built at import time, before the bench
 * exists: anything that reads bench must sit inside a function.
 */
const rows: Record<string, Row> = {
  fetchHome: { call: (a) => a.fetchHome(), request: 'GET home', check: (r) => expect(r).toBeTruthy() },
  fetchSingleLists: {
    call: (a) => a.fetchSingleLists(),
    request: 'GET single/lists',
    check: (r) => expect(r).toHaveProperty('newList'),
  },
  fetchSingleList: {
    // The page goes into the query string here, while the set and channel lists send it as text in
    // a POST body.
    call: (a) => a.fetchSingleList('new', 2),
    request: 'GET single/list/new/?page=2',
    check: has({ hasMore: true }),
  },
  'fetchSets all': {
    // For 'all' the section is left out of the body rather than sent as a value; the next row
    // shows that 'movie' is sent.
    call: (a) => a.fetchSets(1, 'all'),
    request: 'POST set/list',
    body: { page: '1' },
    check: count('data', 3),
  },
  'fetchSets movie': {
    call: (a) => a.fetchSets(3, 'movie'),
    request: 'POST set/list',
    body: { page: '3', section: 'movie' },
    check: count('data', 3),
  },
  searchSets: {
    call: (a) => a.searchSets('лучшее', 'anime'),
    request: 'POST set/search',
    body: { query: 'лучшее', section: 'anime' },
    check: count('data', 1),
  },
  fetchSet: { call: (a) => a.fetchSet(11), request: 'GET set/11', check: has({ id: 11, slug: 'best-new' }) },
  fetchCatalogPage: {
    // The section travels as a one-item list here and in the facet request, but as plain text in
    // the set and suggest requests.
    call: (a) => a.fetchCatalogPage('series', 2, filter),
    request: 'POST channel/list',
    body: { page: '2', section: ['series'], query: 'дом', category: [12] },
    check: has({ hasMore: true }),
  },
  fetchFacets: {
    // No page is passed in, yet the body must hold page '1' beside the same filter fields as the
    // catalog request.
    call: (a) => a.fetchFacets('movie', filter),
    request: 'POST channel/facet',
    body: { page: '1', section: ['movie'], query: 'дом', category: [12] },
    check: (r) =>
      expect((r as { facets: { name: string }[] }).facets.map((f) => f.name)).toEqual(['12', '7', '104']),
  },
  'suggestChannels with section': {
    // suggest is the number 1 while page is the text '1'; the strict body comparison keeps the two
    // kinds apart.
    call: (a) => a.suggestChannels(filter, 'anime'),
    request: 'POST channel/list',
    body: { page: '1', suggest: 1, query: 'дом', section: 'anime' },
    check: has({ hasMore: true }),
  },
  'suggestChannels without section': {
    // With a null section the key must be absent. A null sent in its place would survive JSON
    // parsing and fail the strict comparison.
    call: (a) => a.suggestChannels(filter, null),
    request: 'POST channel/list',
    body: { page: '1', suggest: 1, query: 'дом' },
    check: has({ hasMore: true }),
  },
  'fetchFilterOptions genre': {
    // Genres are fetched by a plain GET, so the 'movie' argument leaves no trace in the request.
    // Studios and countries do send the section.
    call: (a) => a.fetchFilterOptions('movie', 'genre'),
    request: 'GET getCategories',
    check: (r) =>
      expect((r as FilterTag[]).map((t) => [t.id, t.isTop])).toEqual([
        [12, false],
        [7, false],
        [31, false],
      ]),
  },
  'fetchFilterOptions quality': {
    call: (a) => a.fetchFilterOptions('movie', 'quality'),
    request: 'GET getQuality',
    check: (r) => expect(r).toHaveLength(3),
  },
  'fetchFilterOptions age': {
    call: (a) => a.fetchFilterOptions('movie', 'age'),
    request: 'GET getRatedAge',
    check: (r) => expect(r).toHaveLength(3),
  },
  'fetchFilterOptions studio (top first)': {
    call: (a) => a.fetchFilterOptions('anime', 'studio'),
    request: 'POST getStudios',
    body: { section: ['anime'] },
    // The order counts as well as the flags: tag 12 comes first and is the only one marked top,
    // whereas the genre row expects the same three ids with no top tag.
    check: (r) =>
      expect((r as FilterTag[]).map((t) => [t.id, t.isTop])).toEqual([
        [12, true],
        [7, false],
        [31, false],
      ]),
  },
  'fetchFilterOptions country': {
    call: (a) => a.fetchFilterOptions('series', 'country'),
    request: 'POST getCountries',
    body: { section: ['series'] },
    // The optional access turns an empty list into undefined, which fails toBe(true) instead of
    // throwing a TypeError.
    check: (r) => expect((r as FilterTag[])[0]?.isTop).toBe(true),
  },
  searchTags: {
    // Cyrillic is sent as percent-encoded UTF-8, two bytes a letter: 'д' becomes %D0%B4.
    call: (a) => a.searchTags('дра'),
    request: 'GET searchTags/%D0%B4%D1%80%D0%B0',
    check: (r) => expect((r as FilterTag[]).map((t) => t.id)).toEqual([12]),
  },
  fetchTagId: {
    call: (a) => a.fetchTagId('Дача'),
    request: 'GET getTag/%D0%94%D0%B0%D1%87%D0%B0',
    check: is(31),
  },
  fetchChannelItem: {
    call: (a) => a.fetchChannelItem('dom-i-sad'),
    request: 'GET channel/item/dom-i-sad',
    check: (r) => expect(r).toBeTruthy(),
  },
  'fetchChannelItem on TV': {
    call: (a) => {
      // Set after the client was built, so the row also proves that the flag is read at call time.
      // The next beforeEach switches it back.
      bench.app.isTv = true;
      return a.fetchChannelItem('tikhiy-bereg');
    },
    request: 'GET channel/item/tikhiy-bereg?isTV=1',
    check: (r) => expect(r).toBeTruthy(),
  },
  fetchSeasons: {
    call: (a) => a.fetchSeasons(101),
    request: 'GET channel/seasons/101',
    check: count('seasons', 2),
  },
  fetchSeasonVideos: {
    call: (a) => a.fetchSeasonVideos(301),
    request: 'GET channel/season/301',
    check: (r) => expect((r as unknown[]).length).toBeGreaterThan(0),
  },
  'fetchSeasonVideos without "video"': {
    // A season whose reply has no "video" field must give an empty list, not a failure.
    call: (a) => a.fetchSeasonVideos(399),
    request: 'GET channel/season/399',
    check: is([]),
  },
  fetchReview: {
    call: (a) => a.fetchReview(77),
    request: 'GET channel/review-item/77',
    check: (r) => expect(r).toBeTruthy(),
  },
  fetchPerson: {
    call: (a) => a.fetchPerson(900),
    request: 'GET person/900',
    check: (r) => expect(r).toHaveProperty('person'),
  },
  fetchVideoPage: {
    call: (a) => a.fetchVideoPage(5001),
    request: 'GET video/5001',
    check: (r) => expect(r).toHaveProperty('video'),
  },
  'fetchVideoPage for paying users': {
    // Every row requires status 200, so this null stands for an answer the server gave normally,
    // not for an HTTP error.
    call: (a) => a.fetchVideoPage(5099),
    request: 'GET video/5099',
    check: is(null),
  },
  fetchVideoUrls: {
    call: (a) => a.fetchVideoUrls(5002),
    request: 'GET video/5002/url',
    check: (r) => expect((r as JsonMap).get('url1')).toBe('https://media.example/hls/k005002/master.m3u8'),
  },
  fetchDownloadUrl: {
    call: (a) => a.fetchDownloadUrl(5001),
    request: 'GET video/5001/download',
    // The port is matched by a pattern because it is not fixed in advance.
    check: (r) => expect(r).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dl\/5001\.mp4$/),
  },
  'fetchExternalPlaylist single': {
    // The boolean becomes the last path segment: true gives /1 and no playlist, false in the next
    // row gives /0 and a playlist with three URLs.
    call: (a) => a.fetchExternalPlaylist(5001, true),
    request: 'GET video/5001/external/1',
    check: has({ position: 640, playlist: null }),
  },
  'fetchExternalPlaylist season': {
    call: (a) => a.fetchExternalPlaylist(5001, false),
    request: 'GET video/5001/external/0',
    check: (r) => expect((r as { playlist: { urls: string[] } }).playlist.urls).toHaveLength(3),
  },
  fetchSeasonUrls: {
    call: (a) => a.fetchSeasonUrls(301),
    request: 'GET channel/seasonUrls/301',
    check: (r) => expect(r).toHaveProperty('titles'),
  },
  markWatched: { call: (a) => a.markWatched(5001), request: 'GET video/5001/mark', check: is(undefined) },
  'nextVideo forward, by itself': {
    // The last two arguments are direction and auto, in that order. Both booleans are sent as the
    // numbers 1 or 0, while the ids are sent as text.
    call: (a) => a.nextVideo(5001, 101, true, true),
    request: 'POST video-next',
    body: { video_id: '5001', channel_id: '101', direction: 1, auto: 1 },
    check: is(5002),
  },
  'nextVideo back, by hand': {
    // Null is the answer when there is no video to go to; going forward from the same video gives
    // 5002.
    call: (a) => a.nextVideo(5001, 101, false, false),
    request: 'POST video-next',
    body: { video_id: '5001', channel_id: '101', direction: 0, auto: 0 },
    check: is(null),
  },
  reportViolation: {
    // Null means the report was accepted, and without the option the body has no auto key. A
    // failed request gives its text instead, as a later test shows.
    call: (a) => a.reportViolation(5001, 'player', 'нет звука'),
    request: 'POST save-violation',
    body: { video_id: '5001', src: 'player', text: 'нет звука' },
    check: is(null),
  },
  'reportViolation auto': {
    call: (a) => a.reportViolation(5001, 'player', 'ошибка', { auto: true }),
    request: 'POST save-violation',
    body: { video_id: '5001', src: 'player', text: 'ошибка', auto: 1 },
    check: is(null),
  },
  vote: {
    call: (a) => a.vote(5001, 1),
    request: 'GET video/5001/vote?delta=1',
    check: is({ rate: 42, rateNeg: 2, ratePos: 44, vote: 1 }),
  },

  fetchOAuthProviders: {
    call: (a) => a.fetchOAuthProviders(),
    request: 'GET pondex:ajax/oauth',
    // A function rather than is(...), because bench.origin must be read when the check runs; while
    // the table is being built bench is still undefined.
    check: (r) =>
      expect((r as { icon: string }[])[0]?.icon).toBe(`${bench.origin}/resource/image/social_big/vk.png`),
  },
  'logout self': { call: (a) => a.logout(true), request: 'GET logout?self', check: is(true) },
  'logout everywhere': { call: (a) => a.logout(false), request: 'GET logout', check: is(true) },
  generatePin: {
    call: (a) => a.generatePin(),
    request: 'GET pin-gen',
    // the QR code is a PNG image
    check: (r) => expect(r).toEqual({ code: 4821, qr: expect.stringMatching(/^iVBORw0KGgo/) }),
  },
  confirmPin: {
    call: async (a) => a.confirmPin((await a.generatePin()).code),
    request: 'GET pin/4821',
    // 'abc' is the token beforeEach stored, so this shows that the pin was tied to the signed-in
    // session.
    check: () => expect(bench.state.pins.get(4821)?.token).toBe('abc'),
  },
  fetchProfile: {
    call: (a) => a.fetchProfile(),
    request: 'GET user/get',
    check: is({
      seriesNoForward: false,
      followAutoremove: true,
      notifyEmailSeries: false,
      playlist: true,
      oauth: [3],
    }),
  },
  saveAccount: {
    call: (a) => a.saveAccount('new@example.ru', 'pw'),
    request: 'POST user/save',
    body: { email: 'new@example.ru', password: 'pw' },
    // Success is the text 'true', not a boolean. The new e-mail must reach the app's user, and the
    // user saved in settings must still have id 15, so the old fields may not be lost.
    check: (r) => {
      expect(r).toBe('true');
      expect(bench.app.user?.get('email')).toBe('new@example.ru');
      expect((bench.settings.values.get('user') as JsonMap).get('id')).toBe(15);
    },
  },
  'saveAccount refused': {
    // A refusal arrives as the resolved value, the server's own message, so callers must compare
    // the text with 'true' rather than rely on a catch.
    call: (a) => a.saveAccount('nope', 'pw'),
    request: 'POST user/save',
    body: { email: 'nope', password: 'pw' },
    check: is('Неверный e-mail'),
  },
  'saveServerSetting switch': {
    // A boolean setting is sent as '0' or '1' text, here false as '0', while the layout row sends
    // its text unchanged.
    call: (a) => a.saveServerSetting('playlist', false),
    request: 'POST user/save-settings',
    body: { field: 'playlist', value: '0' },
    check: is(null),
  },
  'saveServerSetting layout': {
    call: async (a) => {
      const r = await a.saveServerSetting('layout', 'dark');
      // Gives work queued behind the returned promise one more microtask before the check reads
      // the user.
      await Promise.resolve();
      return r;
    },
    request: 'POST user/save-settings',
    body: { field: 'layout', value: 'dark' },
    // The setting is called layout on the server but is kept under mode in the app's user.
    check: (r) => {
      expect(r).toBeNull();
      expect(bench.app.user?.get('mode')).toBe('dark');
    },
  },
  fetchVip: {
    call: (a) => a.fetchVip(),
    request: 'GET user/get-vip',
    check: (r) => {
      // masha's paid period ends in 31 days
      expect(r).toMatchObject({ left: '31 день' });
      expect(bench.app.vipEnds).toEqual([expect.any(Number)]);
      // VIP ends are in seconds, hence the division by 1000. With 31 days left, a bound of 30 days
      // (2,592,000 seconds) leaves a day to spare for the time the test takes.
      expect(bench.app.vipEnds[0]).toBeGreaterThan(Date.now() / 1000 + 30 * 86400);
    },
  },
  fetchTariffs: {
    call: (a) => a.fetchTariffs(),
    request: 'GET user/tariffs',
    check: (r) => {
      // The reply's order is kept: 1, 12, 3 is sorted neither by id nor by price, so sorting in
      // the client would fail here.
      expect((r as Tariffs).tariffs.map((t) => [t.id, t.price])).toEqual([
        [1, 299],
        [12, 1990],
        [3, 799],
      ]);
      // Fetching tariffs also reports the VIP end to the app, exactly once, just as fetchVip does.
      expect(bench.app.vipEnds).toEqual([expect.any(Number)]);
    },
  },
  'checkPromo with tariffs': {
    call: (a) => a.checkPromo('SALE', noTariffs),
    request: 'GET promo/check/SALE',
    // Tariff 1 costs 199 here against 299 in the fetchTariffs row, so the discounted prices are
    // taken from the promo reply.
    check: (r) =>
      expect(r).toMatchObject({
        promo: 'SALE',
        tariffs: [
          { id: 1, price: 199 },
          { id: 12, price: 1490 },
          { id: 3, price: 549 },
        ],
      }),
  },
  'checkPromo with VIP': {
    call: (a) => a.checkPromo('VIP2024', noTariffs),
    request: 'GET promo/check/VIP2024',
    // the code adds a month to masha's 31 days
    check: has({ promo: 'VIP2024', vip: { left: '61 день' } }),
  },
  checkRegistrationPromo: {
    call: (a) => a.checkRegistrationPromo('SALE'),
    request: 'GET promo/check-reg/SALE',
    check: is(true),
  },
  fetchPaymentQr: {
    call: (a) => a.fetchPaymentQr(1990, 12),
    request: 'GET pondex:ajax/tinkoff?amount=1990&len=12&qr=1',
    // a PNG as bare base64
    check: (r) => expect(r).toMatch(/^iVBORw0KGgo[A-Za-z0-9+/]+=*$/),
  },
  checkPaymentTransaction: {
    call: (a) => a.checkPaymentTransaction(3),
    request: 'GET tinkoff/transaction/3',
    check: is('order-3-15-1'),
  },
  subscribePush: {
    // The token is a query value, so its ':' and '/' must be escaped as %3A and %2F.
    call: (a) => a.subscribePush('fcm:1/2'),
    request: 'GET push-app/subscribe?token=fcm%3A1%2F2',
    check: is(true),
  },
  unsubscribePush: {
    call: (a) => a.unsubscribePush('t1'),
    request: 'GET push-app/destroy?token=t1',
    check: is(undefined),
  },
  fetchLatestVersion: {
    call: (a) => a.fetchLatestVersion('zelmo'),
    request: 'GET last-version/zelmo',
    check: is('3.1.7'),
  },
  fetchVersionNotes: {
    call: (a) => a.fetchVersionNotes('zelmo', '2.4.1'),
    request: 'GET last-version-desc/zelmo/2.4.1',
    check: is('Версия 2.4.1: быстрее запуск, исправлены ошибки плеера'),
  },

  fetchStarted: { call: (a) => a.fetchStarted(), request: 'GET video-last', check: has({ hasMore: false }) },
  clearStarted: { call: (a) => a.clearStarted(), request: 'GET clear-last', check: is(true) },
  fetchWatched: { call: (a) => a.fetchWatched(), request: 'GET watched', check: has({ hasMore: false }) },
  clearWatched: { call: (a) => a.clearWatched(), request: 'GET clear-watched', check: is(true) },
  fetchWatchedMovies: {
    call: (a) => a.fetchWatchedMovies(2),
    request: 'POST watched-movies',
    body: { page: '2' },
    check: has({ hasMore: false }),
  },
  clearWatchedMovies: {
    call: (a) => a.clearWatchedMovies(),
    request: 'GET clear-watched-movies',
    check: is(true),
  },
  fetchNewVideos: {
    call: (a) => a.fetchNewVideos(1),
    request: 'POST new',
    body: { page: '1' },
    check: (r) => expect(r).toBeTruthy(),
  },
  fetchLookList: {
    // The section is a path segment here and the body holds the page alone.
    call: (a) => a.fetchLookList('series', 2),
    request: 'POST look/series',
    body: { page: '2' },
    check: (r) => expect(r).toBeTruthy(),
  },
  fetchFavourites: {
    call: (a) => a.fetchFavourites(1, 'anime'),
    request: 'POST fave/list/anime',
    body: { page: '1' },
    check: (r) => expect((r as { meta: JsonMap }).meta.get('hasMore')).toBe(false),
  },
  toggleFavourite: { call: (a) => a.toggleFavourite(101), request: 'GET fave/set/101', check: is(true) },
  toggleSubscription: {
    // Toggled twice because the method reports the new state: the first call follows the show, the
    // second must answer false. Both requests have the same URL, so either would satisfy the
    // comparison.
    call: async (a) => {
      await a.toggleSubscription(101);
      return a.toggleSubscription(101);
    },
    request: 'GET subscribe/set/101',
    check: is(false),
  },
  fetchPlaylists: {
    call: (a) => a.fetchPlaylists(),
    request: 'GET playlist/list',
    check: is([
      { id: 301, title: 'Вечером', videoCount: 2, toView: 1 },
      { id: 302, title: 'Пять серий', videoCount: 5, toView: 5 },
      { id: 303, title: 'Двенадцать серий', videoCount: 12, toView: 12 },
      { id: 304, title: 'Почти досмотрено', videoCount: 12, toView: 3 },
      { id: 305, title: 'Всё просмотрено', videoCount: 12, toView: 0 },
    ]),
  },
  fetchPlaylist: {
    call: (a) => a.fetchPlaylist(301),
    request: 'GET playlist/item/301',
    check: count('list', 2),
  },
  createPlaylistWithVideo: {
    call: (a) => a.createPlaylistWithVideo('Новый', 5003),
    request: 'POST playlist/item/add',
    body: { video_id: '5003', title: 'Новый' },
    check: is({ id: 306, title: 'Новый', videoCount: 1, toView: 1 }),
  },
  addToPlaylist: {
    // Playlist 301 starts with two videos, so the updated playlist in the answer must count three.
    call: (a) => a.addToPlaylist(301, 5003),
    request: 'POST playlist/video/add',
    body: { video_id: '5003', playlist_id: '301' },
    check: has({ id: 301, videoCount: 3 }),
  },
  deletePlaylist: {
    call: (a) => a.deletePlaylist(301),
    request: 'GET playlist/item/301/del',
    check: () => expect(libraryOfUser(bench.state, 15).playlists.map((p) => p.id)).not.toContain(301),
  },
  renamePlaylist: {
    call: (a) => a.renamePlaylist(301, 'Ночью'),
    request: 'POST playlist/edit/301',
    body: { title: 'Ночью' },
    check: () => expect(libraryOfUser(bench.state, 15).playlists[0]?.title).toBe('Ночью'),
  },
  swapPlaylistItems: {
    // These ids are sent as numbers, unlike the text ids of the other playlist requests.
    call: (a) => a.swapPlaylistItems(301, 5001, 5002),
    request: 'POST playlist/swap/301',
    body: { videoId1: 5001, videoId2: 5002 },
    check: () => expect(libraryOfUser(bench.state, 15).playlists[0]?.videos).toEqual([5002, 5001]),
  },
  'fetchFeed first page': {
    // A lowest post id of 0 asks for the first page, and it is sent as '0' rather than left out.
    call: (a) => a.fetchFeed(8001, 'series', 0),
    request: 'POST lenta/series',
    body: { thread_id: '8001', min_post_id: '0' },
    check: (r) => expect(r).toHaveProperty('posts'),
  },
  deletePost: {
    // Arguments come as post then thread, but the URL names the thread first; swapping them would
    // still compile, as both are numbers.
    call: (a) => a.deletePost(12, 8001),
    request: 'GET pondex:thread.php?mode=ajax_delete&thread=8001&post=12',
    check: is('{"success":true}'),
  },
  fetchPostText: {
    call: (a) => a.fetchPostText(12),
    request: 'GET pondex:thread.php?mode=ajax_post_text&id=12',
    check: is('Текст поста 12 [b]жирный[/b]'),
  },
};

describe('endpoints', () => {
  // The entries are read while tests are collected, but row.call runs later, when beforeEach has
  // already set api.
  it.each(Object.entries(rows))('%s', async (_name, row) => {
    const result = await row.call(api);
    const seen = bench.lastRequest();
    // Splitting on a space gives method and path, so a request must not contain a further space:
    // whatever followed it would be dropped.
    const [method, where] = row.request.split(' ') as [string, string];
    const site = where.startsWith('pondex:') ? 'pondex' : 'api';
    expect({
      method: seen.method,
      site: seen.site,
      url: seen.url,
      status: seen.status,
      problem: seen.problem,
    }).toEqual({
      method,
      site,
      url: where.replace(/^pondex:/, ''),
      status: 200,
      problem: null,
    });
    if (method === 'POST') expect(JSON.parse(seen.body)).toStrictEqual(row.body);
    row.check(result);
  });
});

describe('endpoint rules', () => {
  // Proved by the empty request log, which beforeEach has just reset; an empty list alone could
  // also come from a reply.
  it('fetchFilterOptions for "exclude" sends nothing', async () => {
    expect(await api.fetchFilterOptions('movie', 'exclude')).toEqual([]);
    expect(bench.state.log).toEqual([]);
  });

  // Legal mode starts as false. 'top' turns it on at the first fetch and the second writes
  // nothing; 'plain' turns it off once more, so four fetches leave only [true, false].
  it('fetchHome keeps the legal mode in line with the layout, writing it only on a change', async () => {
    bench.state.homeLayout = 'top';
    await api.fetchHome();
    await api.fetchHome();
    bench.state.homeLayout = 'plain';
    await api.fetchHome();
    await api.fetchHome();
    expect(bench.app.legalCalls).toEqual([true, false]);
  });

  it('fetchTariffs answers the tariffs, not waiting for the VIP end, whose failure is only logged', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A placeholder that the promise executor replaces at once, so that the test decides when
    // storing fails.
    let fail = (_: Error) => {};
    const stored = new Promise<void>((_, reject) => {
      fail = reject;
    });
    const spy = vi.spyOn(bench.app, 'updateVipUntil').mockReturnValue(stored);
    try {
      // At this point stored is still pending, so the call could not finish if it waited for the
      // VIP end to be written.
      expect((await api.fetchTariffs()).tariffs).toHaveLength(3);
      expect(spy).toHaveBeenCalledWith(expect.any(Number));
      fail(new Error('disk full'));
      // The rejection is handled in a later microtask, so the log has to be polled for. Without a
      // handler it would surface as an unhandled rejection.
      await vi.waitFor(() => expect(debug).toHaveBeenCalledWith(expect.stringContaining('disk full')));
    } finally {
      // bench.app is shared by the whole file and beforeEach does not undo spies, so a leftover
      // one would break the vipEnds checks elsewhere.
      spy.mockRestore();
      debug.mockRestore();
    }
  });

  it("fetchTariffs with the app's own state: a VIP end it cannot store (no user loaded yet) is only logged", async () => {
    await bootApp('', { token: '"abc"', user: '{"id":15,"vipUntil":5}' }, false);
    // Only the API origin is redirected to the bench; the others keep their configured values.
    setAppOriginsForTests({ ...appOrigins(), api: bench.origin });
    // A container of its own, wired with the app's real overrides instead of the bench's, so the
    // failure comes from the app's own state.
    const container = new ProviderContainer({ overrides: appEnvironmentOverrides() });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      expect((await container.read(apiClientProvider).fetchTariffs()).tariffs).toHaveLength(3);
      await vi.waitFor(() => expect(debug).toHaveBeenCalledWith(expect.stringContaining('No stored user')));
    } finally {
      debug.mockRestore();
      container.dispose();
      // The origins are global to the module, so the override must be lifted even when an
      // assertion fails.
      setAppOriginsForTests(null);
    }
  });

  it('logout stores the session as the server confirms it and clears token and user', async () => {
    bench.state.setFault('logout', { kind: 'error', value: null });
    bench.state.faults.clear();
    expect(await api.logout(true)).toBe(true);
    expect([bench.settings.values.get('auth'), bench.settings.values.get('token'), bench.app.user]).toEqual([
      false,
      null,
      null,
    ]);
    // One more request shows that the cleared session really reaches the wire: no cookie is sent
    // any longer.
    await api.fetchSingleLists();
    expect(bench.lastRequest().cookie).toBeNull();
  });

  it.each([
    ['not found', 'Такой промокод не найден'],
    ['Too Many Attempts.', 'Кол-во ошибок'],
    ['other', 'other'],
  ])('checkPromo turns the server error %j into the bare text %j', async (error, text) => {
    bench.state.setFault('promo/check/X1', { kind: 'error', value: error });
    // The rejection is caught by hand because it is a bare string, not an Error. If the call
    // succeeded, thrown would stay undefined and the comparison would fail.
    let thrown: unknown;
    await api.checkPromo('X1', noTariffs).catch((e: unknown) => {
      thrown = e;
    });
    expect(thrown).toBe(text);
  });

  // Status 500 gives the general fetch text and 401 the sign-in text. Both promises resolve, so
  // callers must look at the returned string.
  it('reportViolation and saveAccount give the failure text instead of failing', async () => {
    bench.state.setFault('save-violation', { kind: 'status', status: 500 });
    bench.state.setFault('user/save', { kind: 'status', status: 401 });
    expect(await api.reportViolation(1, 's', 't')).toBe('Exception: Ошибка получения данных');
    expect(await api.saveAccount('a@b.c', 'p')).toBe('Exception: Нужно авторизироваться');
  });

  it('a body the stand-in refuses reaches the caller as a failure', async () => {
    // the stand-in checks kinds: a page number sent as a number is a 400
    await expect(api.request(`${api.apiBase}set/list`, { page: 1 })).rejects.toSatisfy(
      (e: unknown) => failureText(e) === 'Exception: Ошибка получения данных',
    );
    expect(bench.lastRequest()).toMatchObject({ status: 400, problem: '"page" must be decimal, got 1' });
  });

  it.each([
    ['searchTags', (a: ApiClient) => a.searchTags('../home'), 'searchTags/..%2Fhome'],
    ['fetchTagId', (a: ApiClient) => a.fetchTagId('a?b=1#c'), 'getTag/a%3Fb%3D1%23c'],
    [
      'fetchChannelItem',
      (a: ApiClient) => a.fetchChannelItem('../../user/get'),
      'channel/item/..%2F..%2Fuser%2Fget',
    ],
    [
      'fetchSingleList',
      (a: ApiClient) => a.fetchSingleList('new/?page=9&x', 1),
      'single/list/new%2F%3Fpage%3D9%26x/?page=1',
    ],
    ['fetchLookList', (a: ApiClient) => a.fetchLookList('all/../../home', 1), 'look/all%2F..%2F..%2Fhome'],
    ['checkPromo', (a: ApiClient) => a.checkPromo('A B/..', noTariffs), 'promo/check/A%20B%2F..'],
    ['confirmPin', (a: ApiClient) => a.confirmPin('1?x'), 'pin/1%3Fx'],
  ])('%s encodes outside text so it names one segment', async (_name, call, url) => {
    await call(api).catch(() => undefined);
    expect(bench.lastRequest().url).toBe(url);
  });

  // Percent-encoding leaves dots as they are, and URL parsing would resolve '..' to the parent
  // path, so escaping cannot help here. '../home' is fine because its slash becomes %2F.
  it('refuses a segment that is only dots', async () => {
    await expect(api.searchTags('..')).rejects.toSatisfy(
      (e: unknown) => failureText(e) === 'Exception: Ошибка получения данных',
    );
    // The empty log shows that the refusal happens before anything is sent.
    expect(bench.state.log).toEqual([]);
  });
});
