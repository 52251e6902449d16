import { useEffect, useState } from 'react';
import { appStateProvider } from '../core/app/appState';
import { type Override, ProviderContainer } from '../platform/state';
import {
  chooseProfile,
  installCallbackChannel,
  installDeviceHost,
  webDeviceHost,
} from '../platform/web/device';

/**
 * The container of a harness view that runs app screens: the device host of the address's profile
 * ("?device=tv"), the platform's callback channel, and the app state started and settled before the view
 * shows (a TV is known as one only then). Undefined until then; disposed on unmount.
 */
export function useBootedContainer(
  overrides: () => readonly Override[] = () => [],
): ProviderContainer | undefined {
  const [container, setContainer] = useState<ProviderContainer>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per mount
  useEffect(() => {
    installDeviceHost(webDeviceHost(chooseProfile(location.search)));
    installCallbackChannel();
    const c = new ProviderContainer({ overrides: overrides() });
    let alive = true;
    void c
      .read(appStateProvider)
      .start()
      .then(() => {
        if (alive) setContainer(c);
      });
    return () => {
      alive = false;
      c.dispose();
      setContainer(undefined);
    };
  }, []);

  return container;
}
