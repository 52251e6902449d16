/*
 * Stacks the parts of a player over a black box, taking the controller from the surrounding scope.
 * Without a data source only the black box is left. One fit is worked out per render and given to
 * both the placeholder and the video, so the two are scaled by the same rule.
 */
import { type CSSProperties, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { useWatch } from '../../platform/state';
import { controlsInputSlots } from '../controls/ControlsInput';
import { PlayerControls } from '../controls/PlayerControls';
import type { PictureFit } from '../model/enums';
import type { PlayerController } from '../model/playerController';
import { videoValueProvider } from '../video/videoValueNotifier';
import { usePlayerController } from './PlayerControllerScope';
import { PlayerSubtitles } from './PlayerSubtitles';
import { cssObjectFit } from './pictureFit';
import { VideoFitBox } from './VideoFitBox';

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/** The fit the user chose applies only where the player has the screen: fullscreen or on a TV. */
export function effectiveFit(controller: PlayerController): PictureFit {
  const fit = controller.fit;
  // A user fit of "cover" gives "contain" in the page and "cover" in fullscreen; with no fit
  // chosen the result is "contain" everywhere.
  return fit && (controller.isFullScreen || controller.configuration.isTv) ? fit : 'contain';
}

function Placeholder({ picture, fit }: { picture: ReactNode; fit: PictureFit }) {
  const style: CSSProperties = { width: '100%', height: '100%', objectFit: cssObjectFit(fit) };
  // Only a plain img element can take the fit through its style; any other node is shown as it is.
  // The sizing style is spread last, so it wins over the picture's own width, height and
  // objectFit.
  const shown =
    isValidElement(picture) && picture.type === 'img'
      ? cloneElement(picture as ReactElement<{ style?: CSSProperties }>, {
          style: { ...(picture.props as { style?: CSSProperties }).style, ...style },
        })
      : picture;
  return (
    <div
      data-testid="player-placeholder"
      style={{
        ...layer,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {shown}
    </div>
  );
}

/** Over black: the placeholder, the video, the subtitles and the controls of the scope's controller. */
export function PlayerWithControls() {
  const controller = usePlayerController();
  const { isPlaying } = useWatch(videoValueProvider(controller.playerId));
  const source = controller.dataSource;
  // The controller's fit and fullscreen flag are read here, not watched, so a change shows only at
  // the next render, such as the one PlayerWidget forces on every controller event.
  const fit = effectiveFit(controller);
  // The layers are siblings in painting order: the placeholder comes before the video so that the
  // picture covers it, and it is removed while playing.
  return (
    <div
      data-testid="player-with-controls"
      style={{ position: 'relative', width: '100%', height: '100%', background: '#000' }}
    >
      {source && (
        <div style={{ ...layer, overflow: 'hidden' }}>
          {!isPlaying && source.placeholder !== undefined && source.placeholder !== null && (
            <Placeholder picture={source.placeholder} fit={fit} />
          )}
          <VideoFitBox controller={controller} fit={fit} />
          <div style={layer} />
          <PlayerSubtitles
            controller={controller}
            configuration={controller.configuration.subtitlesConfiguration}
          />
          <PlayerControls
            controller={controller}
            menus={controlsInputSlots.menus}
            wrapBody={controlsInputSlots.wrapBody}
          />
        </div>
      )}
    </div>
  );
}
