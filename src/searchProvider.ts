// Second entry point: the background instance that answers the system search. It shows nothing.
import { searchContentProviderEntrypoint } from './core/search/searchEntrypoint';
import { chooseProfile, installDeviceHost, webDeviceHost } from './platform/web/device';

installDeviceHost(
  webDeviceHost(chooseProfile(location.search, import.meta.env.VITE_DEVICE as string | undefined)),
);
searchContentProviderEntrypoint().catch((e: unknown) => console.error('search provider did not start', e));
