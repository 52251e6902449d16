/*
 * Shows the version string from the app state above the update tile. The tile takes no props: it
 * keeps its progress in providers of its own, so this screen just follows the app state.
 */
import { PhonePageScaffold } from '../../browse/frame/PhonePageScaffold';
import { PageTitleBar } from '../../browse/views';
import { appStateProvider } from '../../core/app/appState';
import { useWatch } from '../../platform/state';
import { UpdateCheckTile } from './UpdateCheckTile';
import './versionScreen.css';

/** The installed version and the on-demand update check. */
export function VersionScreen() {
  const app = useWatch(appStateProvider);
  return (
    <section className="version-screen" data-testid="screen-VersionScreen">
      <PhonePageScaffold
        fixedViews={
          <>
            <PageTitleBar title="Текущая версия приложения" />
            <p className="version-screen__version">{app.version}</p>
            <UpdateCheckTile />
          </>
        }
      />
    </section>
  );
}
