// Harness views of the VIP offer and the update check, in a container booted as the app's: "?view=vip"
// shows the VIP screen on a page of its own (its TV form with "&device=tv"), "?view=update" the version
// entry with the update tile. Both on the app's root, so dialogs, toasts and the back key work as in the app.

import { UpdateCheckTile } from '../account/update/UpdateCheckTile';
import { VipScreen } from '../account/vip/VipScreen';
import { PhonePageScaffold } from '../browse/frame/PhonePageScaffold';
import { AppRoot } from '../core/app/AppRoot';
import { appStateProvider } from '../core/app/appState';
import { routerDelegateProvider } from '../core/app/routing';
import { RouterDelegate } from '../platform/router';
import { ProviderScope, useWatch } from '../platform/state';
import { useAppBackKeys, useBootedContainer } from './bootedContainer';

function VersionEntry() {
  const app = useWatch(appStateProvider);
  return (
    <section style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }} aria-label="Версия">
      <h1 style={{ fontSize: 20, margin: 0 }}>Текущая версия приложения</h1>
      <b style={{ fontSize: 16 }}>{app.version}</b>
      <UpdateCheckTile />
    </section>
  );
}

function harnessRouter(page: () => React.ReactNode) {
  return () =>
    new RouterDelegate({ routes: [{ path: '/', build: () => <PhonePageScaffold bodySections={page()} /> }] });
}

function BootedView({ page }: { page: () => React.ReactNode }) {
  const container = useBootedContainer(() => [
    routerDelegateProvider.overrideWithValue(harnessRouter(page)()),
  ]);
  useAppBackKeys(container);
  if (!container) return <p>starting</p>;
  return (
    <ProviderScope container={container}>
      <AppRoot />
    </ProviderScope>
  );
}

export function VipView() {
  return <BootedView page={() => <VipScreen />} />;
}

export function UpdateView() {
  return <BootedView page={() => <VersionEntry />} />;
}
