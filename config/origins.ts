/**
 * Where every server of the platform lives. The production build gives real https origins through
 * VITE_* build settings; the default build points at the local stand-in on loopback. The stand-in,
 * the host process and the app's build settings all read this one table.
 */
export interface Origins {
  /** the app page and the HTTP relay */
  app: string;
  /** Zelmo: JSON API (under "/api/") */
  api: string;
  /** Zelmo: plain-HTTP API origin used after a downgrade */
  apiHttp: string;
  /** Zelmo: image CDN */
  cdn: string;
  /** Zelmo: web pages (PIN link, payment pages) */
  zelmo: string;
  /** Pondex: thread posts, uploads, social-login list, QR image */
  pondex: string;
  /** Telmarin: subtitle and video files, subtitle uploads */
  telmarin: string;
  /** main WebSocket host (ws) */
  socket: string;
  /** thread WebSocket host (ws) */
  threadSocket: string;
  /** media files and HLS streams named in the video payloads */
  media: string;
  /** VAST ad server */
  ads: string;
}

export const LOOPBACK = '127.0.0.1';

export const DEV_PORTS = {
  app: 18100,
  api: 18101,
  cdn: 18102,
  zelmo: 18103,
  pondex: 18104,
  telmarin: 18105,
  socket: 18106,
  threadSocket: 18107,
  media: 18108,
  ads: 18109,
} as const;

export type OriginName = keyof typeof DEV_PORTS;

export function originsForPorts(ports: Record<OriginName, number>, host = LOOPBACK): Origins {
  const http = (p: number) => `http://${host}:${p}`;
  const ws = (p: number) => `ws://${host}:${p}`;
  return {
    app: http(ports.app),
    api: http(ports.api),
    apiHttp: http(ports.api),
    cdn: http(ports.cdn),
    zelmo: http(ports.zelmo),
    pondex: http(ports.pondex),
    telmarin: http(ports.telmarin),
    socket: ws(ports.socket),
    threadSocket: ws(ports.threadSocket),
    media: http(ports.media),
    ads: http(ports.ads),
  };
}

export const DEV_ORIGINS: Origins = originsForPorts(DEV_PORTS);

/** The VITE_* name of each origin's build setting. */
export const ORIGIN_ENV: Record<keyof Origins, string> = {
  app: 'VITE_APP_ORIGIN',
  api: 'VITE_API_ORIGIN',
  apiHttp: 'VITE_API_HTTP_ORIGIN',
  cdn: 'VITE_CDN_ORIGIN',
  zelmo: 'VITE_ZELMO_ORIGIN',
  pondex: 'VITE_PONDEX_ORIGIN',
  telmarin: 'VITE_TELMARIN_ORIGIN',
  socket: 'VITE_SOCKET_ORIGIN',
  threadSocket: 'VITE_THREAD_SOCKET_ORIGIN',
  media: 'VITE_MEDIA_ORIGIN',
  ads: 'VITE_ADS_ORIGIN',
};
