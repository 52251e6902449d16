import type { PlayerMenuItem } from '../../player/model/playerMenuItem';

/** What decides the items of the player's menu for one video. */
export interface PlayerMenuInputs {
  readonly isTv: boolean;
  readonly isVip: boolean;
  readonly allowMark: boolean;
  readonly playOffline: boolean;
  readonly section: string;
  readonly isLegal: boolean;
  readonly playlistsOn: boolean;
  /** The video's page is open and loaded (its channel is known). */
  readonly pageLoaded: boolean;
  /** The video file's size in bytes as the server gave it; 0 when unknown. */
  readonly fileSize: number;
  /** The size as the "Скачать" entry shows it. */
  readonly sizeLabel: string;
}

/**
 * What the entries do; each runs after the entry's analytics event. An entry whose action is not given
 * is left out (the app offers it only where it is built).
 */
export interface PlayerMenuActions {
  logMenuAction(name: string): void;
  openShowPage(): void;
  share(): void;
  externalPlayer?: () => void;
  moderatorMessage(): void;
  markWatched(): void;
  download(): void;
  showOfflineDialog(): void;
  removeOfflineCopy(): void;
  uploadSubtitles?: () => void;
  setLimit(): void;
  sendToTv(): void;
  addToPlaylist(): void;
}

interface Row {
  readonly shown: boolean;
  readonly title: string;
  readonly icon: number;
  readonly menuOnly: boolean;
  /** The analytics event the entry logs; none for the entries that log nothing (or log it themselves). */
  readonly log?: string;
  readonly run: (() => void) | undefined;
}

/** The player's own entries for one video, in the order the controls show them. */
export function playerMenuItems(i: PlayerMenuInputs, a: PlayerMenuActions): PlayerMenuItem[] {
  const rows: Row[] = [
    {
      shown: i.isTv && i.pageLoaded,
      title: i.section === 'movie' ? 'О фильме' : 'О сериале',
      icon: 58172,
      menuOnly: false,
      run: a.openShowPage,
    },
    { shown: true, title: 'Поделиться', icon: 58771, menuOnly: true, log: 'share', run: a.share },
    {
      shown: i.isVip,
      title: 'Внешний плеер',
      icon: 57456,
      menuOnly: true,
      log: 'sharePlayer',
      run: a.externalPlayer,
    },
    {
      shown: true,
      title: 'Сообщение модератору',
      icon: 58604,
      menuOnly: true,
      log: 'violate',
      run: a.moderatorMessage,
    },
    {
      shown: i.allowMark,
      title: 'Пометить как просмотренное',
      icon: 57846,
      menuOnly: true,
      log: 'markAsViewed',
      run: a.markWatched,
    },
    {
      shown: !i.isTv || i.isVip,
      title: i.fileSize >= 1 ? `Скачать (${i.sizeLabel})` : 'Скачать',
      icon: 57857,
      menuOnly: true,
      log: 'download',
      run: a.download,
    },
    {
      shown: !i.playOffline && i.isVip && !i.isTv,
      title: 'Оффлайн',
      icon: 57857,
      menuOnly: true,
      log: 'offline',
      run: a.showOfflineDialog,
    },
    {
      shown: i.playOffline,
      title: 'Удалить оффлайн',
      icon: 57857,
      menuOnly: false,
      run: a.removeOfflineCopy,
    },
    {
      shown: !i.isTv,
      title: 'Добавить субтитры',
      icon: 62461,
      menuOnly: true,
      log: 'uploadSub',
      run: a.uploadSubtitles,
    },
    {
      shown: (i.section === 'series' || i.section === 'anime') && !i.isTv,
      title: 'Установить лимит',
      icon: 984374,
      menuOnly: true,
      log: 'limit',
      run: a.setLimit,
    },
    {
      shown: !i.isTv && !i.isLegal,
      title: 'Транслировать',
      icon: 57668,
      menuOnly: true,
      log: 'castTelmarin',
      run: a.sendToTv,
    },
    {
      shown: i.playlistsOn,
      title: 'Добавить в плейлист',
      icon: 58578,
      menuOnly: true,
      run: a.addToPlaylist,
    },
  ];
  return rows
    .flatMap((r) => (r.shown && r.run ? [{ ...r, run: r.run }] : []))
    .map((r) => ({
      icon: r.icon,
      title: r.title,
      menuOnly: r.menuOnly,
      onClicked: () => {
        if (r.log !== undefined) a.logMenuAction(r.log);
        r.run();
      },
    }));
}
