/*
 * Covers the cell count on its own first, then a rendered row of three items on a phone view. The
 * rendered test reads labels and rating rows back from the DOM and clicks the last card. The view
 * lives in `shown`, so it is unmounted even when an assertion fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PosterRow, posterRowCells } from './PosterRow';
import { channelItem, type ShownViews, showViews } from './testing/viewsTestKit';

let shown: ShownViews | null = null;
afterEach(() => shown?.unmount());

describe('poster row', () => {
  it.each([
    [3, true, 4],
    [3, false, 3],
    [0, true, 1],
  ])('%i items, show-all %s: %i cells', (items, showAll, cells) => {
    expect(posterRowCells(items, showAll)).toBe(cells);
  });

  it('builds a card per item and ends with "Показать всё", which has no rating row and runs its action', async () => {
    shown = await showViews('phone');
    let all = 0;
    const items = [
      channelItem(1, { kinopoisk: '7.5', quality: 'HDTVRip' }),
      channelItem(2, { kinopoisk: '0' }),
      channelItem(3, { kinopoisk: '8' }),
    ];
    await shown.render(<PosterRow items={items} onShowAll={() => all++} label="Ряд" />);
    const cells = [...shown.host.querySelectorAll('li')];
    const taps = cells.map((c) => c.querySelector<HTMLButtonElement>('button.poster-card__tap')!);
    expect(taps.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Шоу 1',
      'Шоу 2',
      'Шоу 3',
      'Показать всё',
    ]);
    // Works on a clone, so swapping icon elements for readable characters leaves the rendered row
    // untouched.
    const rowText = (c: Element) => {
      const row = c.querySelector('[data-testid="rating-row"]');
      if (!row) return null;
      const text = row.cloneNode(true) as Element;
      for (const icon of text.querySelectorAll('.app-icon'))
        icon.replaceWith(icon.getAttribute('data-icon') === '58876' ? '★' : '?');
      return text.textContent;
    };
    // The second item has rating '0' and no quality, so it gets no row, just like the "show all"
    // card.
    expect(cells.map(rowText)).toEqual(['★7.5HDTVRip', null, '★8', null]);
    taps[3]!.click();
    expect(all).toBe(1);
  });
});
