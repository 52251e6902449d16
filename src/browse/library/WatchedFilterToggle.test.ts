/*
 * Checks filterToggleShown as a pure function; each row gives the shows left after filtering,
 * whether the filter is on, the shows loaded and the expected visibility.
 */
import { describe, expect, it } from 'vitest';
import { filterToggleShown } from './WatchedFilterToggle';

describe('when the hide-viewed toggle shows', () => {
  it.each([
    ['a list with shows', 3, false, 3, true],
    ['a filtered list with shows left', 1, true, 3, true],
    ['an empty list', 0, false, 0, false],
    ['an empty list with the filter on', 0, true, 0, false],
    ['a filter that hides every show: the way back stays', 0, true, 4, true],
  ])('%s: %s', (_case, shown, hideViewed, loaded, visible) => {
    expect(filterToggleShown(shown, hideViewed, loaded)).toBe(visible);
  });
});
