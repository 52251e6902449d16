/*
 * Draws one post from shared state rather than from props: the scope around it supplies the post,
 * and the selected id decides whether the action buttons appear. The buttons look up the current
 * thread's feed at the moment of the press and hand it the reply, edit or delete. On TV, becoming
 * selected can also move the focus onto the reply button.
 */
import { useEffect, useRef } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { threadFeedProvider } from '../../core/state/threadFeedNotifier';
import {
  currentPostProvider,
  currentThreadProvider,
  selectedPostIdProvider,
} from '../../core/state/threadStatus';
import { postAllowList, SanitizedHtml } from '../../platform/html';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { PostAuthorRow } from './PostAuthorRow';
import { PostImageStrip } from './PostImageStrip';
import { canEditPost, formatPostDate, postClockProvider } from './postTime';
import './postList.css';

const REPLY_ICON = 0xe15e;
const EDIT_ICON = 57882;
const DELETE_ICON = 57785;

/** One post of a thread, read from its tile's scope: author and date, the text, the actions when selected. */
export function PostList() {
  const container = useContainer();
  const post = useWatch(currentPostProvider);
  // One shared id serves the whole list, so selecting a post takes the buttons from the one
  // selected before.
  const selected = useWatch(selectedPostIdProvider) === post.id;
  // The watched value is the clock function; it is called while rendering a selected post, so each
  // such render decides anew whether editing is offered.
  const now = useWatch(postClockProvider);
  const tv = useWatch(appStateProvider).isTv;
  const reply = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // On TV the actions sit inside the focused tile, where the arrows cannot step: they take the focus.
    const el = reply.current;
    // The focus moves only if it is already in this tile, so a selection does not pull it from
    // elsewhere. Outside a tile, closest finds nothing and the focus stays.
    if (selected && tv && el?.closest('.post-tile')?.contains(document.activeElement)) el.focus();
  }, [selected, tv]);

  // Read at press time without subscribing. With no current thread it answers null, and the
  // optional calls below then do nothing.
  const feed = () => {
    const thread = container.read(currentThreadProvider);
    return thread ? container.read(threadFeedProvider(thread).notifier) : null;
  };

  return (
    <article className="post-list" aria-label={`Комментарий ${post.author.login}`}>
      <div className="post-list__head">
        <PostAuthorRow author={post.author} />
        <time className="post-list__date" dateTime={new Date(post.date * 1000).toISOString()}>
          {formatPostDate(post.date)}
        </time>
      </div>
      <div className="post-list__body">
        <SanitizedHtml as="div" className="post-list__text" html={post.text} allowList={postAllowList} />
        {selected && (
          <div className="post-list__actions">
            <button
              ref={reply}
              type="button"
              className="post-list__action"
              aria-label="Ответить"
              onClick={(e) => {
                // Keeps the press from also reaching the tile's click handler, which on TV acts on
                // the post.
                e.stopPropagation();
                feed()?.replyTo(post);
              }}
            >
              <Icon code={REPLY_ICON} size={20} />
            </button>
            {canEditPost(post.date, now()) && (
              <button
                type="button"
                className="post-list__action"
                aria-label="Редактировать"
                onClick={(e) => {
                  e.stopPropagation();
                  void feed()?.editPost(post);
                }}
              >
                <Icon code={EDIT_ICON} size={20} />
              </button>
            )}
            <button
              type="button"
              className="post-list__action"
              aria-label="Удалить"
              onClick={(e) => {
                e.stopPropagation();
                void feed()?.deletePost(post.id);
              }}
            >
              <Icon code={DELETE_ICON} size={20} />
            </button>
          </div>
        )}
      </div>
      <PostImageStrip images={post.images} />
      <hr className="post-list__divider" />
    </article>
  );
}
