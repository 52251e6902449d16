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
      {state.dialogs.map((d, i) => {
        const presentation = d.presentation ?? 'dialog';
        const covered = i < state.dialogs.length - 1;
        return (
          <div
            key={d.tag}
            className={`overlay-dialog-layer overlay-dialog-layer--${presentation}${d.barrier === 'transparent' ? ' overlay-dialog-layer--clear' : ''}`}
            data-overlay-tag={d.tag}
            inert={covered}
            onClick={(e) => {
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
