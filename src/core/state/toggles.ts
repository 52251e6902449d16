import type { ProviderContainer } from '../../platform/state';
import { apiClientProvider, failureText } from '../net';
import { favouritesProvider } from './favouritesNotifier';
import { ERROR_PREFIX, libraryEnvironmentProvider } from './libraryEnvironment';
import { lookListProvider } from './lookListNotifier';

const FAVES_PATH = '/fave';

const watchLaterToasts: Readonly<Record<string, readonly [added: string, removed: string]>> = {
  movie: ['Добавлено в список "Посмотреть позже"', 'Удалено из списка просмотра'],
  series: ['Добавлено в "Мои сериалы"', 'Удалено'],
  anime: ['Добавлено в "Мои аниме"', 'Удалено'],
};

/** The toast of a watch-later toggle in a section; the empty text in sections without a list. */
export function watchLaterToast(section: string, following: boolean): string {
  const texts = watchLaterToasts[section];
  return texts ? texts[following ? 0 : 1] : '';
}

/** The favourite button's action. */
export const FavouriteToggle = {
  /**
   * Toggles the show's favourite flag on the server and refreshes what shows it. Resolves to the new flag;
   * when the request fails, to `before` (the flag the button had before the tap), after the error toast.
   */
  async toggle(
    container: ProviderContainer,
    id: number,
    address: string | null,
    before: boolean,
  ): Promise<boolean> {
    const env = container.read(libraryEnvironmentProvider);
    let fave: boolean;
    try {
      fave = await container.read(apiClientProvider).toggleFavourite(id);
    } catch (e) {
      env.showErrorToast(ERROR_PREFIX + failureText(e));
      return before;
    }
    // On the favourites screen the entry stays in place with its new flag; elsewhere the list reloads.
    if (!(env.currentPath() ?? '').includes(FAVES_PATH)) container.invalidate(favouritesProvider);
    else if (container.exists(favouritesProvider))
      container.read(favouritesProvider.notifier).setFave(id, fave);
    if (address !== null) env.invalidateShowPage(address);
    env.showToast(fave ? 'Добавлено в избранное' : 'Удалено из избранного');
    return fave;
  },
};

/** The watch-later / follow button's action. */
export const WatchLaterToggle = {
  /**
   * Toggles the show's subscription on the server, takes it out of the section's started-watching list when
   * that list is open, and refreshes the show page. Resolves to the new flag; when the request fails, to
   * `before`, after the error toast.
   */
  async toggle(
    container: ProviderContainer,
    id: number,
    section: string,
    address: string | null,
    before: boolean,
  ): Promise<boolean> {
    const env = container.read(libraryEnvironmentProvider);
    let following: boolean;
    try {
      following = await container.read(apiClientProvider).toggleSubscription(id);
    } catch (e) {
      env.showErrorToast(ERROR_PREFIX + failureText(e));
      return before;
    }
    const look = lookListProvider(section);
    if (container.exists(look)) container.read(look.notifier).removeItem(id);
    if (address !== null) env.invalidateShowPage(address);
    env.showToast(watchLaterToast(section, following));
    return following;
  },
};
