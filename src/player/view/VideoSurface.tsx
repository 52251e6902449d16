import { useState } from 'react';
import { useContainer, useWatch } from '../../platform/state';
import { videoViewModeProvider } from '../model/playerViewStateProviders';
import { noTexture, type VideoViewMode } from '../video/playerPlatform';
import { videoControllerProvider } from '../video/videoControllerProvider';
import { PlatformVideoView } from '../video/videoView';

/** The frames of one player id: its texture, or a platform view created before playback starts. */
export function VideoSurface({ playerId }: { playerId: number }) {
  const container = useContainer();
  // Read once: switching the surface kind under a live view would tear the picture down mid-play.
  const [mode] = useState(() => container.read(videoViewModeProvider) as VideoViewMode);
  const textureId = useWatch(videoControllerProvider(playerId));
  if (mode !== 0) {
    return (
      <PlatformVideoView
        textureId={0}
        mode={mode}
        onCreated={(viewId) =>
          container.read(videoControllerProvider(playerId).notifier).onViewCreated(viewId)
        }
      />
    );
  }
  if (textureId === noTexture) return null;
  return <PlatformVideoView textureId={textureId} mode={0} />;
}
