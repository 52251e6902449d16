import { stateProvider } from '../../platform/state';
import { ScaffoldKey } from '../frame/scaffoldKey';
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

/** What the page and its side panel share: the panel's controller and the built section elements. */
export class ChannelPageHandles {
  /** The side panel opens and closes like a page's drawer, so that the back key closes it first. */
  readonly panel = new ScaffoldKey();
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
