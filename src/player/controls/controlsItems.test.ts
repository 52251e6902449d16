/*
 * Checks which items the strip holds, when two aspect ratios count as different, and which layout
 * and episode strip a controller gets. The strip and aspect cases use plain values, while the
 * layout cases set flags on a bench controller.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerMenuItem } from '../model/playerMenuItem';
import { inputBench } from '../testing/inputTestBench';
import { aspectsDiffer, episodeStripShown, layoutOf, stripItems } from './controlsItems';

/**
 * Items from index `menuOnlyFrom` on are menu-only; by default none are. `extra(7, 4)` gives x0 to
 * x3 as ordinary items and x4 to x6 as menu-only ones.
 */
const extra = (n: number, menuOnlyFrom = n): PlayerMenuItem[] =>
  Array.from({ length: n }, (_, i) => ({
    icon: 1,
    title: `x${i}`,
    menuOnly: i >= menuOnlyFrom,
    onClicked() {},
  }));
const one: PlayerMenuItem = { icon: 2, title: 's', menuOnly: false, onClicked() {} };
const titles = (items: PlayerMenuItem[]) => items.map((i) => i.title);

describe('item strip', () => {
  it('keeps every item up to eight', () => {
    // One setting plus seven extras is 8, one below the limit, so even the menu-only items stay.
    const items = stripItems({
      adItems: [],
      settings: [one],
      speed: undefined,
      extra: extra(7, 4),
      more() {},
    });
    expect(titles(items)).toEqual(['s', 'x0', 'x1', 'x2', 'x3', 'x4', 'x5', 'x6']);
  });

  it('from nine on moves the menu-only items behind "Доп. меню"', () => {
    // The speed item brings the total to 9: x4 to x6 drop out and the menu item is added, leaving
    // 7.
    const items = stripItems({ adItems: [], settings: [one], speed: one, extra: extra(7, 4), more() {} });
    expect(titles(items)).toEqual(['s', 's', 'x0', 'x1', 'x2', 'x3', 'Доп. меню']);
  });
});

describe('aspect test', () => {
  // 16:9 against 1024 by 768 is 1.78 against 1.33, well over 0.1. The zero-sized video falls back
  // to 16:9 and so matches the 1600 by 900 screen.
  it.each([
    [{ width: 1920, height: 1080 }, { width: 1600, height: 900 }, false],
    [{ width: 1920, height: 1080 }, { width: 1024, height: 768 }, true],
    [{ width: 0, height: 0 }, { width: 1600, height: 900 }, false],
    [{ width: 640, height: 480 }, { width: 1024, height: 768 }, false],
  ])('video %o on screen %o differ: %s', (video, screen, differ) =>
    expect(aspectsDiffer(video, screen)).toBe(differ),
  );
});

describe('layouts and the episode strip', () => {
  const bench = (o: { tv: boolean; full: boolean; alt: boolean; list?: boolean }) => {
    const b = inputBench({ isTv: o.tv });
    b.controller.isFullScreen = o.full;
    b.controller.alternativeUi = o.alt;
    // The rule asks only whether `episodeList` is defined, so a string is enough here; leaving
    // `list` out of a row means there is one.
    if (o.list !== false) b.controller.dataSource = { episodeList: 'list' } as never;
    return b.controller;
  };

  it.each([
    { tv: true, full: true, alt: true, layout: 'tv' },
    { tv: false, full: true, alt: true, layout: 'alternative' },
    { tv: false, full: false, alt: true, layout: 'phone' },
    { tv: false, full: true, alt: false, layout: 'phone' },
  ])('TV $tv, fullscreen $full, alternative $alt: $layout', ({ layout, ...o }) =>
    expect(layoutOf(bench(o))).toBe(layout),
  );

  // Heights 500 and 501 pin the limit as inclusive for the alternative look; without that look, a
  // height of 800 is no obstacle.
  it.each([
    { tv: false, full: true, alt: false, pip: false, h: 800, shown: true },
    { tv: false, full: false, alt: false, pip: false, h: 800, shown: false },
    { tv: true, full: false, alt: false, pip: false, h: 800, shown: true },
    { tv: false, full: true, alt: false, pip: true, h: 800, shown: false },
    { tv: false, full: true, alt: true, pip: false, h: 500, shown: true },
    { tv: false, full: true, alt: true, pip: false, h: 501, shown: false },
    // The alternative look is asked for on TV too: the tall-screen rule still applies.
    { tv: true, full: true, alt: true, pip: false, h: 720, shown: false },
    { tv: false, full: true, alt: false, pip: false, h: 800, shown: false, list: false },
  ])('TV $tv, fullscreen $full, alternative $alt, pip $pip, height $h: strip $shown', (row) =>
    expect(episodeStripShown(bench(row), { isPip: row.pip, screenHeight: row.h })).toBe(row.shown),
  );
});
