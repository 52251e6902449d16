import {
  type CarouselMetrics,
  carouselItemIndex,
  carouselMaxScrollExtent,
  initialScrollOffset,
  itemOfIndex,
} from './carouselMetrics';
import { CarouselSnapPhysics, type ScrollPhysics } from './carouselPhysics';
import { animationFrameTicker, type CarouselTicker } from './carouselTicker';
import { EASE, type Simulation } from './simulation';

/** How long `animateToItem` takes. */
export const ANIMATE_TO_ITEM_MS = 300;

export interface CarouselLayout {
  readonly itemExtent: number;
  readonly itemCount: number;
  readonly loop: boolean;
}

type Activity =
  | { readonly kind: 'idle' }
  | { readonly kind: 'drag' }
  | { readonly kind: 'motion'; readonly cancel: () => void; readonly done: () => void };

/**
 * The scroll offset of one carousel on screen, in pixels from cell 0 at the anchor. It knows the item
 * extent, so it can tell the item it rests at; it runs drags, flings and animations frame by frame.
 */
export class CarouselScrollPosition {
  #pixels: number;
  #layout: CarouselLayout;
  #minScrollExtent: number | null = null;
  #reportedMaxScrollExtent: number | null = null;
  #viewportDimension: number | null = null;
  #activity: Activity = { kind: 'idle' };
  readonly #listeners = new Set<() => void>();

  constructor(
    layout: CarouselLayout,
    initialItem: number,
    readonly physics: ScrollPhysics = new CarouselSnapPhysics(),
    private readonly ticker: CarouselTicker = animationFrameTicker,
  ) {
    this.#layout = layout;
    this.#pixels = initialScrollOffset(initialItem, layout.itemExtent);
  }

  get pixels(): number {
    return this.#pixels;
  }

  get layout(): CarouselLayout {
    return this.#layout;
  }

  get minScrollExtent(): number | null {
    return this.#minScrollExtent;
  }

  get maxScrollExtent(): number {
    return carouselMaxScrollExtent({
      ...this.#layout,
      reportedMaxScrollExtent: this.#reportedMaxScrollExtent,
    });
  }

  get viewportDimension(): number | null {
    return this.#viewportDimension;
  }

  /** The item the position rests at (a real index: negative left of cell 0 in a looping carousel). */
  get itemIndex(): number {
    try {
      return carouselItemIndex(
        this.#pixels,
        this.#minScrollExtent,
        this.maxScrollExtent,
        this.#layout.itemExtent,
      );
    } catch {
      return 0;
    }
  }

  get metrics(): CarouselMetrics {
    return {
      minScrollExtent: this.#minScrollExtent,
      maxScrollExtent: this.maxScrollExtent,
      pixels: this.#pixels,
      viewportDimension: this.#viewportDimension,
      axisDirection: 'right',
      itemIndex: this.itemIndex,
    };
  }

  get isDragging(): boolean {
    return this.#activity.kind === 'drag';
  }

  /** A fling, a settle or an animation runs. */
  get isMoving(): boolean {
    return this.#activity.kind === 'motion';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Takes the carousel's current extent, count and loop flag; the offset stays. */
  applyLayout(layout: CarouselLayout): void {
    const l = this.#layout;
    if (l.itemExtent === layout.itemExtent && l.itemCount === layout.itemCount && l.loop === layout.loop)
      return;
    this.#layout = layout;
    this.#emit();
  }

  /**
   * Takes the viewport's width: the scroll range is known from then on (a looping carousel's is endless).
   * A position left outside a shrunken range moves back into it.
   */
  applyViewport(dimension: number): void {
    this.#viewportDimension = dimension;
    this.#minScrollExtent = this.#layout.loop ? Number.NEGATIVE_INFINITY : 0;
    this.#reportedMaxScrollExtent = this.#layout.loop ? Number.POSITIVE_INFINITY : null;
    this.#emit();
    if (this.#activity.kind === 'idle' && this.#outOfRange()) this.goBallistic(0);
  }

  jumpTo(pixels: number): void {
    this.#stop();
    this.#setPixels(pixels);
  }

  /** Moves to `pixels` over `durationMs` on the easing `curve`; answers when there (or when interrupted). */
  animateTo(pixels: number, durationMs: number, curve: (t: number) => number = EASE): Promise<void> {
    this.#stop();
    const from = this.#pixels;
    if (durationMs <= 0 || from === pixels) {
      this.#setPixels(pixels);
      return Promise.resolve();
    }
    const start = this.ticker.now();
    return this.#run((now) => {
      const t = Math.min(1, (now - start) / durationMs);
      this.#setPixels(t >= 1 ? pixels : from + (pixels - from) * curve(t));
      return t >= 1;
    });
  }

  /** A pointer came down on the carousel: whatever motion runs stops there. */
  hold(): void {
    this.#stop();
  }

  dragStart(): void {
    this.#stop();
    this.#activity = { kind: 'drag' };
  }

  /** The pointer moved by `delta` pixels along the axis (rightwards positive): the content follows it. */
  dragUpdate(delta: number): void {
    if (this.#activity.kind !== 'drag') return;
    this.#setPixels(this.#withinRange(this.#pixels - delta));
  }

  /** Moves by a wheel or touchpad step (positive to the right), within the scroll range. */
  scrollBy(delta: number): void {
    this.#stop();
    this.#setPixels(this.#withinRange(this.#pixels + delta));
  }

  /** The pointer was let go moving at `velocity` pixels per second (rightwards positive). */
  dragEnd(velocity: number): void {
    if (this.#activity.kind !== 'drag') return;
    this.#activity = { kind: 'idle' };
    this.goBallistic(-velocity);
  }

  /** Lets the physics carry the position on from its scroll velocity (pixels per second). */
  goBallistic(velocity: number): void {
    this.#stop();
    const min = this.#minScrollExtent ?? 0;
    const simulation = this.physics.createBallisticSimulation(
      {
        pixels: this.#pixels,
        minScrollExtent: min,
        maxScrollExtent: Math.max(min, this.maxScrollExtent),
        itemExtent: this.#layout.itemExtent,
        itemIndex: this.itemIndex,
      },
      velocity,
    );
    if (simulation) void this.#simulate(simulation);
  }

  /** Stops whatever motion runs (the carousel left the screen; it may come back at once). */
  stop(): void {
    this.#stop();
  }

  #withinRange(pixels: number): number {
    const min = this.#minScrollExtent ?? Number.NEGATIVE_INFINITY;
    const max = Math.max(min, this.#layout.loop ? Number.POSITIVE_INFINITY : this.maxScrollExtent);
    return Math.min(max, Math.max(min, pixels));
  }

  #outOfRange(): boolean {
    const min = this.#minScrollExtent ?? 0;
    return this.#pixels < min || this.#pixels > Math.max(min, this.maxScrollExtent);
  }

  #simulate(simulation: Simulation): Promise<void> {
    const start = this.ticker.now();
    return this.#run((now) => {
      const t = (now - start) / 1000;
      if (simulation.isDone(t)) {
        this.#setPixels(simulation.endX);
        return true;
      }
      this.#setPixels(simulation.x(t));
      return false;
    });
  }

  /** Runs a step per frame until it answers true; the promise settles then or when the motion is stopped. */
  #run(step: (now: number) => boolean): Promise<void> {
    return new Promise<void>((resolve) => {
      let cancelFrame = () => {};
      const activity: Activity = {
        kind: 'motion',
        cancel: () => cancelFrame(),
        done: resolve,
      };
      const tick = () => {
        if (this.#activity !== activity) return;
        if (step(this.ticker.now())) {
          this.#activity = { kind: 'idle' };
          resolve();
        } else cancelFrame = this.ticker.frame(tick);
      };
      this.#activity = activity;
      cancelFrame = this.ticker.frame(tick);
    });
  }

  #stop(): void {
    const a = this.#activity;
    this.#activity = { kind: 'idle' };
    if (a.kind === 'motion') {
      a.cancel();
      a.done();
    }
  }

  #setPixels(pixels: number): void {
    if (pixels === this.#pixels) return;
    this.#pixels = pixels;
    this.#emit();
  }

  #emit(): void {
    for (const l of [...this.#listeners]) l();
  }
}

/**
 * Owns the positions of the carousels it is given to: tells the item the carousel shows and moves it to an
 * item. One controller usually serves one carousel; it may outlive a carousel and serve the next.
 */
export class CarouselController {
  readonly #positions: CarouselScrollPosition[] = [];
  readonly #listeners = new Set<() => void>();
  readonly #emit = () => {
    for (const l of [...this.#listeners]) l();
  };

  /** @param initialItem the item (a real index) new positions start at */
  constructor(readonly initialItem = 0) {}

  get positions(): readonly CarouselScrollPosition[] {
    return this.#positions;
  }

  get hasClients(): boolean {
    return this.#positions.length > 0;
  }

  /** Listens to every move of the attached positions, and to positions coming and going. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Called by the carousel. */
  attach(position: CarouselScrollPosition): () => void {
    this.#positions.push(position);
    const unsubscribe = position.subscribe(this.#emit);
    this.#emit();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      unsubscribe();
      const i = this.#positions.indexOf(position);
      if (i >= 0) this.#positions.splice(i, 1);
      this.#emit();
    };
  }

  /**
   * The item the (first) attached carousel shows, from 0 to its count − 1: cell −1 of a five-item loop is
   * item 4. The initial item while no carousel is attached.
   */
  get currentItem(): number {
    const p = this.#positions[0];
    if (!p) return Math.max(0, this.initialItem);
    return itemOfIndex(p.itemIndex, p.layout.itemCount);
  }

  /** Moves every attached carousel to the item at that real index over 300 ms; answers when all are there. */
  async animateToItem(item: number): Promise<void> {
    await Promise.all(
      this.#positions.map((p) => p.animateTo(item * p.layout.itemExtent, ANIMATE_TO_ITEM_MS, EASE)),
    );
  }

  /** Puts every attached carousel at the item at once. */
  jumpToItem(item: number): void {
    for (const p of this.#positions) p.jumpTo(item * p.layout.itemExtent);
  }
}
