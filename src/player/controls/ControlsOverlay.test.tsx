/*
 * Renders ControlsOverlay into a real DOM host and checks what ends up on the page: how many
 * bottom bars there are and how high they sit, the surface of the buttons, the centre background
 * during a swipe, and where the focus rests. The `overlay` helper builds a scope by hand around an
 * input bench and renders it into the `root` that is mounted anew for each test. Calling it twice
 * in one test renders again into the same root, which is how the focus test flips the loading
 * state.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ProviderScope } from '../../platform/state';
import { mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { inputBench } from '../testing/inputTestBench';
import { controlsInputOf, controlsInputSlots } from './ControlsInput';
import { ControlsOverlay, type OverlayScope } from './ControlsOverlay';
import { layoutOf } from './controlsItems';
import { noControlsMenus } from './controlsMenus';

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  ({ host, root } = mountRoot());
});
afterEach(() => unmountRoot({ host, root }));

function overlay(o: {
  tv: boolean;
  full: boolean;
  alt: boolean;
  list: boolean;
  withInput?: boolean;
  loading?: boolean;
}) {
  const b = inputBench({ isTv: o.tv });
  b.controller.isFullScreen = o.full;
  b.controller.alternativeUi = o.alt;
  // Only the two fields these cases need are set, and the cast lets the partial object pass as a
  // data source. With no `episodeList` the strip has nothing to draw.
  if (o.list) b.controller.dataSource = { episodeList: 'list', notificationConfiguration: {} } as never;
  const scope: OverlayScope = {
    state: b.state,
    controller: b.controller,
    layout: layoutOf(b.controller),
    visible: true,
    scale: 1,
    loading: o.loading ?? false,
    isAd: false,
    isAdSource: false,
    menus: noControlsMenus,
  };
  // `act` flushes the render and its effects, so callers can query the DOM as soon as `overlay`
  // returns.
  act(() =>
    root.render(
      <ProviderScope container={b.container}>
        <div data-controls-scope="" tabIndex={-1}>
          {o.withInput ? (
            controlsInputSlots.wrapBody(b.state, <ControlsOverlay o={scope} />)
          ) : (
            <ControlsOverlay o={scope} />
          )}
        </div>
      </ProviderScope>,
    ),
  );
  return b;
}

const bottomBars = () => [...host.querySelectorAll<HTMLElement>('[data-testid="controls-bottom-bar"]')];

it.each([
  { tv: false, full: false, alt: false, list: false, bars: 1, bottom: '0px' },
  { tv: false, full: true, alt: true, list: false, bars: 1, bottom: '0px' },
  { tv: true, full: false, alt: false, list: true, bars: 1, bottom: '10px' },
  { tv: false, full: true, alt: false, list: true, bars: 1, bottom: '10px' },
  // On a screen taller than 500 the alternative look leaves the strip out, so the bar is not raised.
  { tv: false, full: true, alt: true, list: true, bars: 1, bottom: '0px' },
  // The alternative look on TV drops the bottom bar, as it does in the alternative fullscreen layout.
  { tv: true, full: true, alt: true, list: false, bars: 0, bottom: undefined },
])(
  'TV $tv, fullscreen $full, alternative $alt, episode list $list: $bars bottom bar(s) at $bottom',
  (row) => {
    // The expected offsets hold only on a tall window, because the overlay compares
    // `window.innerHeight` with 500.
    expect(window.innerHeight).toBeGreaterThan(500);
    overlay(row);
    const bars = bottomBars();
    expect(bars).toHaveLength(row.bars);
    // With no bars the optional chain gives undefined, which is the value the last row expects.
    expect(bars[0]?.style.bottom).toBe(row.bottom);
  },
);

it('every button of the overlay sits on a clipping surface with round corners that shows the focus', () => {
  overlay({ tv: true, full: false, alt: false, list: false });
  const buttons = [...host.querySelectorAll<HTMLButtonElement>('button')];
  expect(buttons.length).toBeGreaterThan(0);
  const surfaces = buttons.map((b) => [b.className, b.style.borderRadius, b.style.overflow]);
  // Arrays in a Set compare by identity, so each one is turned into a string such as
  // "controls-button,60px,hidden". A result set of one entry proves that all buttons share that
  // surface.
  expect(new Set(surfaces.map(String))).toEqual(new Set([String(['controls-button', '60px', 'hidden'])]));
});

it.each([
  { x: 100, background: 'transparent' },
  { x: 700, background: 'rgba(0, 0, 0, 0.8667)' },
])(
  'while a swipe at x $x shows its value the centre background is $background',
  async ({ x, background }) => {
    const b = overlay({ tv: false, full: true, alt: false, list: false, withInput: true });
    const centre = () => host.querySelector<HTMLElement>('[data-testid="controls-centre"]');
    expect(centre()?.style.background).toBe('rgba(0, 0, 0, 0.8667)');
    const adjust = controlsInputOf(b.state).adjust;
    const size = { width: 800, height: 300 };
    // The start is awaited before the update is sent. In a width of 800, x 100 lies in the left
    // half and is expected to adjust brightness, the one case with a transparent backdrop; x 700
    // lies in the right half and keeps the configured colour.
    await act(() => adjust.onAdjustStart(x, size));
    act(() => adjust.onAdjustUpdate(-40, x, size));
    expect(centre()?.style.background).toBe(background);
  },
);

it('the play button takes an empty focus, and leaves the focus where it is when it comes back', () => {
  const shape = { tv: true, full: false, alt: false, list: false };
  overlay(shape);
  const play = () => host.querySelector<HTMLElement>('[aria-label="play-pause"]');
  expect(document.activeElement).toBe(play());
  const item = host.querySelector<HTMLElement>('[data-testid="strip-item"] button');
  // Moves the focus off the play button, so the last check can tell whether the returning button
  // takes it back.
  item?.focus();
  // Each loading flip swaps the play button with the spinner.
  overlay({ ...shape, loading: true });
  expect(play()).toBeNull();
  overlay(shape);
  expect(play()).not.toBeNull();
  expect(document.activeElement).toBe(item);
});
