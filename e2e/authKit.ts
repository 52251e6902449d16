import { expect, type Page } from '@playwright/test';
import { RUN_ORIGINS } from '../config/origins';

export const API = RUN_ORIGINS.api;

export interface Logged {
  method: string;
  url: string;
  site: 'api' | 'pondex';
  body: string;
  cookie: string | null;
}

/** The stand-in's request log (shared by every test that runs at once: filter by what is yours). */
export async function requestLog(page: Page): Promise<Logged[]> {
  return (await (await page.request.get(`${API}/__api/log`)).json()) as Logged[];
}

/** Makes a path of the stand-in API answer otherwise, `times` times. */
export async function fault(page: Page, rule: Record<string, unknown>): Promise<void> {
  const r = await page.request.post(`${API}/__api/fault`, { data: rule });
  expect(r.ok()).toBe(true);
}

export const screenOf = (page: Page, name: string) => page.getByTestId(`screen-${name}`);

/** Types a login and a password into the login screen. */
export async function typeLogin(page: Page, login: string, password: string, label = 'Email'): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(login);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
}

export async function logInThroughScreen(page: Page, login: string, password: string): Promise<void> {
  await typeLogin(page, login, password);
  await page.getByRole('button', { name: 'ВОЙТИ', exact: true }).click();
  await expect(screenOf(page, 'LoginScreen')).toHaveCount(0);
}
