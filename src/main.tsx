import { frameTestHooks } from './browse/frame/frameTestHooks';
import { startApp } from './core/app/startup';
import { appEnvironmentOverrides } from './core/auth/appWiring';
import { chooseProfile } from './platform/web/device';
import { keyboardInsetHost } from './platform/web/keyboardInset';
import { bootHost, installPlayerHost } from './wiring';

const choice = chooseProfile(
  location.search,
  import.meta.env.VITE_DEVICE as string | undefined,
  matchMedia('(prefers-color-scheme: dark)').matches,
);
bootHost(choice);
const started = startApp(document.getElementById('root')!, appEnvironmentOverrides());
// Browser tests drive the router and read the container through this handle; only a build made for them
// has it, since the container holds the session.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  (window as { __LUMORA_APP__?: unknown }).__LUMORA_APP__ = {
    container: started.container,
    router: started.router,
    // the login flows load with their first use here too, as they do in the app
    auth: {
      login: (login: string, password: string) =>
        import('./core/auth/authTestHooks').then((m) =>
          m.authTestHooks(started.container).login(login, password),
        ),
      fetchProfile: () =>
        import('./core/auth/authTestHooks').then((m) => m.authTestHooks(started.container).fetchProfile()),
    },
    frame: frameTestHooks(started.container),
    // A desktop browser has no on-screen keyboard: tests say how much of the view one would cover.
    keyboard: { setInset: (px: number | null) => keyboardInsetHost().setInset(px) },
    downloads: () =>
      import('./playback/download/downloadTestHooks').then((m) => m.downloadTestHooks(started.container)),
  };
  // The player host's own hooks (textures, levels, offline copies), with the host when it has loaded.
  void installPlayerHost().then((m) => m.exposePlayerHostTestHooks());
}
