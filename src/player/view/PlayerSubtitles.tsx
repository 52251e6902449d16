/*
 * Picks the subtitle cues to draw over the video and passes them to the overlay with the position,
 * the controls' visibility and the configuration. Cues from the platform's text track replace the
 * controller's lines as soon as there is at least one; with none, the controller's lines are
 * drawn. Renders come from the watched state, from the native cue listener and from a counter
 * raised by the controller's change stream.
 */
import { useEffect, useReducer, useState } from 'react';
import { useWatch } from '../../platform/state';
import { type NativeCue, nativeTextTrackSource } from '../../platform/video/nativeTextTracks';
import type { SubtitlesConfiguration } from '../model/playerConfiguration';
import type { PlayerController } from '../model/playerController';
import { controlsVisibilityProvider } from '../model/playerViewStateProviders';
import { SubtitlesOverlay } from '../subtitles/SubtitlesOverlay';
import type { SubtitleCue } from '../subtitles/subtitleCue';
import { noTexture } from '../video/playerPlatform';
import { videoControllerProvider } from '../video/videoControllerProvider';
import { videoValueProvider } from '../video/videoValueNotifier';

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** A platform text track's lines are plain text; the overlay reads its lines as HTML. */
export function nativeCueOf(cue: NativeCue): SubtitleCue {
  // The replacement makes a single pass, so the ampersand of an inserted entity is not escaped
  // again: "a & b" becomes "a &amp; b".
  return {
    index: -1,
    start: cue.startMs,
    end: cue.endMs,
    texts: cue.lines.map((line) => line.replace(/[&<>"]/g, (c) => escapes[c] ?? c)),
  };
}

/** The cues the platform shows of its own text track (".ass" files): the app draws them too. */
function useNativeCues(playerId: number): readonly SubtitleCue[] {
  const textureId = useWatch(videoControllerProvider(playerId));
  const [cues, setCues] = useState<readonly SubtitleCue[]>([]);
  useEffect(() => {
    const source = nativeTextTrackSource();
    // Cues left over from an earlier texture would keep hiding the controller's lines, so they are
    // dropped here.
    if (!source || textureId === noTexture) {
      setCues([]);
      return;
    }
    return source.listen(textureId, (native) => setCues(native.map(nativeCueOf)));
  }, [textureId]);
  return cues;
}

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
  const native = useNativeCues(controller.playerId);
  // The controller's lines are read during render and are not React state, so a change to them
  // needs this forced render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = controller.subtitleLinesChanged.listen(rebuild);
    return () => subscription.cancel();
  }, [controller]);
  return (
    <SubtitlesOverlay
      cues={native.length > 0 ? native : controller.subtitleLines}
      position={position}
      controlsVisibility={controlsVisibility}
      configuration={configuration}
    />
  );
}
