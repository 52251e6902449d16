/*
 * Runs the account routes' reply functions directly against a fresh ApiState, without the server's
 * routing or body checks. One test takes a PIN through creation, polling, confirmation and expiry;
 * the polling device and the confirming user meet only in the state's PIN record. The other links
 * a social provider and checks both the reply and what was stored on the user.
 */
import { describe, expect, it } from 'vitest';
// The routes' kit reaches the server's path matcher: load them in the server's order.
import '../server';
import { accountRoutes, PIN_LIFETIME_MS } from './api-account';
import type { ApiRequest, Reply } from './api-kit';
import { ApiState, type SeedUser } from './api-state';

/**
 * Nothing here enforces a route's auth flag: without a login the user is null, so routes that read
 * the session user need one passed in. The body is null too.
 */
function call(
  state: ApiState,
  pattern: string,
  params: Record<string, string> = {},
  login?: string,
  query = new URLSearchParams(),
) {
  const route = accountRoutes.find((r) => r.pattern === pattern)!;
  const user = login ? (state.users.find((u) => u.login === login) as SeedUser) : null;
  const req = {
    method: route.method,
    path: pattern,
    params,
    query,
    body: null,
    user,
    kidsMode: false,
    state,
  } as unknown as ApiRequest;
  return route.reply(req) as Promise<Reply>;
}

const body = async (r: Promise<Reply>) => ((await r) as { json: Record<string, unknown> }).json;

describe('stand-in PINs', () => {
  it('logs the waiting device in as the user who confirmed, until the PIN is ten minutes old', async () => {
    const state = new ApiState();
    let now = 1_000_000;
    // PIN ages are measured with state.now, so replacing it moves time without timers.
    state.now = () => now;
    const { code, qr } = (await body(call(state, 'pin-gen'))) as { code: number; qr: string };
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(qr, 'base64').subarray(1, 4).toString()).toBe('PNG');
    const check = () => body(call(state, 'pin-check/:code', { code: String(code) }));
    expect(await check()).toEqual({ error: 'pending' });
    expect(await body(call(state, 'pin/:code', { code: String(code) }, 'petya'))).toEqual({ success: true });
    expect(await check()).toMatchObject({ success: true, user: { login: 'petya' }, token: 'def' });
    // The limit itself still counts as good: an age of 600,000 ms passes, 600,001 ms does not.
    now += PIN_LIFETIME_MS + 1;
    expect(await check()).toEqual({ error: 'no pin' });
    expect(await body(call(state, 'pin/:code', { code: String(code) }, 'masha'))).toEqual({
      error: 'no pin',
    });
  });
});

describe('stand-in social linking', () => {
  it.each([
    [
      'a logged-in user links the provider',
      'sveta',
      'google',
      { success: 'Привязка осуществлена успешно' },
      [3],
    ],
    ['nobody logged in: refused', undefined, 'google', { errors: { email: 'Токен не принят' } }, []],
    ['an unknown provider: refused', 'sveta', 'myspace', { errors: { email: 'Токен не принят' } }, []],
  ])('%s', async (_name, login, provider, reply, kinds) => {
    const state = new ApiState();
    const query = new URLSearchParams({ token: 'link' });
    expect(await body(call(state, 'oauth-token/:provider/', { provider }, login, query))).toEqual(reply);
    // The refused rows expect an empty list after the first row stored 3, so each new ApiState
    // must start with its own list.
    expect(state.users.find((u) => u.login === 'sveta')?.oauth).toEqual(kinds);
  });
});
