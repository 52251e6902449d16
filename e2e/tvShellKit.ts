import { expect, type Page } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

export const CONTROL = `${RUN_ORIGINS.api}/__control`;

/**
 * Signs the page in as masha under a token of this test's own ("abc~…"): the stand-in keeps a library
 * shelf per token and its log and faults can be narrowed to it, so tests run in parallel.
 */
export async function signInAsMasha(page: Page, playlist = true): Promise<string> {
  const token = `abc~tv-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ([t, p]) => {
      localStorage.setItem('lumora.auth', 'true');
      localStorage.setItem('lumora.token', JSON.stringify(t));
      localStorage.setItem(
        'lumora.user',
        JSON.stringify({ id: 15, login: 'masha', vipUntil: 0, playlist: p }),
      );
    },
    [token, playlist] as const,
  );
  return token;
}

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
