import { useEffect, useState } from 'react';
import { appStateProvider } from '../core/app/appState';
import { installRouteTable } from '../core/app/routeTable';
import { backButtonDispatcherProvider } from '../core/app/routing';
import { installErrorGuard } from '../core/app/startup';
import { appEnvironmentOverrides } from '../core/auth/appWiring';
import { type Override, ProviderContainer } from '../platform/state';
import {
  chooseProfile,
  installCallbackChannel,
  installCrashReporter,
  installDeviceHost,
  recordingCrashReporter,
  webDeviceHost,
} from '../platform/web/device';
import { installWebLifecycle } from '../platform/web/lifecycle';
import { wireApp } from '../wiring';

/**
 * The container of a harness view that runs app screens, booted as the app's entry boots: the device host
 * of the address's profile ("?device=tv"), the crash reporter, the callback channel, the lifecycle, the
 * wiring and route table, the app's environment and error guard, then the app state started and settled
 * (a TV is known as one only then). The views' own `overrides` come last. Undefined until then.
 * Back keys go to the booted app's back routine, as in the app.
 * Reaching the entry's whole start-up graph also keeps the bundler from cutting the app's start-up chunks
 * along the part a harness view happens to share with it.
 */
export function useBootedContainer(
  overrides: () => readonly Override[] = () => [],
): ProviderContainer | undefined {
  const [container, setContainer] = useState<ProviderContainer>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per mount
  useEffect(() => {
    installDeviceHost(webDeviceHost(chooseProfile(location.search)));
    installCrashReporter(recordingCrashReporter());
    installCallbackChannel();
    installWebLifecycle();
    wireApp();
    installRouteTable();
    const c = new ProviderContainer({ overrides: [...appEnvironmentOverrides(), ...overrides()] });
    installErrorGuard(c);
    let alive = true;
    void c
      .read(appStateProvider)
      .start()
      .then(() => {
        if (!alive) return;
        window.harness.appBack = c.read(backButtonDispatcherProvider);
        setContainer(c);
      });
    return () => {
      alive = false;
      window.harness.appBack = null;
      c.dispose();
      setContainer(undefined);
    };
  }, []);

  return container;
}
