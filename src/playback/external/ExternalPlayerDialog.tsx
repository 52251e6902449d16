/*
 * Lists the installed external players and opens the current video in the chosen one, or shares
 * its stream address. The player list and the opening come from the external player notifier,
 * while the page service supplies the second to start from. Both actions close the dialog without
 * waiting for their work, so later failures reach only the console.
 */
import type { PlayableVideo } from '../../core/models';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { channelShareSheet } from '../../platform/downloads';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { downloadsReady } from '../download/downloadsReady';
import { MenuDialog } from '../menu/MenuDialog';
import type { PlayerPageService } from '../page/playerPageService';
import { externalPlayerProvider } from './externalPlayerProvider';

const PLAYER_ICON = 57456;

/** The one action of the first player takes the remote focus; "Поделиться" hands the stream's address on. */
export function ExternalPlayerDialog({
  video,
  section,
  service,
  close,
}: {
  video: PlayableVideo;
  section: string;
  service: PlayerPageService;
  close: () => void;
}) {
  const container = useContainer();
  const state = useWatch(externalPlayerProvider);
  const takeFocus = useTakeFocusNode('externalPlayer');
  const notifier = () => container.read(externalPlayerProvider.notifier);
  const open = (player: string) => {
    // A last second of 0 falls back to the video's saved position, then to 0.
    const seconds = service.lastSecond !== 0 ? service.lastSecond : (video.position ?? 0);
    const n = notifier();
    // The id is put after "?" because a result carries the address back, and the notifier reads
    // the id from there. A season is opened only outside movies and only in a player that takes
    // playlists.
    const work =
      section === 'movie' || !n.isPlaylistPlayer(player)
        ? n.openSingle(player, `${video.url1}?${video.id}`, video.title, seconds)
        : n.openSeason(player, video.categoryId, video.id, seconds);
    work.catch((e: unknown) => console.warn('external player:', e));
    close();
  };
  const share = () => {
    const link = video.url1.replaceAll('.mpd', '.m3u8');
    downloadsReady()
      .then(() => channelShareSheet().share(video.title, link))
      .catch((e: unknown) => console.warn('external player: share:', e));
    close();
  };
  // The array itself is not watched, but the notifier fills it before its state turns true. While
  // the state is null or false the list is empty, and the first action takes the focus instead.
  const players = state === true ? notifier().installedPlayers : [];
  return (
    <MenuDialog
      title="Внешний плеер"
      actions={[
        { label: 'Поделиться', onPress: share },
        { label: 'Отмена', onPress: close },
      ]}
      focusFirstAction={players.length === 0}
    >
      {players.map((player, i) => (
        <button
          key={player}
          type="button"
          className="menu-dialog__row"
          ref={i === 0 ? takeFocus : undefined}
          onClick={() => open(player)}
        >
          <Icon code={PLAYER_ICON} size={20} />
          {player}
        </button>
      ))}
    </MenuDialog>
  );
}
