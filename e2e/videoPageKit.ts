import type { Page } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

/** What the test build puts on the page. */
export interface Hooks {
  __LUMORA_HOST_LOG__?: { channel: string; method: string; args: unknown }[];
  __LUMORA_APP__: { router: { root: { go(path: string): Promise<void> } } };
}

export interface VideoPageOptions {
  /** The device profile; 'api24' is a phone without automatic picture-in-picture. */
  device?: 'phone' | 'tv' | 'api24';
  autoplay?: boolean;
  quality?: number;
  miniPlayer?: boolean;
  disposePlayer?: boolean;
  autoPIP?: boolean;
  /** The end of the VIP period in seconds; 0 is VIP without an end, 1 long past. */
  vipUntil?: number;
  /** The external player app chosen in the settings (none by default). */
  externalPlayer?: string;
  /** The seed user whose token the page signs in with (masha's by default). */
  user?: { id: number; login: string; token: string };
}

export const MASHA = { id: 15, login: 'masha', token: 'abc' };

/** The stored settings as the app writes them, with the switches a test needs. */
function storedSettings(o: VideoPageOptions): string {
  const bit = (on: boolean | undefined) => (on ? 1 : 0);
  return (
    `{"autoPIP":${bit(o.autoPIP)},"backgroundPlay":0,"miniPlayer":${bit(o.miniPlayer)},"autoplay":${bit(o.autoplay)},` +
    `"hybrid":0,"disposePlayer":${bit(o.disposePlayer)},` +
    `"scale":1.0,"playerNoGesture":0,"saveBrightness":0,"isTV":${bit(o.device === 'tv')},"forceQuality":0,` +
    `"layout":"","seekDuration":10,"saveSpeed":0,"kidsMode":0,"videoScale":0,"aUI":0,"externalPlayer":${JSON.stringify(o.externalPlayer ?? '')},` +
    `"quality":${o.quality ?? 720}}`
  );
}

/** Signs in, stores the settings and opens the video's page. */
export function openVideo(page: Page, id: number, o: VideoPageOptions = {}) {
  return openApp(page, `/video/${id}`, o);
}

/** Signs in, stores the settings and opens the app at `path`. */
export async function openApp(page: Page, path: string, o: VideoPageOptions = {}) {
  const user = o.user ?? MASHA;
  await page.addInitScript(
    ({ user, settings, vipUntil }) => {
      localStorage.setItem('lumora.auth', 'true');
      localStorage.setItem('lumora.token', JSON.stringify(user.token));
      localStorage.setItem(
        'lumora.user',
        JSON.stringify({ id: user.id, login: user.login, vipUntil, playlist: true }),
      );
      localStorage.setItem('lumora.local_user_settings', settings);
    },
    { user, settings: storedSettings(o), vipUntil: o.vipUntil ?? 1 },
  );
  await page.goto(`${path}?device=${o.device ?? 'phone'}`);
}

/** The root navigator goes to `path`, as a link in the app would. */
export const go = (page: Page, path: string) =>
  page.evaluate((path) => (window as unknown as Hooks).__LUMORA_APP__.router.root.go(path), path);

/** The arguments of the host's calls of one channel method, in order. */
export const hostCalls = <T = { dataSource?: { uri: string } }>(
  page: Page,
  method: string,
  channel = 'lumora_player_channel',
) =>
  page.evaluate(
    ({ method, channel }) =>
      ((window as unknown as Hooks).__LUMORA_HOST_LOG__ ?? [])
        .filter((c) => c.channel === channel && c.method === method)
        .map((c) => c.args),
    { method, channel },
  ) as Promise<T[]>;

/** What the stand-in's socket host received from a user's connections, decoded. */
export async function socketFramesOf(page: Page, token: string): Promise<Record<string, unknown>[]> {
  const entries = (await (
    await page.request.get(`${RUN_ORIGINS.api}/__control/log?kind=frame&host=socket`)
  ).json()) as { direction: string; user: string | null; text: string }[];
  return entries
    .filter((e) => e.direction === 'in' && e.user === token)
    .map((e) => JSON.parse(e.text) as Record<string, unknown>);
}
