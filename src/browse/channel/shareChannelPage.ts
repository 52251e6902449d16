import { App } from '../../core/app/app';
import { appStateProvider } from '../../core/app/appState';
import type { ChannelPage } from '../../core/models';
import { apiClientProvider } from '../../core/net';
import { appSites } from '../../platform/config/sites';
import { channelShareSheet } from '../../platform/downloads/storageChannels';
import type { ProviderContainer } from '../../platform/state';
import { downloadsReady } from '../../playback/download/downloadsReady';

/** The public address of a show page: on the flavour's own site. */
export function channelShareLink(
  app: App,
  address: string,
  sites: { zelmoSite: string; pondexRoot: string },
): string {
  return app === App.telmarin ? `${sites.pondexRoot}item/${address}` : `${sites.zelmoSite}/item/${address}`;
}

/** Hands the show page's public address to the share sheet, titled with the page title. */
export async function shareChannelPage(container: ProviderContainer, page: ChannelPage): Promise<void> {
  const link = channelShareLink(container.read(appStateProvider).app, page.address, {
    zelmoSite: appSites().zelmoSite,
    pondexRoot: container.read(apiClientProvider).pondexRoot,
  });
  // the share sheet's host comes in with the download hosts
  await downloadsReady();
  await channelShareSheet().share(page.title, link);
}
