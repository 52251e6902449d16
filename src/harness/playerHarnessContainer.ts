import { useEffect, useState } from 'react';
import { ProviderContainer } from '../platform/state';
import { installMemoryDeviceServices, installWebPlayerHost } from '../platform/web/player';

/**
 * The container of a player harness view: installs the browser player host and the in-memory device
 * services, makes a container and puts `expose(container)` on `window[globalName]` for the browser tests.
 * Undefined until mounted; the container is disposed and the host removed on unmount.
 */
export function usePlayerHarnessContainer(
  globalName: string,
  expose: (container: ProviderContainer) => unknown,
): ProviderContainer | undefined {
  const [container, setContainer] = useState<ProviderContainer>();

  // Runs once per mount, as every harness view did: `expose` is read at mount time only.
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per mount
  useEffect(() => {
    const uninstall = installWebPlayerHost();
    installMemoryDeviceServices();
    const c = new ProviderContainer();
    (globalThis as Record<string, unknown>)[globalName] = expose(c);
    setContainer(c);
    return () => {
      c.dispose();
      uninstall();
      setContainer(undefined);
    };
  }, []);

  return container;
}
