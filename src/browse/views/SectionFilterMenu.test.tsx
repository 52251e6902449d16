/*
 * Checks the section-to-icon mapping directly, then drives the rendered menu through one choice.
 * The provider, the button's icon and the highlighted row have to agree before the click and after
 * it, so the test reads both the DOM and the container.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { librarySectionProvider } from '../../core/state/librarySection';
import { SectionFilterMenu, sectionMenuIcon } from './SectionFilterMenu';
import { type ShownViews, showViews } from './testing/viewsTestKit';

let shown: ShownViews | null = null;
afterEach(() => shown?.unmount());

describe('section filter menu', () => {
  // An id that is no library section falls back to the same icon as 'all'.
  it.each([
    ['all', 58332],
    ['movie', 58381],
    ['series', 58904],
    ['anime', 58016],
    ['unknown', 58332],
  ])('section %s shows icon %i', (section, icon) => {
    expect(sectionMenuIcon(section)).toBe(icon);
  });

  it('shows the section it is on, highlights it in the menu and sets the one chosen', async () => {
    shown = await showViews('phone');
    const s = shown;
    // Set before rendering, so the first render already starts from 'anime'.
    s.container.read(librarySectionProvider.notifier).state = 'anime';
    await s.render(<SectionFilterMenu />);
    const button = s.host.querySelector<HTMLButtonElement>('button[aria-label="Раздел"]')!;
    expect(button.querySelector('.app-icon')!.getAttribute('data-icon')).toBe('58016');

    // `act` flushes the updates, so the menu rows are in the DOM when they are queried next.
    act(() => button.click());
    const rows = [...s.host.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    expect(
      rows.map((r) => [r.querySelector('.popup-menu__title')?.textContent, r.hasAttribute('data-current')]),
    ).toEqual([
      ['Все разделы', false],
      ['Фильмы', false],
      ['Сериалы', false],
      ['Аниме', true],
    ]);
    act(() => rows[0]!.click());
    expect(s.container.read(librarySectionProvider)).toBe('all');
    // The same button element is read again, which shows that it follows the provider without a
    // new render call.
    expect(button.querySelector('.app-icon')!.getAttribute('data-icon')).toBe('58332');
  });
});
