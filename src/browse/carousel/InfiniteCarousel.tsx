import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CarouselController, CarouselScrollPosition } from './CarouselController';
import {
  builtCells,
  CAROUSEL_CENTER_KEY,
  carouselAnchor,
  cellAt,
  itemOfIndex,
  revealOffset,
} from './carouselMetrics';
import { CarouselSnapPhysics, PlatformScrollPhysics, type ScrollPhysics } from './carouselPhysics';
import { toleranceFor } from './simulation';
import { VelocityTracker } from './velocityTracker';
import './infiniteCarousel.css';

export interface InfiniteCarouselProps {
  /** How many distinct items there are. */
  readonly itemCount: number;
  /** The width of every item, in CSS pixels. */
  readonly itemExtent: number;
  /**
   * Builds the view of one cell: `item` is the item it shows (0 to count − 1), `realIndex` its place
   * counted from cell 0 (negative left of it in a looping carousel, so cell −1 of three items shows item 2).
   */
  readonly itemBuilder: (item: number, realIndex: number) => ReactNode;
  /** Owns the position: its initial item, the current item and moves to an item. */
  readonly controller?: CarouselController;
  /** Wraps around endlessly in both directions. Default true. */
  readonly loop?: boolean;
  /** The current item rests in the middle of the viewport, else at its leading edge. Default true. */
  readonly center?: boolean;
  /** How a drag comes to rest; by default every release settles with an item aligned. */
  readonly physics?: ScrollPhysics | null;
  /** The strip's height (CSS); by default that of its tallest built cell. */
  readonly height?: number | string;
  readonly className?: string;
  readonly 'aria-label'?: string;
}

/** Pixels of cells built beyond either edge of the viewport, so that focus and drags find them there. */
const CACHE_EXTENT = 250;
/** Pointer travel before a press becomes a drag. */
const TOUCH_SLOP = 10;
const MOUSE_SLOP = 4;
/** Release velocities (pixels per second) below the first count as none; above the second are capped. */
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;
/** A wheel or touchpad pause after which the strip settles on an item. */
const WHEEL_SETTLE_MS = 120;
const REVEAL_MS = 300;

type Range = { first: number; last: number } | null;

const sameRange = (a: Range, b: Range) =>
  a === b || (a !== null && b !== null && a.first === b.first && a.last === b.last);

function defaultPhysics(): ScrollPhysics {
  const dpr = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  return new CarouselSnapPhysics(new PlatformScrollPhysics(toleranceFor(dpr)));
}

/**
 * A horizontal strip of equally wide items that can wrap around endlessly and always comes to rest with an
 * item aligned. Drag or fling it with a finger or the mouse (or a touchpad); on a remote the focused item
 * is scrolled into view. Only the cells in or near the viewport are built. No scrollbar shows.
 *
 * The position starts at `controller.initialItem` × `itemExtent`; `controller.currentItem` tells the item
 * it rests at and `controller.animateToItem` moves it.
 */
export function InfiniteCarousel(props: InfiniteCarouselProps) {
  const { itemCount, itemExtent } = props;
  const loop = props.loop ?? true;
  const center = props.center ?? true;
  const [ownController] = useState(() => new CarouselController());
  const controller = props.controller ?? ownController;
  const physics = props.physics;
  // A position belongs to its controller and physics; extent, count and loop are applied as they change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  const position = useMemo(
    () =>
      new CarouselScrollPosition(
        { itemExtent, itemCount, loop },
        controller.initialItem,
        physics ?? defaultPhysics(),
      ),
    [controller, physics],
  );

  const viewport = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLUListElement>(null);
  const [width, setWidth] = useState(0);
  const anchor = carouselAnchor(center, width, itemExtent);
  const compute = (): Range =>
    builtCells({
      pixels: position.pixels,
      viewportWidth: width,
      anchor,
      itemExtent,
      itemCount,
      loop,
      cacheExtent: CACHE_EXTENT,
    });
  const [range, setRange] = useState<Range>(null);
  const shown = useRef<Range>(null);
  shown.current = range;

  // Cell `first` sits at the start of the strip; the strip moves under the viewport with the position.
  const place = () => {
    const s = strip.current;
    const v = viewport.current;
    if (!s || !v) return;
    const first = shown.current?.first ?? 0;
    s.style.transform = `translate3d(${anchor * width + first * itemExtent - position.pixels}px, 0, 0)`;
    v.dataset.currentItem = String(itemOfIndex(position.itemIndex, itemCount));
    v.dataset.realIndex = String(position.itemIndex);
    v.dataset.pixels = String(Math.round(position.pixels * 100) / 100);
  };
  const latest = useRef({ place, compute });
  latest.current = { place, compute };

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      setWidth(w);
      position.applyViewport(w);
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [position]);

  useEffect(() => {
    const detach = controller.attach(position);
    const unsubscribe = position.subscribe(() => {
      const next = latest.current.compute();
      if (!sameRange(next, shown.current)) setRange(next);
      latest.current.place();
    });
    return () => {
      unsubscribe();
      detach();
      position.stop();
    };
  }, [controller, position]);

  useLayoutEffect(() => {
    position.applyLayout({ itemExtent, itemCount, loop });
    const next = compute();
    if (!sameRange(next, range)) setRange(next);
    place();
  });

  usePointerDrag(viewport, position);
  useWheelScroll(viewport, position);
  useRevealFocus(viewport, position, () => ({ width, anchor, center, loop }));

  const cells: ReactNode[] = [];
  if (range)
    for (let r = range.first; r <= range.last; r++) {
      const cell = cellAt(r, itemCount);
      cells.push(
        <li
          key={r}
          className="infinite-carousel__cell"
          data-item={cell.item}
          data-real-index={r}
          data-center-key={r === 0 ? CAROUSEL_CENTER_KEY : undefined}
          style={{ width: itemExtent }}
        >
          {props.itemBuilder(cell.item, cell.realIndex)}
        </li>,
      );
    }

  return (
    <div
      ref={viewport}
      className={`infinite-carousel${props.className ? ` ${props.className}` : ''}`}
      style={{ height: props.height }}
      data-loop={loop || undefined}
      data-center={center || undefined}
    >
      <ul ref={strip} className="infinite-carousel__strip" aria-label={props['aria-label']}>
        {cells}
      </ul>
    </div>
  );
}

/** Drags with a finger or the mouse move the strip; the release hands the velocity to the physics. */
function usePointerDrag(viewport: React.RefObject<HTMLDivElement | null>, position: CarouselScrollPosition) {
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const tracker = new VelocityTracker();
    let press: { id: number; x: number; y: number; slop: number; held: boolean } | null = null;
    let dragging = false;
    let lastX = 0;
    let swallowClick = false;

    const onDown = (e: PointerEvent) => {
      if (press || (e.pointerType === 'mouse' && e.button !== 0)) return;
      // A press on a moving strip only stops it: it is no tap on the item under it.
      const moving = position.isMoving;
      if (moving) position.hold();
      swallowClick = moving;
      press = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        slop: e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP,
        held: moving,
      };
      tracker.reset();
      tracker.add(e.timeStamp, e.clientX);
    };
    const onMove = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      tracker.add(e.timeStamp, e.clientX);
      if (!dragging) {
        const dx = e.clientX - press.x;
        const dy = e.clientY - press.y;
        if (Math.abs(dx) > press.slop && Math.abs(dx) > Math.abs(dy)) {
          dragging = true;
          swallowClick = true;
          position.dragStart();
          try {
            el.setPointerCapture(e.pointerId);
          } catch {
            // the pointer may have gone already
          }
          // The drag counts from where the press began, so the strip catches up with the pointer.
          position.dragUpdate(dx);
          lastX = e.clientX;
        } else if (Math.abs(dy) > press.slop) {
          // A vertical move belongs to the page.
          if (press.held) position.goBallistic(0);
          press = null;
        }
        return;
      }
      e.preventDefault();
      position.dragUpdate(e.clientX - lastX);
      lastX = e.clientX;
    };
    const finish = (e: PointerEvent, cancelled: boolean) => {
      if (!press || e.pointerId !== press.id) return;
      if (dragging) {
        const v = cancelled ? 0 : tracker.velocity(e.timeStamp);
        const fling =
          Math.abs(v) < MIN_FLING_VELOCITY ? 0 : Math.sign(v) * Math.min(Math.abs(v), MAX_FLING_VELOCITY);
        position.dragEnd(fling);
      } else if (press.held) position.goBallistic(0);
      press = null;
      dragging = false;
    };
    const onUp = (e: PointerEvent) => finish(e, false);
    const onCancel = (e: PointerEvent) => finish(e, true);
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onDragStart = (e: DragEvent) => e.preventDefault();

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onCancel);
    el.addEventListener('click', onClick, true);
    el.addEventListener('dragstart', onDragStart);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onCancel);
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('dragstart', onDragStart);
    };
  }, [viewport, position]);
}

/** A sideways wheel or touchpad swipe moves the strip; it settles on an item once the swipe pauses. */
function useWheelScroll(viewport: React.RefObject<HTMLDivElement | null>, position: CarouselScrollPosition) {
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (e: WheelEvent) => {
      const dx = e.deltaX !== 0 ? e.deltaX : e.shiftKey ? e.deltaY : 0;
      if (dx === 0 || Math.abs(dx) < Math.abs(e.shiftKey ? 0 : e.deltaY)) return;
      e.preventDefault();
      const scale = e.deltaMode === 1 ? 40 : e.deltaMode === 2 ? el.clientWidth : 1;
      position.scrollBy(dx * scale);
      clearTimeout(settle);
      settle = setTimeout(() => position.goBallistic(0), WHEEL_SETTLE_MS);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(settle);
      el.removeEventListener('wheel', onWheel);
    };
  }, [viewport, position]);
}

/** A cell that takes the focus (the remote's arrows, the tab key) is scrolled fully into view. */
function useRevealFocus(
  viewport: React.RefObject<HTMLDivElement | null>,
  position: CarouselScrollPosition,
  geometry: () => { width: number; anchor: number; center: boolean; loop: boolean },
) {
  const latest = useRef(geometry);
  latest.current = geometry;
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const onFocus = (e: FocusEvent) => {
      if (position.isDragging) return;
      const cell = (e.target as Element | null)?.closest<HTMLElement>('[data-real-index]');
      if (!cell || !el.contains(cell)) return;
      const g = latest.current();
      const target = revealOffset({
        realIndex: Number(cell.dataset.realIndex),
        pixels: position.pixels,
        viewportWidth: g.width,
        anchor: g.anchor,
        itemExtent: position.layout.itemExtent,
        center: g.center,
      });
      if (target === null) return;
      const max = position.maxScrollExtent;
      const to = g.loop ? target : Math.min(Math.max(0, max), Math.max(0, target));
      void position.animateTo(to, REVEAL_MS);
    };
    el.addEventListener('focusin', onFocus);
    return () => el.removeEventListener('focusin', onFocus);
  }, [viewport, position]);
}
