// Harness view of the push-notification prompt in a show's header, on the app's own wiring (the push
// stand-in, the notifier, the overlay's banner and toasts), logged in as the seed user masha. The app's route
// table stands behind a harness page at "/", so a tapped notification opens its real route ("/tariff",
// "/new"). Open it with "?view=pushPrompt" (and "&device=tv").
import { NotificationPrompt } from '../account/push/NotificationPrompt';
import { PhonePageScaffold } from '../browse/frame/PhonePageScaffold';
import { DpadKeyHandler } from '../browse/tv/DpadKeyHandler';
import { AppRoot } from '../core/app/AppRoot';
import { buildRoutes } from '../core/app/routeTable';
import { routerDelegateProvider } from '../core/app/routing';
import { RouterDelegate, routerSettings } from '../platform/router';
import { ProviderScope } from '../platform/state';
import { useAppBackKeys, useBootedContainer } from './bootedContainer';

function ShowHeaderStandIn() {
  return (
    <DpadKeyHandler>
      <section aria-label="Шапка сериала" style={{ padding: '0 0 20px' }}>
        <NotificationPrompt />
        <div style={{ display: 'flex', gap: 20, padding: 20 }}>
          <div style={{ width: 120, height: 170, borderRadius: 6, background: 'var(--md-blue-grey-500)' }} />
          <p style={{ margin: 0 }}>Три сезона · 2021 · Драма</p>
        </div>
      </section>
    </DpadKeyHandler>
  );
}

/** Stores the seed user's session before the app reads it (once: a test may log out later). */
function seedSession(): void {
  if (localStorage.getItem('lumora.token') !== null) return;
  localStorage.setItem('lumora.auth', 'true');
  localStorage.setItem('lumora.token', JSON.stringify('abc'));
}

export function PushPromptView() {
  const container = useBootedContainer(() => {
    seedSession();
    return [
      routerDelegateProvider.overrideWith(
        (ref) =>
          new RouterDelegate({
            routes: [
              {
                path: '/',
                name: 'home',
                build: () => <PhonePageScaffold bodySections={<ShowHeaderStandIn />} />,
              },
              ...buildRoutes(ref).filter((r) => r.path !== '/'),
            ],
            settings: routerSettings,
          }),
      ),
    ];
  });
  useAppBackKeys(container);
  if (!container) return <p>starting</p>;
  return (
    <ProviderScope container={container}>
      <AppRoot />
    </ProviderScope>
  );
}
