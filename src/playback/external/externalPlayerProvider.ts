/*
 * Connects the external player notifier to the running app: two platform channels carry requests
 * to the device and results back, and the rest goes to the API client, app state, settings, router
 * and player page. Those app objects are read from the container on each call, so the notifier
 * works with their current values and not with those from its creation.
 */
import { appStateProvider } from '../../core/app/appState';
import { playerPageProvider } from '../../core/app/playerPage';
import { routerDelegateProvider } from '../../core/app/routing';
import { showErrorToast } from '../../core/app/toast';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import { apiClientProvider } from '../../core/net';
import { currentVideoIdProvider } from '../../core/state/currentVideoId';
import { EventChannel, MethodChannel } from '../../platform/channels';
import { notifierProvider, type Ref } from '../../platform/state';
import {
  EXTERNAL_PLAYER_CHANNEL,
  installExternalPlayerHost,
  PLAYER_RESULT_CHANNEL,
} from '../../platform/web/externalPlayerHost';
import type { PlayerPageService } from '../page/playerPageService';
import { ExternalPlayerNotifier, type ExternalPlayerServices } from './externalPlayerNotifier';

function appServices(ref: Ref): ExternalPlayerServices {
  // Must come before the notifier is built, because its constructor asks for the installed players
  // at once.
  installExternalPlayerHost();
  const channel = new MethodChannel(EXTERNAL_PLAYER_CHANNEL);
  const api = () => ref.read(apiClientProvider);
  const root = () => ref.read(routerDelegateProvider).root;
  const service = () => ref.read(playerPageProvider) as PlayerPageService;
  return {
    isInstalled: () => channel.invoke('isInstalled'),
    // Awaited without returning, so the channel's reply is dropped and callers only learn that the
    // call finished or failed.
    openList: async (args) => {
      await channel.invoke('openList', args);
    },
    listenResults: (onResult) => {
      new EventChannel(PLAYER_RESULT_CHANNEL).listen(onResult);
    },
    fetchExternalPlaylist: (id, single) => api().fetchExternalPlaylist(id, single),
    fetchSeasonUrls: (id) => api().fetchSeasonUrls(id),
    markWatched: (id) => api().markWatched(id),
    httpsEnabled: () => api().httpsEnabled,
    send: (message) => ref.read(appStateProvider).send(message),
    onVideoViewed: (id) => ref.read(appStateProvider).onVideoViewed(id),
    settingPlayer: () => ref.read(userSettingsProvider).externalPlayer,
    clearSettingPlayer: async () => {
      // Changes a copy, so the settings held in the state stay untouched until the save.
      const settings = ref.read(userSettingsProvider).copy();
      settings.externalPlayer = '';
      await ref.read(userSettingsProvider.notifier).save(settings);
    },
    currentVideoId: () => ref.read(currentVideoIdProvider),
    openBuiltIn: (id) => void root().push(`/video/${id}`),
    // The newest history entry is the page on screen; an empty history counts as the root path.
    currentPath: () => root().history.at(-1) ?? '/',
    player: {
      // A getter, since the notifier reads it again after waiting for the watched mark, when
      // another video may be playing.
      get currentVideoId() {
        return service().currentVideo?.id ?? null;
      },
      syncExternalPosition: (seconds) => service().syncExternalPosition(seconds),
      // Does nothing while the page has no controller.
      markBuffering: () => service().controller?.videoController.markBuffering(),
      openVideo: (id, next) => service().openVideo(id, next),
    },
    errorToast: showErrorToast,
    warn: (line) => console.warn(line),
  };
}

/** The device's external players, for the app's whole run. */
export const externalPlayerProvider = notifierProvider(
  (ref) => new ExternalPlayerNotifier(appServices(ref)),
  {
    name: 'externalPlayerProvider',
  },
);
