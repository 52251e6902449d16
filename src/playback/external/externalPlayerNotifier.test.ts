/*
 * Checks the external player notifier against hand-written services that log their calls as
 * strings, so one array shows both what was called and in which order. Requests to open a player
 * are kept apart in "opened", to compare their full arguments. The cases cover finding the
 * players, opening a single video or a season, and acting on the results a player sends back.
 */
import { describe, expect, it } from 'vitest';
import { ExternalPlayerNotifier, type ExternalPlayerServices, resultVideoId } from './externalPlayerNotifier';

function setUp(o: { installed?: unknown; current?: number | null; path?: string; setting?: string } = {}) {
  const calls: string[] = [];
  const opened: unknown[] = [];
  let onResult: ((d: unknown) => void) | undefined;
  const services: ExternalPlayerServices = {
    // Tested with "in" so that a case can pass null as the bridge's answer, which "??" would
    // replace with the default list.
    isInstalled: async () => ('installed' in o ? o.installed : ['MX Player [Free]', 'Другой']),
    openList: async (args) => {
      opened.push(args);
    },
    listenResults: (l) => {
      onResult = l;
    },
    fetchExternalPlaylist: async (id, single) => {
      calls.push(`fetch ${id} ${single}`);
      // Failures are thrown as plain strings: "pay" takes the notifier's payment branch, any other
      // text ends in the error toast.
      if (id === 402) throw 'pay';
      if (id === 500) throw 'Нет доступа';
      return { url: 'https://m/a.mp4?5', title: 'T', position: 7, playlist: null };
    },
    // Id 12 is also the beginning of 123, so matching an address by a partial id would be
    // ambiguous here.
    fetchSeasonUrls: async () => ({ urls: ['u?11', 'u?12', 'u?123'], titles: ['a', 'b', 'c'] }),
    markWatched: async (id) => {
      calls.push(`mark ${id}`);
    },
    httpsEnabled: () => false,
    send: (m) => calls.push(`send ${JSON.stringify(m)}`),
    onVideoViewed: (id) => calls.push(`viewed ${id}`),
    settingPlayer: () => o.setting ?? 'Другой',
    clearSettingPlayer: async () => {
      calls.push('clear setting');
    },
    currentVideoId: () => 0,
    openBuiltIn: (id) => calls.push(`built-in ${id}`),
    currentPath: () => o.path ?? '/video/11',
    player: {
      currentVideoId: o.current === undefined ? 11 : o.current,
      syncExternalPosition: (s) => calls.push(`sync ${s}`),
      markBuffering: () => calls.push('buffering'),
      openVideo: (id, next) => calls.push(`open ${id} ${next}`),
    },
    errorToast: (t) => calls.push(`error ${t}`),
    warn: () => undefined,
  };
  const notifier = new ExternalPlayerNotifier(services);
  // Handed out through a function because the listener is registered later, once the installed
  // players are known.
  return { notifier, calls, opened, result: () => onResult };
}
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ExternalPlayerNotifier', () => {
  it.each([
    [null, false],
    [[], false],
    [['VLC'], true],
  ])('installed %j gives the state %j, starting the results only with players', async (installed, state) => {
    const t = setUp({ installed });
    // The constructor starts the question without waiting, so the state is still null until
    // pending promises have run.
    expect(t.notifier.state).toBeNull();
    await settle();
    expect(t.notifier.state).toBe(state);
    expect(t.result() !== undefined).toBe(state);
  });

  // A single address is wanted when either condition holds: the section is a movie, or the set
  // player takes no playlists. Only a series in a playlist player asks for more.
  it.each([
    ['movie', 'MX Player [Free]', true],
    ['series', 'Другой', true],
    ['series', 'MX Player [Free]', false],
  ])('a %s in %s asks for a single address: %j', async (section, setting, single) => {
    const t = setUp({ setting });
    await t.notifier.openVideo(5, section);
    expect(t.calls).toEqual([`fetch 5 ${single}`]);
    // without https the address is played over plain http
    expect(t.opened).toEqual([
      { player: setting, urlList: ['http://m/a.mp4?5'], titleList: ['T'], subList: [], idx: 0, pos: 7000 },
    ]);
  });

  it('"pay" clears the setting and opens the built-in player; another failure is shown', async () => {
    const t = setUp();
    await t.notifier.openVideo(402, 'series');
    // Both fetches log true because the default setting names a player outside the playlist list.
    await t.notifier.openVideo(500, 'series');
    expect(t.calls).toEqual([
      'fetch 402 true',
      'clear setting',
      'built-in 402',
      'fetch 500 true',
      'error Нет доступа',
    ]);
  });

  it('a season opens at the episode whose whole id its address carries', async () => {
    const t = setUp();
    // Video 12 stands second in the season, hence index 1, and 3 seconds become 3000 milliseconds.
    await t.notifier.openSeason('MX Player [Free]', 9, 12, 3);
    expect(t.opened).toEqual([
      expect.objectContaining({ urlList: ['u?11', 'u?12', 'u?123'], idx: 1, pos: 3000 }),
    ]);
  });

  // Each row gives a result, the state of the app and the exact calls expected. Positions are cut
  // to whole seconds, so 65900 becomes 65. A position of 0 reports nothing, though the end still
  // marks the video watched, and the page moves to another video only when one is already loaded
  // and the path is a video page.
  it.each<[string, Record<string, unknown>, { current?: number | null; path?: string }, string[]]>([
    ['pos 0 and not at the end', { url: 'x?11', pos: 0, end: false }, {}, []],
    ['no id in the address', { url: 'x', pos: 5000, end: true }, {}, []],
    ['another event', { event: 'other', url: 'x?11', pos: 5000 }, {}, []],
    ['the video on screen', { url: 'x?11', pos: 65_900, end: false }, {}, ['sync 65']],
    [
      'another video, on its page',
      { url: 'x?12', pos: 4000, end: false },
      {},
      ['send {"action":"video_upd_pos","video_id":12,"time":4}', 'buffering', 'open 12 false'],
    ],
    [
      'another video, elsewhere',
      { url: 'x?12', pos: 4000, end: false },
      { path: '/channel/1' },
      ['send {"action":"video_upd_pos","video_id":12,"time":4}'],
    ],
    ['the end of the one on screen', { url: 'x?11', pos: 0, end: true }, {}, ['mark 11', 'viewed 11']],
    [
      'nothing in the player',
      { url: 'x?12', pos: 0, end: true },
      { current: null },
      ['mark 12', 'viewed 12'],
    ],
  ])('a result for %s', async (_, result, o, expected) => {
    const t = setUp(o);
    // Lets the question asked by the constructor finish first.
    await settle();
    // The row is spread last, so its own "event" replaces the default one.
    await t.notifier.onResult({ event: 'onPlayerResult', ...result });
    expect(t.calls).toEqual(expected);
  });

  // Digits are read only directly after "?", up to the first other character; 0 counts as no id.
  it.each([
    ['https://h/v.mp4?12', 12],
    ['https://h/v.mp4?12&x=1', 12],
    ['https://h/v.mp4?x', null],
    ['https://h/v.mp4?0', null],
    ['https://h/v.mp4', null],
  ])('the video id of %s is %j', (url, id) => {
    expect(resultVideoId(url)).toBe(id);
  });
});
