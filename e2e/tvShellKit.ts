import { expect, type Page } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

export const CONTROL = `${RUN_ORIGINS.api}/__control`;

/** The stored settings as the app writes them, with the external player a test names. */
const storedSettings = (externalPlayer: string) =>
  `{"autoPIP":0,"backgroundPlay":0,"miniPlayer":0,"autoplay":0,"hybrid":0,"disposePlayer":0,"scale":1.0,` +
  `"playerNoGesture":0,"saveBrightness":0,"isTV":1,"forceQuality":0,"layout":"","seekDuration":10,` +
  `"saveSpeed":0,"kidsMode":0,"videoScale":0,"aUI":0,"externalPlayer":${JSON.stringify(externalPlayer)},"quality":720}`;

export interface SignInOptions {
  /** The stored user keeps playlists (true by default). */
  playlist?: boolean;
  /** The external player of the stored settings; none by default. */
  externalPlayer?: string;
}

/**
 * Signs the page in as masha under a token of this test's own ("abc~…"): the stand-in keeps a library
 * shelf per token and its log and faults can be narrowed to it, so tests run in parallel.
 */
export async function signInAsMasha(page: Page, o: SignInOptions = {}): Promise<string> {
  const token = `abc~tv-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ([t, p, settings]) => {
      localStorage.setItem('lumora.auth', 'true');
      localStorage.setItem('lumora.token', JSON.stringify(t));
      localStorage.setItem(
        'lumora.user',
        JSON.stringify({ id: 15, login: 'masha', vipUntil: 0, playlist: p }),
      );
      if (settings !== null) localStorage.setItem('lumora.local_user_settings', settings);
    },
    [
      token,
      o.playlist ?? true,
      o.externalPlayer === undefined ? null : storedSettings(o.externalPlayer),
    ] as const,
  );
  return token;
}

/** Fails (or holds) what this test's token asks of `path` on the stand-in. */
export const fault = (page: Page, token: string, rule: Record<string, unknown>) =>
  page.request.post(`${CONTROL}/fault`, { data: { cookie: `token=${token}`, ...rule } });

interface LogEntry {
  method: string;
  path: string;
  headers: { cookie?: string };
  body: string;
}

/** The requests this test's token sent whose path contains `path`, in order. */
export async function requestsOf(page: Page, token: string, path: string): Promise<LogEntry[]> {
  const log = (await (
    await page.request.get(`${CONTROL}/log?kind=http&path=${encodeURIComponent(path)}`)
  ).json()) as LogEntry[];
  return log.filter((e) => e.headers.cookie?.includes(`token=${token}`));
}

export const topPage = (page: Page) => page.locator('.router-page:not([hidden])');
export const pageMenu = (page: Page) => topPage(page).getByRole('navigation', { name: 'Меню страницы' });
export const menuEntry = (page: Page, name: string) =>
  pageMenu(page).getByRole('button', { name, exact: true });
export const focusInMenu = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[data-testid="tv-side-menu"]'));

/** Waits until some element other than the page body holds the focus, and names it. */
export async function focusedName(page: Page): Promise<string> {
  await expect
    .poll(() =>
      page.evaluate(() => document.activeElement !== null && document.activeElement !== document.body),
    )
    .toBe(true);
  return page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
  );
}

/** What the app asked of the host on `channel`.`method`, in order. */
export const hostCalls = (page: Page, channel: string, method: string) =>
  page.evaluate(
    ([c, m]) =>
      (
        (window as unknown as { __LUMORA_HOST_LOG__?: { channel: string; method: string; args: unknown }[] })
          .__LUMORA_HOST_LOG__ ?? []
      )
        .filter((call) => call.channel === c && call.method === m)
        .map((call) => call.args),
    [channel, method] as const,
  );

/** Presses back once the last handled press is more than the back key's 200 ms debounce ago. */
export async function pressBackAfterDebounce(page: Page, since: number): Promise<void> {
  await page.waitForFunction((at) => performance.now() - at >= 200, since);
  await page.keyboard.press('Escape');
}

export const now = (page: Page) => page.evaluate(() => performance.now());
