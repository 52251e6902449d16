import { useEffect, useReducer } from 'react';
import { useWatch } from '../../platform/state';
import type { SubtitlesConfiguration } from '../model/playerConfiguration';
import type { PlayerController } from '../model/playerController';
import { controlsVisibilityProvider } from '../model/playerViewStateProviders';
import { SubtitlesOverlay } from '../subtitles/SubtitlesOverlay';
import { videoValueProvider } from '../video/videoValueNotifier';

/** The controller's cues over its video, following the position and the controls' visibility. */
export function PlayerSubtitles({
  controller,
  configuration,
}: {
  controller: PlayerController;
  configuration: SubtitlesConfiguration;
}) {
  const { position } = useWatch(videoValueProvider(controller.playerId));
  const controlsVisibility = useWatch(controlsVisibilityProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = controller.subtitleLinesChanged.listen(rebuild);
    return () => subscription.cancel();
  }, [controller]);
  return (
    <SubtitlesOverlay
      cues={controller.subtitleLines}
      position={position}
      controlsVisibility={controlsVisibility}
      configuration={configuration}
    />
  );
}
