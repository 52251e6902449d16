import { type ReactNode, useEffect, useRef, useState } from 'react';
import { VelocityTracker } from '../carousel/velocityTracker';
import { DISMISS_DISTANCE, dragOpacity, releaseCloses, SNAP_BACK_MS, swipeCloses } from './viewerDrag';
import './imageViewer.css';

export interface ImageViewerScreenProps {
  /** The large image. */
  readonly image: ReactNode;
  /** Width over height of the image's box; the box fits the screen. */
  readonly aspectRatio?: number;
  /** The shared-element name of the image while the viewer is open. */
  readonly transitionName?: string;
  /** Closes the viewer (takes its overlay entry away). */
  readonly onClose: () => void;
}

/** What the viewer shows of a drag: `dragStartY`/`dragCurrentY` live in the gesture handler. */
interface DragView {
  readonly offset: number;
  readonly opacity: number;
  /** Milliseconds the image takes back to its place; 0 while it follows the pointer. */
  readonly snapMs: number;
}

const REST: DragView = { offset: 0, opacity: 1, snapMs: 0 };
/** Pointer travel before a press counts as a drag rather than a tap. */
const SLOP = 8;

/**
 * The full-screen viewer of one large image over a black backdrop. Dragging the image up or down more
 * than 200 pixels closes it (a shorter drag springs back), and so do a tap and a sideways swipe.
 */
export function ImageViewerScreen(props: ImageViewerScreenProps) {
  const [drag, setDrag] = useState<DragView>(REST);
  const onClose = useRef(props.onClose);
  onClose.current = props.onClose;
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    let press: { id: number; x: number; y: number; mode: 'none' | 'vertical' | 'horizontal' } | null = null;
    let snapTimer: ReturnType<typeof setTimeout> | undefined;
    const tracker = new VelocityTracker();
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      onClose.current();
    };

    const onDown = (e: PointerEvent) => {
      if (press || (e.pointerType === 'mouse' && e.button !== 0)) return;
      press = { id: e.pointerId, x: e.clientX, y: e.clientY, mode: 'none' };
      tracker.reset();
      tracker.add(e.timeStamp, e.clientX);
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // the pointer may have gone already
      }
    };
    const onMove = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      tracker.add(e.timeStamp, e.clientX);
      const dx = e.clientX - press.x;
      const dy = e.clientY - press.y;
      if (press.mode === 'none') {
        if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) press.mode = 'vertical';
        else if (Math.abs(dx) > SLOP) press.mode = 'horizontal';
        else return;
      }
      if (press.mode !== 'vertical') return;
      // The drag counts from where the press began (dragStartY), to the pointer now (dragCurrentY).
      clearTimeout(snapTimer);
      setDrag({ offset: dy, opacity: dragOpacity(dy, DISMISS_DISTANCE), snapMs: 0 });
    };
    const onUp = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const { mode, x, y } = press;
      press = null;
      if (mode === 'none') return close();
      if (mode === 'horizontal') {
        if (swipeCloses(e.clientX - x, tracker.velocity(e.timeStamp))) close();
        return;
      }
      if (releaseCloses(e.clientY - y, DISMISS_DISTANCE)) return close();
      snapBack();
    };
    const snapBack = () => {
      setDrag({ offset: 0, opacity: 1, snapMs: SNAP_BACK_MS });
      clearTimeout(snapTimer);
      // Once back in place, later drags follow the pointer without delay again.
      snapTimer = setTimeout(() => setDrag((d) => ({ ...d, snapMs: 0 })), SNAP_BACK_MS);
    };
    const onCancel = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const vertical = press.mode === 'vertical';
      press = null;
      if (vertical) snapBack();
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onCancel);
    return () => {
      clearTimeout(snapTimer);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onCancel);
    };
  }, []);

  const ratio = props.aspectRatio && props.aspectRatio > 0 ? props.aspectRatio : 2 / 3;
  return (
    <div
      ref={area}
      className="image-viewer"
      data-testid="image-viewer"
      data-offset={drag.offset}
      data-opacity={drag.opacity}
      data-snapping={drag.snapMs > 0 || undefined}
      style={{ background: `rgb(0 0 0 / ${drag.opacity})` }}
    >
      <div
        className="image-viewer__stack"
        style={{
          transform: `translateY(${drag.offset}px)`,
          transitionDuration: `${drag.snapMs}ms`,
        }}
      >
        <div
          className="image-viewer__image"
          style={{
            aspectRatio: String(ratio),
            width: `min(100vw, ${100 * ratio}vh)`,
            viewTransitionName: props.transitionName,
          }}
        >
          {props.image}
        </div>
      </div>
    </div>
  );
}
