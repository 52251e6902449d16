import { appStateProvider } from '../../core/app/appState';
import { routerDelegateProvider } from '../../core/app/routing';
import { pageMenuProvider } from '../../core/tv/pageMenuNotifier';
import type { ProviderContainer } from '../../platform/state';

/** Shows one single-video list: on a TV in the section's shell, on phones on its own page. */
export function openSingleList(container: ProviderContainer, name: string): void {
  if (container.read(appStateProvider).isTv) {
    container.read(pageMenuProvider('single_home').notifier).select(name);
    return;
  }
  void container.read(routerDelegateProvider).root.go(`/singleList/${encodeURIComponent(name)}`);
}
