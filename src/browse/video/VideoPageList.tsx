import type { ChannelRef } from '../../core/models';
import { OfflineVideosStrip } from './OfflineVideosStrip';
import { OnlineModeSwitch } from './OnlineModeSwitch';
import { VideoDetailsPanel } from './VideoDetailsPanel';
import { VideoHeader } from './VideoHeader';

export interface VideoPageListProps {
  readonly routeId: number;
  readonly videoId: number;
  readonly channel: ChannelRef | null;
  /** A saved copy of the video exists: the strip of saved videos shows. */
  readonly saved: boolean;
}

/** What a phone's video page shows below the player: the show's header, the saved copies and the details. */
export function VideoPageList({ routeId, videoId, channel, saved }: VideoPageListProps) {
  return (
    <>
      <VideoHeader routeId={routeId} channel={channel} />
      <OnlineModeSwitch videoId={videoId} />
      {saved && <OfflineVideosStrip />}
      <VideoDetailsPanel routeId={routeId} channel={channel} />
    </>
  );
}
