/*
 * Builds the object of callbacks behind the player menu's entries for one video. Most dialogs go
 * through showTagged, which loads the dialog's module on demand and then shows it in the overlay
 * under a tag; the close callback dismisses that same tag. Other entries go to routing, the API
 * client, sharing, or the download and offline functions. Failures of the asynchronous work are
 * logged as warnings, so a menu entry has no promise to handle.
 */
import type { ReactNode } from 'react';
import { routerDelegateProvider } from '../../core/app/routing';
import type { PlayableVideo } from '../../core/models';
import { apiClientProvider } from '../../core/net/apiClient';
import { videoPageProvider } from '../../core/state/videoPageNotifier';
import { tvFocusProvider } from '../../core/tv/tvFocusNotifier';
import { channelShareSheet } from '../../platform/downloads';
import { overlay } from '../../platform/overlay';
import { downloadsReady } from '../download/downloadsReady';
import { showDownloadDialog } from '../download/openDownloadDialogs';
import type { PlayerMenuActions } from '../page/playerMenuItems';
import type { PlayerPageService } from '../page/playerPageService';
import { removeOfflineCopy, showOfflineDialog } from './offlineDownload';

function warn(e: unknown): void {
  console.warn('player: menu:', e);
}

/** Shows a dialog of the menu under its tag once its code has loaded; on TV its first control takes focus. */
function showTagged(s: PlayerPageService, tag: string, label: string, load: () => Promise<ReactNode>): void {
  load().then((element) => {
    // Called just before the dialog is shown, not when the entry is pressed, since loading the
    // module may take a while.
    s.ref.read(tvFocusProvider).prepareFocus();
    void overlay.showDialog(tag, element, { label });
  }, warn);
}

/** The actions of the player menu's entries for the video now in the player. */
export function playerMenuActions(s: PlayerPageService, video: PlayableVideo): PlayerMenuActions {
  const container = s.ref.container;
  // The tag must be the one given to showTagged, or the dismiss would not reach the open dialog.
  // The dialogs of this menu also pass the same string to useTakeFocusNode.
  const closer = (tag: string) => () => overlay.dismiss(tag);
  // The callbacks keep the video they were built with, but the two offline ones read
  // s.currentVideo when pressed.
  return {
    logMenuAction: (name) => s.logMenuAction(name),
    openShowPage: () => {
      // Read at the moment of the press, without waiting: if the page data has not loaded, the
      // entry does nothing.
      const page = container.read(videoPageProvider(video.id)).value;
      if (!page) return;
      void container.read(routerDelegateProvider).root.pushNamed('channel', {
        id: String(page.id),
        photo: page.photo,
        address: page.address,
        title: page.title,
      });
    },
    // The share sheet's host comes in with the download hosts.
    share: () =>
      downloadsReady()
        .then(() => channelShareSheet().share(video.title, s.shareUrl))
        .catch(warn),
    // The dynamic import keeps the dialog's code out of the menu's own bundle until someone opens
    // it; the entries below do the same.
    externalPlayer: () =>
      showTagged(s, 'externalPlayer', 'Внешний плеер', async () => {
        const { ExternalPlayerDialog } = await import('../external/ExternalPlayerDialog');
        return (
          <ExternalPlayerDialog
            video={video}
            section={s.section}
            service={s}
            close={closer('externalPlayer')}
          />
        );
      }),
    moderatorMessage: () =>
      showTagged(s, 'violate', 'Сообщение модератору', async () => {
        const { ModeratorMessageDialog } = await import('./ModeratorMessageDialog');
        return <ModeratorMessageDialog video={video} close={closer('violate')} />;
      }),
    // The app hears of the view after the server call succeeds; when the call fails, onVideoViewed
    // is not called.
    markWatched: () => {
      container
        .read(apiClientProvider)
        .markWatched(video.id)
        .then(() => s.app.onVideoViewed(video.id), warn);
    },
    download: () => void showDownloadDialog(container, { id: video.id, title: video.title }).catch(warn),
    // Inside the arrow the name means the imported function, not this property, so it does not
    // call itself. The same goes for removeOfflineCopy below.
    showOfflineDialog: () => void showOfflineDialog(s).catch(warn),
    removeOfflineCopy: () => void removeOfflineCopy(s).catch(warn),
    uploadSubtitles: () =>
      showTagged(s, 'uploadSub', 'Добавление субтитров', async () => {
        const { SubtitleUploadDialog } = await import('./SubtitleUploadDialog');
        return <SubtitleUploadDialog video={video} close={closer('uploadSub')} />;
      }),
    setLimit: () =>
      showTagged(s, 'limit', 'Установить лимит', async () => {
        const { SetLimitDialog } = await import('./SetLimitDialog');
        // Cancel comes through here too, carrying the old limit, so the assignment changes nothing
        // and the dialog still closes.
        const onSave = (limit: number) => {
          s.autoAdvanceLimit = limit;
          overlay.dismiss('limit');
        };
        // The limit is read after the import finishes, so the field opens with the value in force
        // at that time.
        return <SetLimitDialog current={s.autoAdvanceLimit} onSave={onSave} />;
      }),
    sendToTv: () =>
      showTagged(s, 'castTelmarin', 'Трансляция Telmarin', async () => {
        const { SendToTvDialog } = await import('./SendToTvDialog');
        return <SendToTvDialog videoId={video.id} close={closer('castTelmarin')} />;
      }),
    addToPlaylist: () =>
      showTagged(s, 'playlist', 'Добавить в плейлист', async () => {
        const { AddToPlaylistDialog } = await import('./AddToPlaylistDialog');
        return <AddToPlaylistDialog videoId={video.id} close={closer('playlist')} />;
      }),
  };
}
