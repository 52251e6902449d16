import type { Page } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';
import { type Logged, requestLog } from './authKit';

// The library tests sign in under a session of their own ("<seed token>~<suffix>"): the running stand-in
// gives each session its own library shelf, and its log and faults are narrowed to that cookie.
export const CONTROL = `${RUN_ORIGINS.api}/__control`;

const SEED = {
  masha: { id: 15, token: 'abc', email: 'masha@example.ru' },
  sveta: { id: 18, token: 'jkl', email: 'sveta@example.ru' },
} as const;

/** Signs the page in as a seed user under a session of this test's own, whose token it returns. */
export async function signInShelf(page: Page, login: keyof typeof SEED = 'masha'): Promise<string> {
  const user = SEED[login];
  const token = `${user.token}~${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  await page.addInitScript(
    ({ t, u }) => {
      localStorage.setItem('lumora.auth', 'true');
      localStorage.setItem('lumora.token', JSON.stringify(t));
      localStorage.setItem('lumora.user', JSON.stringify({ ...u, vipUntil: 0, playlist: true }));
    },
    { t: token, u: { id: user.id, login, email: user.email } },
  );
  return token;
}

export interface SentRequest {
  method: string;
  path: string;
  body: string;
}

/** The API requests of this session whose path starts with `path`, in order. */
export async function sent(page: Page, token: string, path: string): Promise<SentRequest[]> {
  const log = (await (
    await page.request.get(`${CONTROL}/log?kind=http&host=api&path=${encodeURIComponent(path)}`)
  ).json()) as (SentRequest & { headers: { cookie?: string } })[];
  return log
    .filter((e) => e.headers.cookie?.split(';').some((c) => c.trim() === `token=${token}`))
    .map(({ method, path: p, body }) => ({ method, path: p, body }));
}

/** The page numbers a list's requests asked for. */
export async function pagesAsked(page: Page, token: string, path: string): Promise<string[]> {
  return (await sent(page, token, path)).map((r) => String((JSON.parse(r.body) as { page: string }).page));
}

/** Makes the session's requests of a path answer otherwise. */
export async function fault(page: Page, rule: Record<string, unknown>): Promise<void> {
  const r = await page.request.post(`${CONTROL}/fault`, { data: { host: 'api', ...rule } });
  if (!r.ok()) throw new Error(`fault refused: ${await r.text()}`);
}

/** Stand-in users whose libraries only these tests change (one per test that changes one). */
export const LIBRARY_USERS = {
  lida: { id: 31, login: 'lida', token: 'lid' },
  roma: { id: 32, login: 'roma', token: 'rom' },
  ilya: { id: 34, login: 'ilya', token: 'ily' },
  gena: { id: 35, login: 'gena', token: 'gen' },
  /** Nothing in any list. */
  zoya: { id: 33, login: 'zoya', token: 'zoy' },
} as const;
export type LibraryUser = (typeof LIBRARY_USERS)[keyof typeof LIBRARY_USERS];

/** Starts the app signed in as the user, who has playlists. */
export async function signInAs(page: Page, user: LibraryUser): Promise<void> {
  await page.addInitScript((u) => {
    localStorage.setItem('lumora.auth', 'true');
    localStorage.setItem('lumora.token', JSON.stringify(u.token));
    localStorage.setItem(
      'lumora.user',
      JSON.stringify({
        id: u.id,
        login: u.login,
        email: `${u.login}@example.ru`,
        vipUntil: 0,
        playlist: true,
      }),
    );
  }, user);
}

/** The requests the user's app sent to that exact API path. */
export async function sentBy(page: Page, user: LibraryUser, path: string): Promise<Logged[]> {
  return (await requestLog(page)).filter(
    (e) => e.url.split('?')[0] === path && (e.cookie ?? '').includes(`token=${user.token}`),
  );
}
