import { type PointerEvent, type Ref, useRef, useState } from 'react';
import type { Post } from '../../core/models/community';
import { currentPostProvider } from '../../core/state/threadStatus';
import { ProviderScope } from '../../platform/state';
import { identityKey } from './identityKey';
import { PostList } from './PostList';
import './postTile.css';

/** How far (px) a swipe must go before letting go acts on the post. */
const SWIPE_DISTANCE = 64;
/** How far (px) the pointer moves before the tile decides between a swipe and a scroll. */
const SLOP = 8;

interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
  swiping: boolean;
}

export interface PostTileProps {
  readonly post: Post;
  readonly index: number;
  readonly tv: boolean;
  /** Selects the own post or replies to another's: what the swipe and, on TV, a press do. */
  readonly onAct: (post: Post) => void;
  readonly tileRef?: Ref<HTMLDivElement>;
}

/**
 * A post in the thread list, in a scope where `currentPostProvider` is the post. On phones it follows a
 * swipe from end to start and springs back, acting once it went far enough; on TV it is a focusable
 * tap target. It never leaves the list by itself.
 */
export function PostTile({ post, index, tv, onAct, tileRef }: PostTileProps) {
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);

  const scope = (
    <ProviderScope key={identityKey(post)} overrides={[currentPostProvider.overrideWithValue(post)]}>
      <PostList />
    </ProviderScope>
  );

  if (tv) {
    return (
      // biome-ignore lint/a11y/useSemanticElements: the tile holds buttons of its own, which a button cannot
      <div
        ref={tileRef}
        role="button"
        tabIndex={0}
        className="post-tile post-tile--tv"
        data-index={index}
        data-post-id={post.id}
        aria-label={`Комментарий ${post.author.login}`}
        onClick={(e) => {
          if (e.target === e.currentTarget || !(e.target as Element).closest('button')) onAct(post);
        }}
      >
        {scope}
      </div>
    );
  }

  const end = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (!d.swiping) return;
    const dx = Math.min(0, e.clientX - d.x);
    if (e.type === 'pointerup' && -dx >= SWIPE_DISTANCE) onAct(post);
    setSettling(true);
    setOffset(0);
  };

  return (
    <div
      ref={tileRef}
      className="post-tile"
      data-index={index}
      data-post-id={post.id}
      data-swiping={offset !== 0 || undefined}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        drag.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, swiping: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.pointer !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (!d.swiping) {
          if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
            drag.current = null;
            return;
          }
          if (Math.abs(dx) <= SLOP) return;
          d.swiping = true;
          e.currentTarget.setPointerCapture(e.pointerId);
          setSettling(false);
        }
        setOffset(Math.min(0, dx));
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div
        className="post-tile__content"
        data-settling={settling || undefined}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
        onTransitionEnd={() => setSettling(false)}
      >
        {scope}
      </div>
    </div>
  );
}
