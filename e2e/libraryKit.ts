import type { Page } from '@playwright/test';
import { type Logged, requestLog } from './authKit';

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
