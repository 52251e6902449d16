import { type PointerEvent, useRef, useState } from 'react';
import { reorderPlaylist } from '../../account/playlists/openPlaylistDialogs';
import { routerDelegateProvider } from '../../core/app/routing';
import type { Playlist } from '../../core/models';
import { playlistsProvider } from '../../core/state/playlistsNotifier';
import { useContainer } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { LibraryIconButton } from './LibraryIconButton';
import { playlistCountsText } from './playlistCounts';
import { RenamePlaylistButton } from './RenamePlaylistButton';
import { type SwipePhase, swipeCompletes, swipePhase } from './swipeToDelete';

const PLAYLIST_ICON = 57718;
const REORDER_ICON = 58927;
const REORDER_LABEL = 'Изменить порядок';

/** Keeps the swipe's pointer on the row when it leaves it; a pointer already gone cannot be captured. */
function capture(row: HTMLElement | null, pointerId: number): void {
  try {
    row?.setPointerCapture?.(pointerId);
  } catch {
    // the release that follows arrives without capture: the move ends where the pointer went
  }
}

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly phase: SwipePhase;
  readonly dx: number;
}

/**
 * One playlist on a phone: a tap opens it, a horizontal swipe either way deletes it at once (a failed
 * delete brings the row back with the error), and its buttons reorder and rename it.
 */
export function PlaylistPhoneRow({ playlist }: { playlist: Playlist }) {
  const container = useContainer();
  // The drag lives in a ref: moves can come faster than the row renders. The state only draws it.
  const drag = useRef<Drag | null>(null);
  const [shownDx, setShownDx] = useState<number | null>(null);
  const swiped = useRef(false);
  const rowRef = useRef<HTMLLIElement>(null);

  const open = () => {
    if (swiped.current) return;
    const root = container.read(routerDelegateProvider).root;
    const path = `/playlist/${playlist.id}`;
    if (root.top?.location !== path) void root.push(path);
  };

  const end = () => {
    drag.current = null;
    setShownDx(null);
  };
  const onPointerDown = (e: PointerEvent<HTMLLIElement>) => {
    if (e.button !== 0) return;
    swiped.current = false;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, phase: 'undecided', dx: 0 };
  };
  const onPointerMove = (e: PointerEvent<HTMLLIElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    const dx = e.clientX - d.x;
    const phase = swipePhase(d.phase, dx, e.clientY - d.y);
    if (phase === 'swiping' && d.phase !== 'swiping') {
      swiped.current = true;
      capture(rowRef.current, e.pointerId);
    }
    drag.current = { ...d, phase, dx: phase === 'swiping' ? dx : 0 };
    if (phase === 'swiping') setShownDx(dx);
  };
  const onPointerUp = (e: PointerEvent<HTMLLIElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    end();
    if (d.phase === 'swiping' && swipeCompletes(d.dx, rowRef.current?.offsetWidth ?? 0))
      void container.read(playlistsProvider.notifier).deletePlaylist(playlist.id);
  };

  const dx = shownDx ?? 0;
  console.log('RENDER', playlist.id, JSON.stringify(drag));
  return (
    <li
      ref={rowRef}
      className="playlist-row"
      data-playlist-id={playlist.id}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={end}
    >
      <div className="playlist-row__behind" aria-hidden />
      <div
        className={`playlist-row__card${shownDx !== null ? ' playlist-row__card--dragging' : ''}`}
        style={dx !== 0 ? { transform: `translateX(${dx}px)` } : undefined}
      >
        <button type="button" className="playlist-row__open" aria-label={playlist.title} onClick={open}>
          <Icon code={PLAYLIST_ICON} />
          <span className="playlist-row__title">{playlist.title}</span>
          <span className="playlist-row__counts">{playlistCountsText(playlist)}</span>
        </button>
        <span className="playlist-row__actions">
          <LibraryIconButton
            code={REORDER_ICON}
            label={REORDER_LABEL}
            onClick={() => void reorderPlaylist(playlist)}
          />
          <RenamePlaylistButton playlist={playlist} />
        </span>
      </div>
    </li>
  );
}
