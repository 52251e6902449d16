import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';
import { errorText } from '../../browse/frame/errorText';
import { showErrorToast } from '../../core/app/toast';
import type { VideoItem } from '../../core/models';
import { ERROR_PREFIX } from '../../core/state/libraryEnvironment';
import type { PlaylistNotifier } from '../../core/state/playlistNotifier';
import { swapPartner } from './playlistRules';

/** A drag in progress: the dragged card's index and the insertion index it would be dropped at. */
interface Drag {
  readonly from: number;
  readonly to: number;
  readonly pointerId: number;
  readonly startY: number;
  readonly moved: boolean;
}

/** Cards picked up from the keyboard or remote: the card and the place it would trade with. */
interface Picked {
  readonly from: number;
  readonly place: number;
}

const DRAG_SLOP = 4;

/**
 * The playlist's videos as cards that trade places: dragged with a pointer, or on TV and keyboards picked
 * up with Enter, moved with Up/Down and dropped with Enter (Escape puts it back). Only the notifier's
 * order is shown, so a dropped card stays where it was until the server agreed to the swap.
 */
export function PlaylistReorderList(props: { videos: readonly VideoItem[]; notifier: PlaylistNotifier }) {
  const { videos, notifier } = props;
  const [drag, setDrag] = useState<Drag | null>(null);
  const [picked, setPicked] = useState<Picked | null>(null);
  const busy = useRef(false);
  const listRef = useRef<HTMLUListElement>(null);

  const trade = async (from: number, partner: number) => {
    const a = videos[from];
    const b = videos[partner];
    if (!a || !b || a.id === b.id || busy.current) return;
    busy.current = true;
    try {
      await notifier.swap(a.id, b.id);
      // The moved card keeps the focus at its new place (moving a focused element can drop its focus).
      setTimeout(() => listRef.current?.querySelector<HTMLElement>(`[data-video-id="${a.id}"]`)?.focus(), 0);
    } catch (e) {
      showErrorToast(ERROR_PREFIX + errorText(e));
    } finally {
      busy.current = false;
    }
  };

  const insertionIndex = (clientY: number): number => {
    const cards = listRef.current?.querySelectorAll<HTMLElement>('[data-video-id]') ?? [];
    let to = 0;
    for (const card of cards) {
      const r = card.getBoundingClientRect();
      if (clientY > r.top + r.height / 2) to++;
    }
    return to;
  };

  const onPointerDown = (index: number) => (e: PointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0 || picked) return;
    listRef.current?.setPointerCapture?.(e.pointerId);
    setDrag({ from: index, to: index, pointerId: e.pointerId, startY: e.clientY, moved: false });
  };
  const onPointerMove = (e: PointerEvent<HTMLUListElement>) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    const moved = drag.moved || Math.abs(e.clientY - drag.startY) > DRAG_SLOP;
    if (moved) setDrag({ ...drag, moved, to: insertionIndex(e.clientY) });
  };
  const onPointerUp = (e: PointerEvent<HTMLUListElement>) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    setDrag(null);
    if (drag.moved) void trade(drag.from, swapPartner(drag.from, drag.to));
  };

  const onKeyDown = (index: number) => (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      e.stopPropagation();
      if (!picked) setPicked({ from: index, place: index });
      else {
        setPicked(null);
        void trade(picked.from, picked.place);
      }
      return;
    }
    if (!picked) return;
    const step = e.key === 'ArrowUp' ? -1 : e.key === 'ArrowDown' ? 1 : 0;
    if (step !== 0) {
      e.preventDefault();
      e.stopPropagation();
      setPicked({ ...picked, place: Math.min(videos.length - 1, Math.max(0, picked.place + step)) });
    } else if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      setPicked(null);
    }
  };

  const itemClass = (index: number): string => {
    const names = ['playlist-reorder__item'];
    if (drag?.moved) {
      if (drag.to === index) names.push('playlist-reorder__item--target-before');
      if (drag.to === videos.length && index === videos.length - 1)
        names.push('playlist-reorder__item--target-after');
    }
    if (picked && picked.place === index && picked.from !== index)
      names.push('playlist-reorder__item--target');
    return names.join(' ');
  };

  return (
    <ul
      ref={listRef}
      className="playlist-reorder__list"
      aria-label="Видео плейлиста"
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => setDrag(null)}
    >
      {videos.map((v, index) => {
        const held = (drag?.moved && drag.from === index) || picked?.from === index;
        return (
          <li key={v.id} className={itemClass(index)}>
            <button
              type="button"
              className={`playlist-reorder__card${held ? ' playlist-reorder__card--picked' : ''}`}
              data-video-id={v.id}
              aria-pressed={picked?.from === index}
              aria-label={picked?.from === index ? `${v.title}, на место ${picked.place + 1}` : v.title}
              onPointerDown={onPointerDown(index)}
              onKeyDown={onKeyDown(index)}
            >
              {v.title}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
