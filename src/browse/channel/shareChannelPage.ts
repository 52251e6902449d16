import type { AppState } from '../../core/app/appState';
import type { ChannelPage } from '../../core/models';
import { apiClientProvider } from '../../core/net';
import { appSites } from '../../platform/config/sites';
import { channelShareSheet } from '../../platform/downloads';
import type { ProviderContainer } from '../../platform/state';
import { downloadsReady } from '../../playback/download/downloadsReady';
import { shareLink } from './channelPageRules';

/** Offers the show's public link to other apps, under the show's title. */
export async function shareChannelPage(
  container: ProviderContainer,
  app: AppState,
  page: Pick<ChannelPage, 'title' | 'address'>,
): Promise<void> {
  const link = shareLink(app.app, page.address, {
    zelmoSite: appSites().zelmoSite,
    pondexRoot: container.read(apiClientProvider).pondexRoot,
  });
  try {
    // The share sheet's host comes in with the download hosts.
    await downloadsReady();
    await channelShareSheet().share(page.title, link);
  } catch (e) {
    console.warn('share:', e);
  }
}
