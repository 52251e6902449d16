import { routerDelegateProvider } from '../../core/app/routing';
import type { ProviderContainer } from '../../platform/state';
import type { HomeAction } from './homeRows';
import { openSortedSection } from './openSortedSection';

export function runHomeAction(container: ProviderContainer, action: HomeAction): void {
  const root = container.read(routerDelegateProvider).root;
  switch (action.kind) {
    case 'push':
      void root.push(action.path);
      return;
    case 'set':
      void root.pushNamed('set', { set: action.set });
      return;
    case 'sorted':
      openSortedSection(container, action.section);
      return;
  }
}

/** A tap handler for an action of the feed; none for none (a plain heading, no show-all tile). */
export function runHomeActions(container: ProviderContainer) {
  return (action: HomeAction | null): (() => void) | null =>
    action ? () => runHomeAction(container, action) : null;
}
