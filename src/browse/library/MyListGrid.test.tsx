/*
 * Renders the look grid and its filter toggle together over a fake list holder and checks what the
 * page shows and asks for. A test hands open() the states the provider is to start with, one per
 * build, and gets back the page element and the array of fakes, which grows as the provider is
 * built again. Buttons are found by their label, and results are read from the DOM, the number of
 * fakes built and their asked log. Those last two tell a retry that rebuilds the list from one
 * that the existing holder handles.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LookItem } from '../../core/models';
import { lookListProvider } from '../../core/state';
import { AsyncValue, StateNotifier } from '../../platform/state';
import { type ShownViews, showViews } from '../views/testing/viewsTestKit';
import { MyListGrid } from './MyListGrid';
import { lookItem } from './testing/lookItems';
import { WatchedFilterToggle } from './WatchedFilterToggle';

type Look = AsyncValue<readonly LookItem[]>;

const show = lookItem;

/** The look list as the views read it, recording what they ask of it. */
class FakeLook extends StateNotifier<Look> {
  hideViewed = false;
  /**
   * What a second toggle puts back; open() fills it from the starting state, so it must be set
   * before the filter is flipped.
   */
  items: LookItem[] = [];
  needsReload = false;
  readonly asked: string[] = [];
  loadMore(i: number) {
    this.asked.push(`more ${i}`);
  }
  retry() {
    this.asked.push('retry');
  }
  toggleHideViewed() {
    this.hideViewed = !this.hideViewed;
    this.asked.push('toggle');
    // Hiding empties the whole list, as if each show were viewed, so the grid can be tested with
    // no tiles left.
    this.state = AsyncValue.data(this.hideViewed ? [] : this.items);
  }
}

/**
 * Kept outside the tests so that afterEach can unmount the page even when an assertion throws
 * midway.
 */
let shown: ShownViews | null = null;
afterEach(() => {
  shown?.unmount();
  shown = null;
});

async function open(device: 'phone' | 'tv', ...states: Look[]) {
  const built: FakeLook[] = [];
  shown = await showViews(device, [
    lookListProvider('series').overrideWith(() => {
      // Build n takes state n, and builds past the end repeat the last one: with two states,
      // builds 0, 1, 2 take indexes 0, 1, 1. The index relies on the push coming after it.
      const fake = new FakeLook(states[Math.min(built.length, states.length - 1)]!);
      fake.items = [...(fake.state.value ?? [])];
      built.push(fake);
      return fake as never;
    }),
  ]);
  await shown.render(
    <>
      <WatchedFilterToggle section="series" textMode={device === 'tv'} />
      <MyListGrid section="series" />
    </>,
  );
  return { host: shown.host, built };
}

const buttons = (host: HTMLElement) =>
  [...host.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent);
const press = (host: HTMLElement, label: string) =>
  act(async () =>
    [...host.querySelectorAll('button')]
      .find((b) => (b.getAttribute('aria-label') ?? b.textContent) === label)!
      .click(),
  );

describe('the look grid and its toggle', () => {
  it('loading shows the indicator and no toggle', async () => {
    const { host } = await open('phone', AsyncValue.loading());
    expect(host.querySelector('[role="progressbar"][aria-label="Загрузка"]')).not.toBeNull();
    expect(buttons(host)).toEqual([]);
  });

  it('a failed first page replaces the grid; its retry builds the list again', async () => {
    const { host, built } = await open('phone', AsyncValue.error('Ошибка сети'), AsyncValue.data([show(1)]));
    expect(host.textContent).toContain('Ошибка сети');
    await press(host, 'Попробовать ещё раз');
    expect(built).toHaveLength(2);
    expect(host.textContent).toContain('Сериал 1');
  });

  it('a failed later page keeps the shows and retries through the holder', async () => {
    // The error carries the two shows as its value, which is what keeps the grid on screen instead
    // of the full error view.
    const { host, built } = await open('phone', AsyncValue.error('Ошибка сети', [show(1), show(2)]));
    expect(host.textContent).toContain('Сериал 2');
    await press(host, 'Попробовать ещё раз');
    expect(built[0]!.asked).toContain('retry');
    expect(built).toHaveLength(1);
  });

  it('on a phone each tile has its remove button, the icon toggle flips the filter', async () => {
    const { host, built } = await open('phone', AsyncValue.data([show(1), show(2)]));
    expect(buttons(host)).toEqual([
      'Скрыть просмотренное',
      'Сериал 1',
      'Удалить из списка',
      'Серия 3',
      'Сериал 2',
      'Удалить из списка',
      'Серия 3',
    ]);
    // Only the presence of both requests is checked, so repeated or reordered calls from the grid
    // do not fail the test.
    expect(built[0]!.asked).toEqual(expect.arrayContaining(['more 0', 'more 1']));
    expect(host.querySelector('[data-icon="984303"]')).not.toBeNull();
    await press(host, 'Скрыть просмотренное');
    // Every show hidden: the grid is empty and the way back stays.
    expect(buttons(host)).toEqual(['Показать просмотренное']);
    expect(host.querySelector('[data-icon="62625"]')).not.toBeNull();
  });

  it('on a TV the toggle is a text button and the tiles have nothing else to focus', async () => {
    const { host } = await open('tv', AsyncValue.data([show(1)]));
    expect(buttons(host)).toEqual(['Скрыть просмотренное', 'Сериал 1']);
    expect(host.querySelector('.watched-filter-toggle')?.textContent).toBe('Скрыть просмотренное');
  });
});
