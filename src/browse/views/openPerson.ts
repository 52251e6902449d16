import { routerDelegateProvider } from '../../core/app/routing';
import type { ProviderContainer } from '../../platform/state';

/** The person screen's location for an id; the id is encoded so it stays one path segment. */
export function personPath(id: string): string {
  return `/person/${encodeURIComponent(id)}`;
}

/** Opens a person's screen over the current page. */
export function openPerson(container: ProviderContainer, id: string): void {
  void container.read(routerDelegateProvider).root.push(personPath(id));
}
