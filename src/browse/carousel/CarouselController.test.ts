/*
 * Drives the scroll position and its controller without a DOM, on a clock that moves when a test
 * steps it. `attached` builds a position with 120 px items, attaches it to a controller and gives
 * it a viewport, after which the tests drag, animate and step frames, comparing raw pixels with
 * the real index and the wrapped item. A motion started by a release or an animation makes no
 * progress until `frame` or `settle` runs.
 */
import { describe, expect, it } from 'vitest';
import { CarouselController, CarouselScrollPosition } from './CarouselController';
import type { CarouselTicker } from './carouselTicker';
import { EASE } from './simulation';

/** A frame clock moved by hand, 60 frames a second. */
function manualTicker() {
  let now = 0;
  let waiting: (() => void)[] = [];
  const ticker: CarouselTicker = {
    now: () => now,
    frame(cb) {
      waiting.push(cb);
      return () => {
        waiting = waiting.filter((w) => w !== cb);
      };
    },
  };
  const frame = () => {
    now += 1000 / 60;
    // The queue is swapped out before its callbacks run, because an unfinished motion asks for its
    // next frame from inside its callback. That request must land in the new list, or the loop
    // would keep running within a single frame.
    const run = waiting;
    waiting = [];
    for (const cb of run) cb();
  };
  return {
    ticker,
    frame,
    /** Runs frames until nothing waits for one (at most ten seconds of them). */
    settle() {
      for (let i = 0; i < 600 && waiting.length > 0; i++) frame();
    },
  };
}

function attached(opts: { initialItem?: number; itemCount?: number; loop?: boolean; width?: number } = {}) {
  const clock = manualTicker();
  const controller = new CarouselController(opts.initialItem ?? 0);
  const position = new CarouselScrollPosition(
    { itemExtent: 120, itemCount: opts.itemCount ?? 3, loop: opts.loop ?? true },
    controller.initialItem,
    undefined,
    clock.ticker,
  );
  controller.attach(position);
  // The scroll range is set here: endless for a loop, starting at 0 otherwise.
  position.applyViewport(opts.width ?? 390);
  return { clock, controller, position };
}

describe('CarouselController', () => {
  it('starts its position at the initial item times the extent: 4 × 120 is 480', () => {
    const { position, controller } = attached({ initialItem: 4, itemCount: 10 });
    expect([position.pixels, position.itemIndex, controller.currentItem]).toEqual([480, 4, 4]);
  });

  it('a three-item loop dragged right past item 0 rests on item 2 at real index −1, then on item 1', () => {
    const { clock, controller, position } = attached();
    const drag = (dx: number) => {
      position.dragStart();
      position.dragUpdate(dx);
      position.dragEnd(0);
      clock.settle();
    };
    // Content follows the pointer, so 70 px to the right takes the offset from 0 to −70. That is
    // nearer −120 than 0, and index −1 of three items is item 2.
    drag(70);
    expect([position.pixels, position.itemIndex, controller.currentItem]).toEqual([-120, -1, 2]);
    // From −120 the offset goes to −195, which is 1.625 extents left of 0 and snaps to −2 × 120.
    drag(75);
    expect([position.pixels, position.itemIndex, controller.currentItem]).toEqual([-240, -2, 1]);
  });

  it('animates every attached position to an item in 300 ms on the ease curve, then answers', async () => {
    const { clock, controller, position } = attached({ itemCount: 10, loop: false });
    const other = new CarouselScrollPosition(
      { itemExtent: 60, itemCount: 10, loop: false },
      0,
      undefined,
      clock.ticker,
    );
    controller.attach(other);
    other.applyViewport(390);
    let done = false;
    const moving = controller.animateToItem(5).then(() => {
      done = true;
    });
    // Nine frames of 1000 / 60 ms make 150 ms, half of the 300. The targets differ, 5 × 120 and 5
    // × 60, because each position multiplies the index by its own extent.
    for (let i = 0; i < 9; i++) clock.frame();
    // 150 ms in
    expect(position.pixels).toBeCloseTo(600 * EASE(0.5), 5);
    expect(other.pixels).toBeCloseTo(300 * EASE(0.5), 5);
    for (let i = 0; i < 9; i++) clock.frame();
    await moving;
    expect([done, position.pixels, other.pixels, controller.currentItem]).toEqual([true, 600, 300, 5]);
  });

  it('a new drag stops an animation, whose promise still settles', async () => {
    const { clock, controller, position } = attached({ itemCount: 10, loop: false });
    const moving = controller.animateToItem(5);
    clock.frame();
    position.dragStart();
    // Would hang if the interrupted motion left its promise pending.
    await moving;
    const at = position.pixels;
    clock.frame();
    expect(position.pixels).toBe(at);
  });

  it('without a loop a drag stops at either end and the release rests on the last item', () => {
    const { clock, position, controller } = attached({ itemCount: 3, loop: false, initialItem: 2 });
    position.dragStart();
    // Asks for 240 + 500 = 740, which is clamped to the last item's offset, 2 × 120.
    position.dragUpdate(-500);
    expect(position.pixels).toBe(240);
    position.dragEnd(-3000);
    clock.settle();
    expect([position.pixels, controller.currentItem]).toEqual([240, 2]);
  });

  it('tells the initial item while no carousel is attached, never a negative one', () => {
    expect([new CarouselController(3).currentItem, new CarouselController(-2).currentItem]).toEqual([3, 0]);
  });
});
