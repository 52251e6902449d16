/*
 * Draws the video page's header, with the show's picture as its trailing button. The title comes
 * from two page notifiers, the one of the episode being played and the one of the route, while an
 * effect passes the episode's season on to the show's season notifier.
 */
import { useEffect } from 'react';
import { CdnImage } from '../../core/images/CdnImage';
import type { ChannelRef } from '../../core/models';
import { currentVideoIdProvider } from '../../core/state/currentVideoId';
import { seasonProvider } from '../../core/state/seasonNotifier';
import { videoPageProvider } from '../../core/state/videoPageNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { channelParamsOf, openChannelRoute, ScreenHeader } from '../views';
import { videoHeaderTitle } from './videoPageTexts';

/** The show's picture; opens the show page. */
export function ChannelPicture({ channel }: { channel: ChannelRef | null }) {
  const container = useContainer();
  if (!channel) return <span className="video-header__no-picture" />;
  return (
    <button
      type="button"
      className="video-header__picture"
      aria-label={channel.title}
      data-shared-element={`movie_${channel.id}`}
      onClick={() => void openChannelRoute(container, channelParamsOf(channel), false)}
    >
      <CdnImage
        type="channel"
        id={channel.id}
        name={channel.photo}
        count={0}
        sizeSuffix="48"
        extension=".jpg"
      />
    </button>
  );
}

/**
 * The title of the episode the player is on, which follows the player from episode to episode while the
 * route's page stays; it also selects that episode's season in the show's tabs.
 */
export function VideoHeader({ routeId, channel }: { routeId: number; channel: ChannelRef | null }) {
  const container = useContainer();
  const currentId = useWatch(currentVideoIdProvider);
  // Until the player reports an id the route's video stands in: a current id of 0 with route 7
  // gives 7, and both reads below then use the same page.
  const id = currentId > 0 ? currentId : routeId;
  useWatch(videoPageProvider(id));
  const current = container.read(videoPageProvider(id).notifier).video;
  const routeVideo = container.read(videoPageProvider(routeId).notifier).video;
  // Zero stands for a show or season not known yet; the effect does nothing until both are there
  // and runs again when either changes.
  const channelId = channel?.id ?? 0;
  const seasonId = current?.categoryId ?? 0;

  useEffect(() => {
    if (channelId === 0 || seasonId === 0) return;
    const season = container.read(seasonProvider(channelId).notifier);
    // Only a state of -1 is replaced, so a season already selected stays when the player goes on
    // to an episode of another one.
    if (season.state === -1) void season.selectSeasonById(seasonId);
  }, [container, channelId, seasonId]);

  return (
    <ScreenHeader
      title={videoHeaderTitle(current, routeVideo)}
      flatTop
      trailing={<ChannelPicture channel={channel} />}
    />
  );
}
