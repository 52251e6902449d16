import { useEffect, useState } from 'react';
import { appStateProvider } from '../core/app/appState';
import { backButtonDispatcherProvider } from '../core/app/routing';
import { installErrorGuard } from '../core/app/startup';
import { appEnvironmentOverrides } from '../core/auth/appWiring';
import { type Override, ProviderContainer } from '../platform/state';
import { chooseProfile } from '../platform/web/device';
import { bootHost } from '../wiring';

/**
 * The container of a harness view that runs app screens, booted as the app's entry boots: the host of the
 * address's device profile ("?device=tv") with the rest of `bootHost`, the app's environment and error
 * guard, then the app state started and settled (a TV is known as one only then). The views' own `overrides` come last. Undefined until then.
 * Reaching the entry's whole start-up graph also keeps the bundler from cutting the app's start-up chunks
 * along the part a harness view happens to share with it.
 */
export function useBootedContainer(
  overrides: () => readonly Override[] = () => [],
): ProviderContainer | undefined {
  const [container, setContainer] = useState<ProviderContainer>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per mount
  useEffect(() => {
    bootHost(chooseProfile(location.search));
    const c = new ProviderContainer({ overrides: [...appEnvironmentOverrides(), ...overrides()] });
    installErrorGuard(c);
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

/**
 * Sends the page's back keys to the app's back routine once the container is there: the page's root takes
 * the back keys before the app's root would, so a view that shows the app's root hands them on.
 */
export function useAppBackKeys(container: ProviderContainer | undefined): void {
  useEffect(() => {
    if (container)
      window.harness.back.setRoutine(() => container.read(backButtonDispatcherProvider).dispatch());
  }, [container]);
}
