import type { ProviderContainer, Ref } from '../../platform/state';
import type { PlayableVideo } from '../models';
import { noOfflineCopies, type OfflineLookup } from '../offline/offlineLookup';
import type { PlayerPageCore } from './playerPage';
import { PlayerPageStub } from './playerPageStub';
import { type PushNotificationsHolder, PushNotificationsOff } from './pushNotificationsHolder';
import { catalogueSearchPath, routerDelegateProvider } from './routing';

/**
 * Steps of start-up and of the platform events that belong to other parts of the client. Each part puts
 * its step here when it is wired; until then the step does nothing (or the documented fallback).
 */
export interface AppHooks {
  /** Start-up's first step: create the image database holder. */
  openImageDatabase(ref: Ref): void;
  /** Devices below API level 25 talk plain HTTP. */
  downgradeToHttp(ref: Ref): void;
  /** Memory pressure: drop decoded pictures held in memory. */
  clearImageMemoryCache(container: ProviderContainer): void;
  /** Opens the catalogue search with a query (the app is already showing a page). */
  openSearch(container: ProviderContainer, query: string): void;
  /** Initialises the push-messaging platform. */
  initPushPlatform(): Promise<void>;
  /** Creates the push-notification holder (`pushNotificationsProvider`); read after `initPushPlatform`. */
  createPushNotifications(ref: Ref): PushNotificationsHolder;
  /** The server reports a video as watched: the open episode list and video page take note. */
  videoViewed(container: ProviderContainer, videoId: number): void;
  /**
   * A video page's reply is in: the playback side may start what the page's player will need (the ad
   * before the video) while the page is still being built. Answers what to undo should the page go first.
   */
  videoPageLoaded(container: ProviderContainer, video: PlayableVideo): (() => void) | undefined;
  /** Creates the one player page service (`playerPageProvider`). */
  createPlayerPage(ref: Ref): PlayerPageCore;
  /** The offline copies as the content holders ask them (`offlineLookupProvider`). */
  offlineLookup(ref: Ref): OfflineLookup;
  /**
   * Plays a video in the external player the settings name, for a section ("" when the caller has none).
   * None until the external players are wired: callers then open the app's own player page.
   */
  openExternalVideo: ((container: ProviderContainer, videoId: number, section: string) => void) | null;
}

export const appHooks: AppHooks = {
  openImageDatabase: () => undefined,
  downgradeToHttp: () => undefined,
  clearImageMemoryCache: () => undefined,
  openSearch: (container, query) => {
    void container.read(routerDelegateProvider).root.push(catalogueSearchPath(query));
  },
  initPushPlatform: async () => undefined,
  createPushNotifications: () => new PushNotificationsOff(),
  videoViewed: () => undefined,
  videoPageLoaded: () => undefined,
  createPlayerPage: () => new PlayerPageStub(),
  offlineLookup: () => noOfflineCopies,
  openExternalVideo: null,
};
