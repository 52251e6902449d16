/*
 * Lays out a page as header, body, section tabs and an optional end drawer, leaving out the parts
 * that do not fit the device or the fullscreen player. The header and chrome heights come from
 * shared providers: each render takes the values to draw with from `chromeForBuild`, and an effect
 * schedules the switch when the stored heights belong to the other layout. The same values go to
 * the style sheet as custom properties. The drawer's open state lives in the scaffold key, outside
 * this component.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { appStateProvider } from '../../core/app/appState';
import {
  chromeForBuild,
  chromeHeightProvider,
  headerHeightProvider,
  scheduleChromeSwitch,
} from '../../core/app/chromeHeights';
import { isWideScreen } from '../../core/app/layoutHelpers';
import { useContainer, useWatch } from '../../platform/state';
import { deviceHost } from '../../platform/web/device';
import { PhoneHeaderBar } from './PhoneHeaderBar';
import { SectionTabBar } from './SectionTabBar';
import type { ScaffoldKey } from './scaffoldKey';
import { ScrollAreaContext } from './scrollArea';
import { useScreenWidth } from './useScreenWidth';
import './phonePageScaffold.css';

/**
 * Leaving out both `headerView` and `bodySections` removes the scrolling area altogether; null
 * counts as given and keeps an empty one.
 */
export interface PhonePageScaffoldProps {
  /** At the top of the body, above the scrolling area; never scroll. */
  fixedViews?: ReactNode;
  /** The first element of the scrolling area. */
  headerView?: ReactNode;
  /** The scrolling area's sections after `headerView`. */
  bodySections?: ReactNode;
  /** The page's end drawer (the catalogue's filter sheet). */
  endDrawer?: ReactNode;
  /** Opens and closes the end drawer. */
  scaffoldKey?: ScaffoldKey;
  /** Whether the page shrinks when the on-screen keyboard opens; undefined keeps the default. */
  resizeForKeyboard?: boolean | null;
  /** The player is fullscreen: no header, no tabs, no safe-area insets, no bottom spacer. */
  fullscreen?: boolean;
}

/**
 * Stands in for an absent key, so the hook below can run on every render: it never notifies and is
 * always closed.
 */
const noKey = { subscribe: () => () => undefined, isEndDrawerOpen: false };

/**
 * Renders again when the key reports a change and the boolean differs from the last one. The
 * arrows keep `k` as the receiver of its own methods, and `subscribe` has to return the function
 * that ends the subscription.
 */
function useDrawerOpen(key: ScaffoldKey | undefined): boolean {
  const k = key ?? noKey;
  return useSyncExternalStore(
    (cb) => k.subscribe(cb),
    () => k.isEndDrawerOpen,
    () => k.isEndDrawerOpen,
  );
}

/** The frame of every phone page, and the bare frame of TV pages. */
export function PhonePageScaffold(props: PhonePageScaffoldProps) {
  const container = useContainer();
  const app = useWatch(appStateProvider);
  const chromeHeight = useWatch(chromeHeightProvider);
  const width = useScreenWidth();
  // State and not a ref: the element exists only after the first commit, and setting it renders
  // again so that the context's readers get it in place of null.
  const [scrollArea, setScrollArea] = useState<HTMLElement | null>(null);
  const drawerOpen = useDrawerOpen(props.scaffoldKey);
  const fullscreen = props.fullscreen === true;
  const tv = app.isTv;
  const compact = isWideScreen(width) || tv;
  // Read without subscribing, so a change of the header height alone does not render the frame;
  // the watched chrome height does, and the new header height is picked up then.
  const seenHeader = container.read(headerHeightProvider);
  const chrome = chromeForBuild(seenHeader, chromeHeight, compact);

  // The switch writes to shared providers, so it is scheduled after the commit and not made while
  // rendering. A null `switchTo` means the heights already fit the layout.
  useEffect(() => {
    if (chrome.switchTo !== null) scheduleChromeSwitch(container, seenHeader, chrome.switchTo);
  }, [container, seenHeader, chrome.switchTo]);

  const insets = fullscreen ? null : deviceHost().view().safeArea;
  // The chrome height includes the header height, and the rest is kept free at the bottom: 204
  // less 140 gives a spacer of 64, while 55 less 55 gives 0 and no element.
  const spacer = fullscreen ? 0 : chrome.chrome - chrome.header;
  const scrolls = props.headerView !== undefined || props.bodySections !== undefined;
  // Null and undefined both become 'default', so an explicit false stays distinct as 'false'.
  const keyboard =
    props.resizeForKeyboard === undefined || props.resizeForKeyboard === null
      ? 'default'
      : String(props.resizeForKeyboard);

  // The tabs need a narrow screen, no TV and no fullscreen, while the header also stays on wide
  // screens. Undefined insets leave their custom properties unset. A given end drawer stays
  // mounted while closed, so the state inside it survives closing; `inert` then keeps focus and
  // taps out of it, and the scrim is hidden.
  return (
    <div
      className="phone-scaffold"
      data-compact={compact || undefined}
      data-fullscreen={fullscreen || undefined}
      data-resize-for-keyboard={keyboard}
      style={{
        ['--safe-top' as string]: insets ? `${insets.top}px` : undefined,
        ['--safe-bottom' as string]: insets ? `${insets.bottom}px` : undefined,
        ['--header-height' as string]: `${chrome.header}px`,
        ['--chrome-height' as string]: `${chrome.chrome}px`,
      }}
    >
      {!fullscreen && !tv && <PhoneHeaderBar />}
      <div className="phone-scaffold__body">
        {props.fixedViews}
        {scrolls && (
          <div className="phone-scaffold__scroll" ref={setScrollArea} data-scroll-area="">
            <ScrollAreaContext.Provider value={scrollArea}>
              {props.headerView}
              {props.bodySections}
            </ScrollAreaContext.Provider>
          </div>
        )}
        {spacer !== 0 && (
          <div className="phone-scaffold__spacer" data-testid="chrome-spacer" style={{ height: spacer }} />
        )}
      </div>
      {!compact && !fullscreen && <SectionTabBar />}
      {props.endDrawer !== undefined && (
        <>
          <div
            className="phone-scaffold__scrim"
            hidden={!drawerOpen}
            onClick={() => props.scaffoldKey?.closeEndDrawer()}
            aria-hidden
          />
          <aside
            className="phone-scaffold__drawer"
            data-open={drawerOpen || undefined}
            inert={!drawerOpen}
            aria-hidden={!drawerOpen || undefined}
          >
            {props.endDrawer}
          </aside>
        </>
      )}
    </div>
  );
}
