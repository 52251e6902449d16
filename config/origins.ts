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

const PORT_OFFSETS = {
  app: 0,
  api: 1,
  cdn: 2,
  zelmo: 3,
  pondex: 4,
  telmarin: 5,
  socket: 6,
  threadSocket: 7,
  media: 8,
  ads: 9,
} as const;

export type OriginName = keyof typeof PORT_OFFSETS;

/** Ten consecutive ports from `base`, one per server. */
export function portBlock(base: number): Record<OriginName, number> {
  return Object.fromEntries(Object.entries(PORT_OFFSETS).map(([name, off]) => [name, base + off])) as Record<
    OriginName,
    number
  >;
}

/** `npm start` and the development servers. */
export const DEV_PORT_BASE = 18100;
/** `npm test` runs its own servers on a block of its own, so it works while `npm start` runs. */
export const TEST_PORT_BASE = 18200;

export const DEV_PORTS = portBlock(DEV_PORT_BASE);

/**
 * The block this process serves or talks to: LUMORA_PORT_BASE picks one (the test command sets it for
 * its build, its servers and its browser tests), else the development block.
 */
export function runPortBase(env: Record<string, string | undefined> = process.env): number {
  const base = Number(env.LUMORA_PORT_BASE);
  return Number.isInteger(base) && base > 1024 && base < 65526 ? base : DEV_PORT_BASE;
}

export const RUN_PORTS = portBlock(runPortBase());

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
/** The origins of `RUN_PORTS`. */
export const RUN_ORIGINS: Origins = originsForPorts(RUN_PORTS);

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

/**
 * Build settings beside the origins: the Telmarin site's domain, under which its file hosts are named
 * ("c" + CDN number, or "media" + server, then "." and the domain), and the Zelmo site's address, which
 * share links point at. The default build names the stand-in's Telmarin host under "localhost" (Chromium
 * and the relay resolve every name under it to loopback).
 */
export interface SiteSettings {
  telmarinDomain: string;
  zelmoSite: string;
  /** The Pondex origin a web social login ends on: https in production, the stand-in's Pondex here. */
  pondexSecure: string;
}

export const SITE_ENV: Record<keyof SiteSettings, string> = {
  telmarinDomain: 'VITE_TELMARIN_DOMAIN',
  zelmoSite: 'VITE_ZELMO_SITE',
  pondexSecure: 'VITE_PONDEX_SECURE_ORIGIN',
};

export function sitesForPorts(ports: Record<OriginName, number>): SiteSettings {
  return {
    telmarinDomain: `localhost:${ports.telmarin}`,
    zelmoSite: `http://${LOOPBACK}:${ports.zelmo}`,
    pondexSecure: `http://${LOOPBACK}:${ports.pondex}`,
  };
}

export const RUN_SITES: SiteSettings = sitesForPorts(RUN_PORTS);
