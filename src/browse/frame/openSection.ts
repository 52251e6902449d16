import { routerDelegateProvider } from '../../core/app/routing';
import type { ProviderContainer } from '../../platform/state';

/** Opens the catalogue of a section on the root navigator. */
export function openSection(container: ProviderContainer, section: string): void {
  void container.read(routerDelegateProvider).root.push(`/list/${encodeURIComponent(section)}`);
}
