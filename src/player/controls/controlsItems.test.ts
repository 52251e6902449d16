import { describe, expect, it } from 'vitest';
import type { PlayerMenuItem } from '../model/playerMenuItem';
import { aspectsDiffer, stripItems } from './controlsItems';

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
    const items = stripItems({ adItems: [], settings: [one], speed: one, extra: extra(7, 4), more() {} });
    expect(titles(items)).toEqual(['s', 's', 'x0', 'x1', 'x2', 'x3', 'Доп. меню']);
  });
});

describe('aspect test', () => {
  it.each([
    [{ width: 1920, height: 1080 }, { width: 1600, height: 900 }, false],
    [{ width: 1920, height: 1080 }, { width: 1024, height: 768 }, true],
    [{ width: 0, height: 0 }, { width: 1600, height: 900 }, false],
    [{ width: 640, height: 480 }, { width: 1024, height: 768 }, false],
  ])('video %o on screen %o differ: %s', (video, screen, differ) =>
    expect(aspectsDiffer(video, screen)).toBe(differ),
  );
});
