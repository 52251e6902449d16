/*
 * Binds what opening a look entry needs to the app's providers, as one object of small functions.
 * Each function reads its provider when it is called and not when the object is made, so a setting
 * changed in between takes effect. The caller of these functions decides their order; nothing here
 * keeps state.
 */
import { appStateProvider } from '../../core/app/appState';
import { routerDelegateProvider } from '../../core/app/routing';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import { lookListProvider } from '../../core/state';
import { tvFocusProvider } from '../../core/tv';
import type { ProviderContainer } from '../../platform/state';
import { externalPlayerProvider } from '../../playback/external/externalPlayerProvider';
import { OpenChoicePrompt } from '../toggles/OpenChoicePrompt';
import { type ChannelRouteParams, openChannelRoute } from '../views';
import type { LookOpenServices } from './openLookEntry';

/** Opening look entries in the app: the root navigator, the settings, the prompt and the look lists. */
export function lookOpenServices(container: ProviderContainer, mounted: () => boolean): LookOpenServices {
  const router = () => container.read(routerDelegateProvider);
  return {
    isTv: () => container.read(appStateProvider).isTv,
    externalPlayer: () => container.read(userSettingsProvider).externalPlayer,
    currentPath: () => router().currentPath,
    push: (path) => router().root.push(path),
    openExternal: (id, section) =>
      void container.read(externalPlayerProvider.notifier).openVideo(id, section),
    openShowPage: (item) => {
      // The show page opens on its episode to watch.
      const params: ChannelRouteParams & { toVideo: boolean } = {
        id: String(item.id),
        photo: item.photo,
        address: item.address,
        title: item.titleRus,
        toVideo: true,
      };
      // The promise is dropped, so a caller cannot wait for the show page to close; push above
      // hands back the navigator's result instead.
      void openChannelRoute(container, params, false);
    },
    askChoice: (choice) => new OpenChoicePrompt({ container, mounted, ...choice }).run(),
    prepareFocus: () => container.read(tvFocusProvider).prepareFocus(),
    lookList: (section) => {
      const list = lookListProvider(section);
      // Returns null for a list that was never built, because reading its notifier would build the
      // provider just to answer the question.
      return container.exists(list) ? container.read(list.notifier) : null;
    },
    reloadLookList: (section) => container.invalidate(lookListProvider(section)),
  };
}
