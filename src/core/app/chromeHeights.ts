import { type ProviderContainer, stateProvider } from '../../platform/state';
import { afterNextFrame } from './frame';

/** Header 55 plus the bottom tabs 85 on narrow phones. */
export const EXPANDED_CHROME = 140;
/** Header only: wide screens and TV. */
export const COMPACT_CHROME = 55;
const TABS = EXPANDED_CHROME - COMPACT_CHROME;

/** The height of the phone chrome that is not content; lives for the whole run. */
export const headerHeightProvider = stateProvider<number>(() => EXPANDED_CHROME, {
  name: 'headerHeightProvider',
});

/** What the page keeps free at the bottom: the header height, plus the miniplayer while it shows (the miniplayer sets it). */
export const chromeHeightProvider = stateProvider<number>((ref) => ref.read(headerHeightProvider), {
  name: 'chromeHeightProvider',
});

export interface ChromeForBuild {
  /** Header height this build uses. */
  readonly header: number;
  /** Chrome height this build uses. */
  readonly chrome: number;
  /** The header height the providers switch to after the frame, when the layout class changed. */
  readonly switchTo: number | null;
}

/** The heights a scaffold builds with for header height `h`, chrome height `c` and the layout class. */
export function chromeForBuild(h: number, c: number, compact: boolean): ChromeForBuild {
  if (compact && h === EXPANDED_CHROME)
    return { header: COMPACT_CHROME, chrome: c - TABS, switchTo: COMPACT_CHROME };
  if (!compact && h === COMPACT_CHROME)
    return { header: EXPANDED_CHROME, chrome: c + TABS, switchTo: EXPANDED_CHROME };
  return { header: h, chrome: c, switchTo: null };
}

/**
 * Switches the providers after the frame, and only if the header height is still the one this build
 * saw: two scaffolds built in one frame switch once.
 */
export function scheduleChromeSwitch(container: ProviderContainer, seen: number, to: number): void {
  afterNextFrame(() => {
    const header = container.read(headerHeightProvider.notifier);
    if (header.state !== seen) return;
    header.state = to;
    container.read(chromeHeightProvider.notifier).update((c) => c + (to - seen));
  });
}
