/*
 * Draws the like and dislike buttons of the current video and, between them, the score. Colours,
 * texts and strip widths come from `ratingBarLook`; votes go to the video's page notifier as -1 or
 * 1. The bar renders nothing without a current video, a loaded page or a look to show.
 */
import { showToast } from '../../core/app/toast';
import { currentVideoIdProvider, ratingPromptProvider } from '../../core/state/currentVideoId';
import { videoPageProvider } from '../../core/state/videoPageNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { ratingBarLook } from './ratingBarLook';

const DISLIKE_ICON = 62523;
const LIKE_ICON = 62526;
export const WATCH_FIRST_TEXT = 'Нужно просмотреть видео';

/** Like and dislike of the current video, with the score once the user has voted. */
export function VideoRatingBar() {
  const container = useContainer();
  // The value is not used: the watch redraws the bar so that `canVote` and the rating are read
  // from the page again. This component doesn't watch the page itself.
  useWatch(ratingPromptProvider);
  const currentId = useWatch(currentVideoIdProvider);
  if (currentId <= 0) return null;
  const page = container.read(videoPageProvider(currentId).notifier);
  if (!page.video) return null;
  const open = page.canVote;
  // The page's own rating wins over the one that came with the video, which serves only while the
  // former is null or undefined.
  const look = ratingBarLook(page.rating ?? page.video.rating, open);
  if (!look) return null;

  // With voting closed the bar still shows for a user who has voted, and its buttons stay
  // clickable, so a click then has to end in the toast instead of a vote.
  const vote = (delta: number) => {
    if (open) void page.vote(currentId, delta);
    else showToast(WATCH_FIRST_TEXT);
  };
  // Null while the user's vote is 0: the two buttons then stand without a score between them.
  const s = look.summary;
  return (
    <div className="video-rating" data-testid="video-rating">
      <button
        type="button"
        className="video-rating__button"
        aria-label="Понизить оценку видео"
        title="Понизить оценку видео"
        onClick={() => vote(-1)}
      >
        <Icon code={DISLIKE_ICON} color={look.dislikeColor} />
      </button>
      {s && (
        <div className="video-rating__summary">
          <span className="video-rating__total" style={{ color: s.color ?? undefined }}>
            {s.text}
          </span>
          <div className="video-rating__counts">
            <span>{s.negative}</span>
            <span className="video-rating__strip" aria-hidden>
              <span className="video-rating__red" data-testid="rating-red" style={{ width: s.red }} />
              <span className="video-rating__green" data-testid="rating-green" style={{ width: s.green }} />
            </span>
            <span>{s.positive}</span>
          </div>
        </div>
      )}
      <button
        type="button"
        className="video-rating__button"
        aria-label="Повысить оценку видео"
        title="Повысить оценку видео"
        onClick={() => vote(1)}
      >
        <Icon code={LIKE_ICON} color={look.likeColor} />
      </button>
    </div>
  );
}
