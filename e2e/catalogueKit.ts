import type { Page } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

// Every catalogue test signs in with a token of its own: the stand-in's log and faults are narrowed to it,
// so the tests run in parallel beside the other files on the one stand-in.
export const CONTROL = `${RUN_ORIGINS.api}/__control`;
export type Body = Record<string, unknown>;

/** Signs the page in as masha under a token of this test's own, which it returns. */
export async function signIn(page: Page, prefix = 'cat'): Promise<string> {
  const token = `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await page.addInitScript((t) => {
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify(t));
    localStorage.setItem(
      'lumora.user',
      JSON.stringify({ id: 15, login: 'masha', vipUntil: 0, playlist: true }),
    );
  }, token);
  return token;
}

/** The bodies of the catalogue list requests this test's token sent, in order. */
export async function listBodies(page: Page, token: string): Promise<Body[]> {
  const log = (await (
    await page.request.get(`${CONTROL}/log?kind=http&path=${encodeURIComponent('/api/channel/list')}`)
  ).json()) as { headers: { cookie?: string }; body: string }[];
  return log
    .filter((e) => e.headers.cookie?.includes(`token=${token}`))
    .map((e) => JSON.parse(e.body) as Body);
}
