/*
 * Draws the comment sheet of one thread and wires it to that thread's feed. The feed state decides
 * between spinner, error and list, and its notifier serves paging, scrolling, replying and
 * sending. A tile coming into view reports its index, which asks the feed for more; acting on a
 * tile either selects the own post or starts a reply. The composer follows the shared thread
 * status: a button, the editor or a spinner. The thread is also published to shared state, where
 * the post buttons look it up.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../browse/frame/errorText';
import { DpadKeyHandler } from '../../browse/tv/DpadKeyHandler';
import { EmptyListText, ErrorRetryView, LoadingIndicator, ScreenHeader } from '../../browse/views';
import { appStateProvider } from '../../core/app/appState';
import { afterNextFrame } from '../../core/app/frame';
import { type Post, ThreadRef } from '../../core/models/community';
import { threadFeedProvider } from '../../core/state/threadFeedNotifier';
import {
  currentThreadProvider,
  selectedPostIdProvider,
  ThreadStatus,
  threadStatusProvider,
} from '../../core/state/threadStatus';
import { useContainer, useWatch } from '../../platform/state';
import { MarkdownToolbar } from '../editor/MarkdownToolbar';
import { THREAD_BUTTONS } from '../editor/markdownButtons';
import { identityKey } from './identityKey';
import { PostTile } from './PostTile';
import './threadScreen.css';

export interface ThreadScreenProps {
  readonly threadId: number;
  readonly path: string;
  /** Closes the sheet the screen sits in. */
  readonly onClose: () => void;
}

/** Asks the feed for more once a tile comes into view: building every tile at once must not fetch every page. */
function useTilesInView(onVisible: (index: number) => void) {
  // State, not a ref, so that the observer effect runs again once the list element exists; the
  // first render may show just a spinner.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const observer = useRef<IntersectionObserver | null>(null);
  // React attaches the tiles' refs before the effect has made the observer, so tiles register here
  // first and are observed when it comes.
  const waiting = useRef(new Set<HTMLElement>());
  const visible = useRef(onVisible);
  // Refreshed after each render, so the long-lived observer calls the latest callback without
  // being rebuilt.
  useEffect(() => {
    visible.current = onVisible;
  });

  useEffect(() => {
    if (!list) return;
    // The bottom margin counts a tile up to 100 px below the view as visible, so loading starts
    // before the end of the list is reached.
    const seen = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) visible.current(Number((entry.target as HTMLElement).dataset.index));
        }
      },
      { root: list, rootMargin: '0px 0px 100px 0px' },
    );
    observer.current = seen;
    for (const el of waiting.current) seen.observe(el);
    return () => {
      seen.disconnect();
      observer.current = null;
    };
  }, [list]);

  // Stable across renders, otherwise React would detach and reattach the tiles each time. The
  // returned cleanup replaces the call with null and takes the tile out of both the set and the
  // observer.
  const tile = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    waiting.current.add(el);
    observer.current?.observe(el);
    return () => {
      waiting.current.delete(el);
      observer.current?.unobserve(el);
    };
  }, []);

  return { setList, tile };
}

/**
 * A thread's posts, newest first, with older pages loading as tiles come into view and new posts arriving
 * over the thread's socket, and the composer under them by the thread's status.
 */
export function ThreadScreen({ threadId, path, onClose }: ThreadScreenProps) {
  const container = useContainer();
  // Made once per screen: the feed family is keyed by this object.
  const [thread] = useState(() => new ThreadRef(threadId, path));
  const provider = threadFeedProvider(thread);
  const state = useWatch(provider);
  const status = useWatch(threadStatusProvider);
  const app = useWatch(appStateProvider);
  const tv = app.isTv;
  const userId = typeof app.user?.id === 'number' ? app.user.id : 0;
  const feed = container.read(provider.notifier);
  const posts = state.value;
  // True when loading succeeded with no posts; an error over an empty list does not count, so it
  // does not open the composer.
  const empty = state.status === 'data' && posts?.length === 0;
  const closeButton = useRef<HTMLButtonElement>(null);
  const firstFocused = useRef(false);

  useEffect(() => {
    // The post buttons read this shared thread to find their feed, and do nothing while it is
    // null.
    afterNextFrame(() => {
      container.read(currentThreadProvider.notifier).state = thread;
    });
  }, [container, thread]);

  useEffect(() => {
    if (!tv) return;
    // If posts were there at the first commit, the first tile has already claimed the focus and
    // the close button leaves it alone; while they are still loading, the button holds it for the
    // remote.
    const timer = setTimeout(() => {
      if (!firstFocused.current) closeButton.current?.focus();
    }, 0);
    return () => clearTimeout(timer);
  }, [tv]);

  useEffect(() => {
    // An empty thread opens straight into the composer.
    if (empty && status === ThreadStatus.button)
      container.read(threadStatusProvider.notifier).state = ThreadStatus.editor;
  }, [container, empty, status]);

  const { setList, tile } = useTilesInView((index) => feed.loadMore(index));

  // Depends on the feed, so a new feed gets the list attached to its scroll controller while the
  // old one is detached.
  const listRef = useCallback(
    (el: HTMLDivElement | null) => {
      setList(el);
      feed.scrollController.attach(el);
      return () => feed.scrollController.attach(null);
    },
    [feed, setList],
  );

  const firstTile = useCallback(
    (el: HTMLDivElement | null) => {
      const stop = tile(el);
      // Done once per screen: if a new post later becomes index 0, its tile gets this ref too but
      // must not pull the focus away.
      if (el && tv && !firstFocused.current) {
        firstFocused.current = true;
        setTimeout(() => el.isConnected && el.focus(), 0);
      }
      return stop;
    },
    [tile, tv],
  );

  const act = (post: Post) => {
    const selected = container.read(selectedPostIdProvider.notifier);
    if (post.author.id === userId) {
      selected.state = post.id;
    } else {
      // Replying drops a selection left on an own post, so its action buttons go away.
      selected.state = 0;
      feed.replyTo(post);
    }
  };

  const refresh = () => container.refresh(provider);

  let content: ReactNode;
  // Undefined posts mean there is no list to show, so an error takes its place; with posts at hand
  // the error goes under them and the list stays.
  if (posts === undefined) {
    content =
      state.status === 'error' ? (
        <ErrorRetryView message={errorText(state.error)} onRetry={refresh} />
      ) : (
        <LoadingIndicator />
      );
  } else {
    content = (
      <>
        {posts.length === 0 && state.status === 'data' && (
          <div className="thread-screen__empty">
            <EmptyListText text="Комментариев ещё нет" />
          </div>
        )}
        <div ref={listRef} className="thread-screen__list" aria-label="Комментарии" role="feed">
          {posts.map((post, index) => (
            <PostTile
              key={`post-${post.id}`}
              post={post}
              index={index}
              tv={tv}
              onAct={act}
              tileRef={index === 0 ? firstTile : tile}
            />
          ))}
          {state.status === 'error' && (
            <ErrorRetryView compact message={errorText(state.error)} onRetry={refresh} />
          )}
        </div>
      </>
    );
  }

  return (
    <DpadKeyHandler>
      <section className="thread-screen" aria-label="Комментарии">
        <ScreenHeader
          compact
          title="Комментарии"
          trailing={
            <button ref={closeButton} type="button" className="thread-screen__close" onClick={onClose}>
              Закрыть
            </button>
          }
        />
        <div className="thread-screen__content">{content}</div>
        <div className="thread-screen__composer" data-status={ThreadStatus[status]}>
          {status === ThreadStatus.button && (
            <button
              type="button"
              className="filled-button thread-screen__write"
              autoFocus={posts?.length === 0}
              onClick={() => {
                container.read(threadStatusProvider.notifier).state = ThreadStatus.editor;
              }}
            >
              Написать комментарий
            </button>
          )}
          {status === ThreadStatus.editor && (
            <div className="thread-screen__editor">
              <MarkdownToolbar
                key={identityKey(feed)}
                controller={feed.textField}
                buttons={THREAD_BUTTONS}
                onSend={() => feed.sendPost()}
              />
            </div>
          )}
          {status === ThreadStatus.send && <LoadingIndicator />}
        </div>
      </section>
    </DpadKeyHandler>
  );
}
