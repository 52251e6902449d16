import { stateProvider } from '../../platform/state';
import { SECTION_ANCHORS, type SectionKey } from './channelPageRules';

/** One section the side panel can scroll to. */
export interface SectionAnchor {
  readonly title: string;
  readonly icon: number;
  readonly visible: boolean;
}

export type SectionAnchors = ReadonlyMap<SectionKey, SectionAnchor>;

/** The anchors map a page publishes once its sections are built (empty before). */
export const channelSectionAnchorsProvider = stateProvider<SectionAnchors>(() => new Map(), {
  name: 'channelSectionAnchorsProvider',
  autoDispose: true,
});

/** The anchors in their fixed order, those in `visible` marked. */
export function sectionAnchors(visible: ReadonlySet<SectionKey>): SectionAnchors {
  return new Map(
    SECTION_ANCHORS.map((a) => [a.key, { title: a.title, icon: a.icon, visible: visible.has(a.key) }]),
  );
}

/** Opens and closes the page's side panel of sections. */
export class SlidingPanelController {
  #open = false;
  readonly #listeners = new Set<() => void>();

  get isOpen(): boolean {
    return this.#open;
  }

  open(): void {
    this.#set(true);
  }

  close(): void {
    this.#set(false);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #set(open: boolean): void {
    if (open === this.#open) return;
    this.#open = open;
    for (const l of [...this.#listeners]) l();
  }
}

/** What the page and its side panel share: the panel's controller and the built section elements. */
export class ChannelPageHandles {
  readonly panel = new SlidingPanelController();
  readonly #sections = new Map<SectionKey, HTMLElement>();

  /** The ref callback of a section's heading. */
  sectionRef(key: SectionKey): (element: HTMLElement | null) => void {
    return (element) => {
      if (element) this.#sections.set(key, element);
      else if (this.#sections.get(key)?.isConnected !== true) this.#sections.delete(key);
    };
  }

  /** The section's element while it is built. */
  section(key: SectionKey): HTMLElement | null {
    const element = this.#sections.get(key);
    return element?.isConnected ? element : null;
  }
}

const SCROLL_MS = 500;

/** Scrolls the nearest scrolling ancestor until `element` is at its top, easing out over 500 ms. */
export function scrollSectionIntoView(element: HTMLElement): void {
  const area = element.closest<HTMLElement>('[data-scroll-area]');
  if (!area) {
    element.scrollIntoView({ block: 'start' });
    return;
  }
  const from = area.scrollTop;
  const max = area.scrollHeight - area.clientHeight;
  const to = Math.max(
    0,
    Math.min(max, from + element.getBoundingClientRect().top - area.getBoundingClientRect().top),
  );
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS);
    const eased = 1 - (1 - t) ** 3;
    area.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
