/*
 * Mounts the carousel in StrictMode with a fixed 390 px viewport and reads the result back from
 * the DOM: which cells exist, and the position written to the viewport's data attributes. `show`
 * renders it around a controller the test keeps, so a test can move the strip from outside and
 * compare both sides. The mounted root is shared with the cleanup hook.
 */
import { act, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MountedRoot, mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { CarouselController } from './CarouselController';
import { InfiniteCarousel } from './InfiniteCarousel';

let mounted: MountedRoot | null = null;
beforeEach(() => {
  // happy-dom lays nothing out: give every element the width of a phone's viewport
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = null;
  vi.restoreAllMocks();
});

function show(
  controller: CarouselController,
  props: { loop?: boolean; center?: boolean; count?: number } = {},
) {
  const m = mountRoot();
  mounted = m;
  const built: string[] = [];
  // The first render has no cells, since the width is measured in a layout effect. `act` flushes
  // the renders that follow before the DOM is queried.
  act(() =>
    m.root.render(
      <StrictMode>
        <InfiniteCarousel
          aria-label="Лента"
          controller={controller}
          itemCount={props.count ?? 3}
          itemExtent={120}
          loop={props.loop}
          center={props.center}
          itemBuilder={(item, real) => {
            built.push(`${real}:${item}`);
            return <button type="button">{`Элемент ${item}`}</button>;
          }}
        />
      </StrictMode>,
    ),
  );
  const viewport = m.host.querySelector<HTMLElement>('.infinite-carousel')!;
  const cells = () =>
    [...m.host.querySelectorAll<HTMLElement>('li')].map((li) => `${li.dataset.realIndex}:${li.dataset.item}`);
  return { viewport, cells, built };
}

describe('InfiniteCarousel', () => {
  it('builds the cells around the centre of a looping strip, both sections, each with its item', () => {
    const controller = new CarouselController();
    const v = show(controller);
    // centred: cell 0 sits at 135 px; 250 px are built beyond either edge
    expect(v.cells()).toEqual(['-4:2', '-3:0', '-2:1', '-1:2', '0:0', '1:1', '2:2', '3:0', '4:1']);
    // Entries read real index, then item. StrictMode renders repeatedly, so the list holds repeats
    // and is checked for membership.
    expect(v.built).toContain('-1:2');
    expect(v.viewport.dataset.currentItem).toBe('0');
  });

  it('without a loop builds only its own cells and starts at the initial item', () => {
    const controller = new CarouselController(4);
    const v = show(controller, { loop: false, center: false, count: 12 });
    expect(v.viewport.dataset.pixels).toBe('480');
    // With the anchor at 0, cells overlapping 480 − 250 = 230 to 480 + 390 + 250 = 1120 are built:
    // cell 1 ends at 240 and cell 9 starts at 1080.
    expect(v.cells()).toEqual(['1:1', '2:2', '3:3', '4:4', '5:5', '6:6', '7:7', '8:8', '9:9']);
    expect(controller.currentItem).toBe(4);
  });

  it('follows its controller and lets go of it when it leaves, also through a remount at once', () => {
    const controller = new CarouselController();
    const v = show(controller);
    // StrictMode runs the effects, cleans them up and runs them again, so a missed detach would
    // leave two positions here.
    expect(controller.positions).toHaveLength(1);
    act(() => controller.jumpToItem(-1));
    expect([controller.currentItem, v.viewport.dataset.realIndex]).toEqual([2, '-1']);
    // The built range moves one cell left with the strip, and −5 wraps to item 1 of three.
    expect(v.cells()[0]).toBe('-5:1');
    unmountRoot(mounted!);
    // Keeps the cleanup hook from unmounting the same root twice.
    mounted = null;
    expect(controller.hasClients).toBe(false);
  });
});
