import type { PlayableVideo } from '../../core/models';
import { useContainer } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { externalPlayerProvider } from '../../playback/external/externalPlayerProvider';
import { playerCollapsedProvider } from '../../playback/playerPageProviders';
import { PlayerView } from '../../playback/view/PlayerView';
import { type PlayerArea, playerMaxHeight } from './channelPageRules';

const PLAY_ICON = 58571;
const CLOSE_ICON = 57706;

export interface MoviePlayerAreaProps {
  readonly movie: PlayableVideo;
  /** What stands there now; "fullscreen" is the player alone, filling the screen. */
  readonly area: PlayerArea | 'fullscreen';
  readonly collapsed: boolean;
  readonly screenHeight: number;
  readonly externalPlayer: boolean;
  /** The ref of the player's box: the "Видео" section of the page. */
  readonly playerRef: (element: HTMLElement | null) => void;
}

/**
 * The movie's place above the page: the shared player in a box whose height follows the fold, or a play
 * button. The player stays at one place in the tree in every layout, so that it lives through them.
 */
export function MoviePlayerArea(props: MoviePlayerAreaProps) {
  const container = useContainer();
  const { area, movie } = props;
  const showsPlayer = area !== 'playButton';
  const height = area === 'fullscreen' ? undefined : playerMaxHeight(props.screenHeight, props.collapsed);
  const play = () => {
    if (props.externalPlayer)
      void container.read(externalPlayerProvider.notifier).openVideo(movie.id, 'movie');
    else container.read(playerCollapsedProvider.notifier).state = false;
  };
  return (
    <div className="movie-area" data-area={area}>
      {showsPlayer && (
        <div className="movie-area__box" ref={props.playerRef} style={{ height }}>
          <PlayerView key="player" video={movie} section="movie" />
          {area === 'playerWithClose' && (
            <button
              type="button"
              className="movie-area__close"
              aria-label="Закрыть плеер"
              title="Закрыть плеер"
              onClick={() => {
                container.read(playerCollapsedProvider.notifier).state = true;
              }}
            >
              <Icon code={CLOSE_ICON} />
            </button>
          )}
        </div>
      )}
      {area === 'playButton' && (
        <div className="movie-area__play-row">
          <button
            type="button"
            className="movie-area__play"
            aria-label="Смотреть фильм"
            title="Смотреть фильм"
            onClick={play}
          >
            <Icon code={PLAY_ICON} size={30} />
          </button>
        </div>
      )}
    </div>
  );
}
