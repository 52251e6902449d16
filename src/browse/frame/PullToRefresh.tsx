import { type ReactNode, useEffect, useRef, useState } from 'react';
import './pullToRefresh.css';

/** How far the indicator travels before a release refreshes. */
export const PULL_DISPLACEMENT = 40;
const STROKE = 2.5;
/** The indicator stays this long after the refresh finished. */
export const REFRESH_HOLD_MS = 1000;

type Phase = 'idle' | 'dragging' | 'refreshing';

/** The scroll area a touch starts in: the nearest scrolling element between the target and the frame. */
function scrollAreaOf(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  let el = target instanceof HTMLElement ? target : null;
  while (el && el !== root) {
    if (el.dataset.scrollArea !== undefined) return el;
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    el = el.parentElement;
  }
  return null;
}

/**
 * Pull-to-refresh around a page: a touch drag down from the top edge of the scroll area it starts in
 * runs `onRefresh`; the indicator closes 1 s after the refresh finished.
 */
export function PullToRefresh(props: { onRefresh: () => unknown; children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [pull, setPull] = useState(0);
  const refresh = useRef(props.onRefresh);
  refresh.current = props.onRefresh;

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let alive = true;
    let start: { y: number; id: number } | null = null;
    let current = 0;
    let busy = false;
    const show = (p: Phase, px: number) => {
      current = px;
      setPhase(p);
      setPull(px);
    };
    const touchOf = (e: TouchEvent) => [...e.changedTouches].find((t) => t.identifier === start?.id);

    const onStart = (e: TouchEvent) => {
      if (busy || e.touches.length !== 1) return;
      const area = scrollAreaOf(e.target, el);
      if (area && area.scrollTop > 0) return;
      const t = e.touches[0]!;
      start = { y: t.clientY, id: t.identifier };
    };
    const onMove = (e: TouchEvent) => {
      const t = touchOf(e);
      if (!start || !t) return;
      const dy = t.clientY - start.y;
      if (dy <= 0) {
        if (current !== 0) show('idle', 0);
        return;
      }
      // the pull owns the gesture: the page does not scroll or overscroll under it
      if (e.cancelable) e.preventDefault();
      // resistance: the indicator follows at half speed and stops a little past its trigger point
      show('dragging', Math.min(dy / 2, PULL_DISPLACEMENT * 1.5));
    };
    const onEnd = (e: TouchEvent) => {
      if (!start || !touchOf(e)) return;
      start = null;
      if (current < PULL_DISPLACEMENT || e.type === 'touchcancel') {
        show('idle', 0);
        return;
      }
      busy = true;
      show('refreshing', PULL_DISPLACEMENT);
      void Promise.resolve()
        .then(() => refresh.current())
        .catch(() => undefined)
        .then(() => new Promise((r) => setTimeout(r, REFRESH_HOLD_MS)))
        .then(() => {
          busy = false;
          if (alive) show('idle', 0);
        });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const shown = phase !== 'idle';
  const progress = Math.min(1, pull / PULL_DISPLACEMENT);
  return (
    <div ref={root} className="pull-refresh">
      {shown && (
        <div
          className="pull-refresh__indicator"
          role="progressbar"
          aria-label="Обновление"
          data-phase={phase}
          style={{ transform: `translate(-50%, ${pull}px)` }}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
            <circle
              cx="12"
              cy="12"
              r="9"
              fill="none"
              stroke="currentColor"
              strokeWidth={STROKE}
              strokeDasharray={`${phase === 'refreshing' ? 42 : progress * 50} 100`}
              strokeLinecap="round"
            />
          </svg>
        </div>
      )}
      {props.children}
    </div>
  );
}
