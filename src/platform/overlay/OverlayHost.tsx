/*
 * Draws whatever the overlay manager's state holds and reports tag dismissals back to it. The host
 * attaches itself to the manager, subscribes to its state and renders banners, positioned entries,
 * dialogs and the toast in that order, so later layers come later in the DOM. Positioned entries
 * also follow the window size, since their rectangles are computed from it on each render. Nothing
 * is kept here except the last measured viewport.
 */
import { type CSSProperties, useLayoutEffect, useSyncExternalStore } from 'react';
import './overlay.css';
import { type EntryTransition, type OverlayManager, overlay, type PositionedEntry } from './overlayManager';

function subscribeViewport(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/**
 * React compares store snapshots by identity, so the same object must come back until the size
 * really changes. A fresh object on each call would look like a new value every time and make the
 * component render without end.
 */
let viewport = { width: 0, height: 0 };
function viewportSize(): { width: number; height: number } {
  if (viewport.width !== window.innerWidth || viewport.height !== window.innerHeight)
    viewport = { width: window.innerWidth, height: window.innerHeight };
  return viewport;
}

/**
 * Turns fractions into percentages for the stylesheet: with prefix 'enter', an offset of [0, 1]
 * over 500 ms gives --enter-x 0%, --enter-y 100% and --enter-ms 500ms.
 */
function transitionVars(prefix: string, t: EntryTransition): Record<string, string> {
  return {
    [`--${prefix}-x`]: `${t.offset[0] * 100}%`,
    [`--${prefix}-y`]: `${t.offset[1] * 100}%`,
    [`--${prefix}-ms`]: `${t.durationMs}ms`,
    [`--${prefix}-curve`]: `cubic-bezier(${t.curve.join(', ')})`,
  };
}

function PositionedLayer({ entries }: { entries: readonly PositionedEntry[] }) {
  const size = useSyncExternalStore(subscribeViewport, viewportSize, viewportSize);
  return entries.map((p) => {
    const place = p.placement(size);
    const style = {
      left: place.left,
      top: place.top,
      width: place.width,
      height: place.height,
      ...transitionVars('enter', p.enter),
      ...transitionVars('leave', p.leave),
    } as CSSProperties;
    return (
      <div
        key={p.tag}
        className={`overlay-positioned${p.leaving ? ' overlay-positioned--leaving' : ''}`}
        data-overlay-tag={p.tag}
        data-leaving={p.leaving ? 'true' : undefined}
        style={style}
      >
        {p.element}
      </div>
    );
  });
}

/** Draws the manager's banners, dialogs and toast; overlay calls work only while a host is mounted. */
export function OverlayHost({ manager = overlay }: { manager?: OverlayManager }) {
  // Attaching in a layout effect happens before the browser paints. The function that attachHost
  // returns serves as the cleanup, so unmounting or switching to another manager detaches the old
  // one.
  useLayoutEffect(() => manager.attachHost(), [manager]);
  const state = useSyncExternalStore(
    (cb) => manager.subscribe(cb),
    () => manager.state,
    () => manager.state,
  );
  return (
    <>
      {state.banners.length > 0 && (
        <div className="overlay-banners">
          {state.banners.map((b) => (
            <div
              key={b.tag}
              className={b.bare ? 'overlay-banner overlay-banner--bare' : 'overlay-banner'}
              data-overlay-tag={b.tag}
            >
              {b.element}
            </div>
          ))}
        </div>
      )}
      {state.positioned.length > 0 && <PositionedLayer entries={state.positioned} />}
      {state.dialogs.map((d, i) => {
        const presentation = d.presentation ?? 'dialog';
        // Only the last dialog takes input: of three, those at index 0 and 1 are inert and the one
        // at index 2 is not.
        const covered = i < state.dialogs.length - 1;
        return (
          <div
            key={d.tag}
            className={`overlay-dialog-layer overlay-dialog-layer--${presentation}${d.barrier === 'transparent' ? ' overlay-dialog-layer--clear' : ''}`}
            data-overlay-tag={d.tag}
            inert={covered}
            onClick={(e) => {
              // Clicks inside the dialog bubble up to this layer with another target, so only a
              // click on the bare layer closes it, and without a result.
              if (e.target === e.currentTarget) manager.dismiss(d.tag);
            }}
          >
            {presentation === 'dialog' ? (
              <div className="overlay-dialog" role="dialog" aria-modal="true" aria-label={d.label}>
                {d.element}
              </div>
            ) : (
              // An open modal dialog element keeps the remote's arrow keys among its own controls.
              <dialog
                open
                className={presentation === 'sheet' ? 'overlay-sheet' : 'overlay-transparent'}
                aria-modal="true"
                aria-label={d.label}
              >
                {d.element}
              </dialog>
            )}
          </div>
        );
      })}
      {state.toast && (
        <div className="overlay-toast-layer" role="status" aria-live="polite">
          <div key={state.toast.id} className="overlay-toast" data-testid="toast">
            {state.toast.element}
          </div>
        </div>
      )}
    </>
  );
}
