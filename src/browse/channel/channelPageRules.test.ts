/*
 * Checks the pure rules of the show page with tables of inputs and results, without rendering
 * anything. The player, scroll, link and text rules take plain values, while the section rule gets
 * pages parsed from the series and movie fixtures. Many rows sit on either side of a limit, so a
 * changed comparison shows up as a failed row.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../core/app/app';
import { ChannelPage } from '../../core/models';
import { fixture, withKeys } from '../../core/models/testFixtures';
import {
  builtSections,
  givenText,
  isLinkedQuality,
  playerArea,
  playerMaxHeight,
  scrollStep,
  shareLink,
} from './channelPageRules';

describe('the movie player area', () => {
  it.each([
    // external, landscape, collapsed
    [false, false, false, 'player'],
    [false, false, true, 'player'],
    [false, true, false, 'playerWithClose'],
    [false, true, true, 'playButton'],
    [true, false, false, 'playButton'],
    [true, true, false, 'playButton'],
    [true, false, true, 'playButton'],
  ] as const)('external %s, landscape %s, collapsed %s: %s', (external, landscape, collapsed, area) => {
    expect(playerArea(external, landscape, collapsed)).toBe(area);
  });

  it.each([
    [800, false, 350],
    [800, true, 100],
    [100, false, 0],
  ])('on a screen %i high, collapsed %s, is at most %i high', (height, collapsed, max) => {
    // Unfolded, 800 gives (800 - 100) / 2 = 350, and a screen of 100 leaves 0; folded, the height
    // is 100 whatever the screen.
    expect(playerMaxHeight(height, collapsed)).toBe(max);
  });
});

describe('scrolling a movie page', () => {
  it.each([
    // offset, playing, portrait, collapsed
    [301, false, true, false, 'collapse'],
    [300, false, true, false, null],
    [301, true, true, false, null],
    [301, false, false, false, null],
    [301, false, true, true, null],
    [300, false, true, true, 'expand'],
    [0, true, true, true, 'expand'],
    [0, false, false, true, null],
    [120, false, true, false, null],
  ] as const)(
    'offset %i, playing %s, portrait %s, collapsed %s: %s',
    (offset, playing, portrait, collapsed, step) => {
      // The limit itself does not fold: 301 collapses a paused player, 300 does not. Unfolding at
      // 300 or less ignores whether the movie plays, and landscape never gives a step.
      expect(scrollStep(offset, playing, portrait, collapsed)).toBe(step);
    },
  );
});

describe('the share link', () => {
  // The first root has no closing slash and the second has one, because only the first is trimmed
  // and joined with a slash; the second is put straight before the path.
  const sites = { zelmoSite: 'https://zelmo.test', pondexRoot: 'https://pondex.test/' };
  it.each([
    [App.zelmo, 'dom-i-sad', 'https://zelmo.test/item/dom-i-sad'],
    [App.telmarin, 'dom-i-sad', 'https://pondex.test/item/dom-i-sad'],
    [App.zelmo, 'a/b?c', 'https://zelmo.test/item/a%2Fb%3Fc'],
  ])('%s, %s: %s', (app, address, link) => {
    expect(shareLink(app, address, sites)).toBe(link);
  });

  it('does not double the slash after a site root given with one', () => {
    expect(shareLink(App.zelmo, 'x', { ...sites, zelmoSite: 'https://zelmo.test/' })).toBe(
      'https://zelmo.test/item/x',
    );
  });
});

describe('the sections a page builds', () => {
  const series = fixture('channel-page-series.json');
  const page = (patch: Record<string, unknown>) => ChannelPage.fromJson(withKeys(series, patch));
  const movie = ChannelPage.fromJson(withKeys(fixture('channel-page-movie.json'), { toPay: false }));

  it.each([
    ['a series with every section', page({}), true, ['sim', 'tree', 'review']],
    ['a series without any', page({ sim: [], tree: '', reviews: [] }), true, []],
    [
      'a series with reviews only',
      page({ sim: null, tree: [], reviews: [{ id: 1, title: 'x', rate: 0 }] }),
      true,
      ['review'],
    ],
    ['a movie with its player', movie, true, ['player']],
    ['a movie whose player is not on the page', movie, false, []],
  ])('%s', (_case, p, playerBuilt, keys) => {
    // A set spreads in insertion order, so the order of the sections is checked as well. The
    // series rows pass true for the player and still expect no "player", which also needs a movie
    // on the page.
    expect([...builtSections(p, playerBuilt)]).toEqual(keys);
  });
});

describe('route texts and qualities', () => {
  it.each([
    ['null', ''],
    ['', ''],
    ['Дом', 'Дом'],
  ])('the route text %j shows as %j', (text, shown) => {
    expect(givenText(text)).toBe(shown);
  });

  it.each([
    ['Full HD', true],
    ['4K', true],
    ['1080p', false],
    ['HD', false],
  ])('the quality %j links to its catalogue: %s', (quality, linked) => {
    // The match is exact, so "HD" does not link although "Full HD" contains it.
    expect(isLinkedQuality(quality)).toBe(linked);
  });
});
