/*
 * Shows the details of the video the player is on, which can differ from the one in the route once
 * the player moves to another episode. The watches only cause redraws; the data itself is read
 * from the current video's page notifier. The episode list is keyed by the current id, so a new
 * episode mounts a fresh list.
 */
import { CommentsButton } from '../../account/threads/CommentsButton';
import type { ChannelRef } from '../../core/models';
import { PlayableVideo } from '../../core/models';
import { currentVideoIdProvider } from '../../core/state/currentVideoId';
import { videoPageProvider } from '../../core/state/videoPageNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { DownloadStatusChip } from '../../playback/download/DownloadStatusChip';
import { SeasonEpisodesList } from '../episodes/SeasonEpisodesList';
import { SeasonTabs } from '../episodes/SeasonTabs';
import { VideoRatingBar } from './VideoRatingBar';
import { commentsPath, descriptionText } from './videoPageTexts';

/** What is known of the video the player is on: its download, its show's episodes, rating and texts. */
export function VideoDetailsPanel({ routeId, channel }: { routeId: number; channel: ChannelRef | null }) {
  const container = useContainer();
  const currentId = useWatch(currentVideoIdProvider);
  // Hooks must run on every render, so this stands before the early return and needs an id even
  // when the player has none: with a current id of 0 and route 7 it watches page 7.
  useWatch(videoPageProvider(currentId > 0 ? currentId : routeId));
  if (currentId <= 0) return <div className="video-details" />;
  const page = container.read(videoPageProvider(currentId).notifier);
  const video = page.video;
  // The page of a newly current episode may have no video yet; the empty block keeps the panel's
  // place until the watch above redraws it.
  if (!video) return <div className="video-details" />;
  const description = descriptionText(video);
  const audio = PlayableVideo.audioInfoText(video);
  return (
    <div className="video-details">
      <DownloadStatusChip videoId={currentId} />
      <SeasonEpisodesList key={currentId} episodes={page.episodes?.items ?? []} followShow tileFlag />
      {channel && <SeasonTabs channelId={channel.id} />}
      <hr className="video-details__divider" />
      <div className="video-details__actions">
        {video.rating ? <VideoRatingBar /> : <span />}
        <CommentsButton
          postCount={video.postCount}
          threadId={video.threadId}
          path={commentsPath(channel?.section)}
        />
      </div>
      {description !== '' && <p className="video-details__text">{description}</p>}
      {audio !== '' && <p className="video-details__text">{`Озвучка: ${audio}`}</p>}
    </div>
  );
}
