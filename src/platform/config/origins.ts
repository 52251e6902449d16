import type { Origins } from '../../../config/origins';

export type { Origins } from '../../../config/origins';

// Each read is spelled out: the build replaces these exact expressions with the configured origins.
function fromBuild(): Origins {
  return {
    app: import.meta.env.VITE_APP_ORIGIN as string,
    api: import.meta.env.VITE_API_ORIGIN as string,
    apiHttp: import.meta.env.VITE_API_HTTP_ORIGIN as string,
    cdn: import.meta.env.VITE_CDN_ORIGIN as string,
    zelmo: import.meta.env.VITE_ZELMO_ORIGIN as string,
    pondex: import.meta.env.VITE_PONDEX_ORIGIN as string,
    telmarin: import.meta.env.VITE_TELMARIN_ORIGIN as string,
    socket: import.meta.env.VITE_SOCKET_ORIGIN as string,
    threadSocket: import.meta.env.VITE_THREAD_SOCKET_ORIGIN as string,
    media: import.meta.env.VITE_MEDIA_ORIGIN as string,
    ads: import.meta.env.VITE_ADS_ORIGIN as string,
  };
}

let override: Origins | null = null;
let built: Origins | null = null;

/** The origins of every server this build talks to (build settings; the local stand-in by default). */
export function appOrigins(): Origins {
  if (override) return override;
  built ??= Object.freeze(fromBuild());
  return built;
}

/** Points the app at other servers (an in-process stand-in in tests); null goes back to the build's. */
export function setAppOriginsForTests(origins: Origins | null): void {
  override = origins ? Object.freeze({ ...origins }) : null;
}
