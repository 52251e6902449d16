/*
 * Shows one review as a header button with a body that is filled only while open. Opening asks the
 * notifier of this review's provider to load, and the watched state then decides between a
 * spinner, an error with a retry and the review itself. Whether it is open is local to the
 * component, while the loaded data lives in the provider chosen by the review's id.
 */
import { useId, useState } from 'react';
import { errorText } from '../../browse/frame/errorText';
import { ErrorRetryView, LoadingIndicator } from '../../browse/views';
import type { ReviewSummary } from '../../core/models/channelPage';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { CommentsButton } from '../threads/CommentsButton';
import { PostAuthorRow } from '../threads/PostAuthorRow';
import { reviewProvider } from './reviewNotifier';
import './reviewScreen.css';

const CHEVRON_UP = 0xe316;
const CHEVRON_DOWN = 0xe313;

/** One review of a show page: a collapsed header that loads and shows the full review each time it opens. */
export function ReviewScreen({ summary }: { summary: ReviewSummary }) {
  const container = useContainer();
  const provider = reviewProvider(summary.id);
  const state = useWatch(provider);
  const [expanded, setExpanded] = useState(false);
  const takeFocus = useTakeFocusNode('review');
  // Links the button to its body through aria-controls, and stays unique when several reviews are
  // on one page.
  const bodyId = useId();

  // Shared by opening and by the retry button, so a retry loads again without collapsing the
  // review.
  const load = () => void container.read(provider.notifier).load();
  const toggle = () => {
    // Here expanded still holds the value from before the click, so the load runs on opening and
    // not on closing.
    if (!expanded) load();
    setExpanded(!expanded);
  };

  let body = null;
  if (expanded) {
    if (state.status === 'loading') body = <LoadingIndicator />;
    else if (state.status === 'error')
      body = <ErrorRetryView compact message={errorText(state.error)} onRetry={load} />;
    else
      body = (
        <div className="review-entry__review">
          <p className="review-entry__text">{state.value.text}</p>
          <PostAuthorRow author={state.value.author} />
          <CommentsButton threadId={state.value.threadId} path="review" postCount={state.value.postCount} />
        </div>
      );
  }

  // A rate of 0 leaves the rating out of the header. The body container stays in the page while
  // collapsed, hidden and empty, so the id the button refers to still exists.
  return (
    <section className="review-entry" aria-label={summary.title}>
      {/* The whole header row is the button: on TV the arrows then go straight down to the review's body. */}
      <button
        ref={takeFocus}
        type="button"
        className="review-entry__header"
        aria-label={expanded ? 'Свернуть рецензию' : 'Развернуть рецензию'}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={toggle}
      >
        {summary.rate !== 0 && <span className="review-entry__rate">{summary.rate} / 5</span>}
        <span className="review-entry__title">{summary.title}</span>
        <span className="review-entry__chevron">
          <Icon code={expanded ? CHEVRON_UP : CHEVRON_DOWN} />
        </span>
      </button>
      <div id={bodyId} className="review-entry__body" hidden={!expanded}>
        {body}
      </div>
    </section>
  );
}
