import { useLayoutEffect, useSyncExternalStore } from 'react';
import './overlay.css';
import { type OverlayManager, overlay } from './overlayManager';

/** Draws the manager's banners, dialogs and toast; overlay calls work only while a host is mounted. */
export function OverlayHost({ manager = overlay }: { manager?: OverlayManager }) {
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
            <div key={b.tag} className="overlay-banner" data-overlay-tag={b.tag}>
              {b.element}
            </div>
          ))}
        </div>
      )}
      {state.dialogs.map((d, i) => (
        <div
          key={d.tag}
          className="overlay-dialog-layer"
          data-overlay-tag={d.tag}
          inert={i < state.dialogs.length - 1}
          onClick={(e) => {
            if (e.target === e.currentTarget) manager.dismiss(d.tag);
          }}
        >
          <div className="overlay-dialog" role="dialog" aria-modal="true">
            {d.element}
          </div>
        </div>
      ))}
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
