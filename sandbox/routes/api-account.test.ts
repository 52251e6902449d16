import { describe, expect, it } from 'vitest';
// The routes' kit reaches the server's path matcher: load them in the server's order.
import '../server';
import { accountRoutes, PIN_LIFETIME_MS } from './api-account';
import type { ApiRequest, Reply } from './api-kit';
import { ApiState, type SeedUser } from './api-state';

function call(state: ApiState, pattern: string, params: Record<string, string> = {}, login?: string) {
  const route = accountRoutes.find((r) => r.pattern === pattern)!;
  const user = login ? (state.users.find((u) => u.login === login) as SeedUser) : null;
  const req = {
    method: route.method,
    path: pattern,
    params,
    query: new URLSearchParams(),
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
    state.now = () => now;
    const { code, qr } = (await body(call(state, 'pin-gen'))) as { code: number; qr: string };
    expect(Buffer.from(qr, 'base64').subarray(1, 4).toString()).toBe('PNG');
    const check = () => body(call(state, 'pin-check/:code', { code: String(code) }));
    expect(await check()).toEqual({ error: 'pending' });
    expect(await body(call(state, 'pin/:code', { code: String(code) }, 'petya'))).toEqual({ success: true });
    expect(await check()).toMatchObject({ success: true, user: { login: 'petya' }, token: 'def' });
    now += PIN_LIFETIME_MS + 1;
    expect(await check()).toEqual({ error: 'no pin' });
    expect(await body(call(state, 'pin/:code', { code: String(code) }, 'masha'))).toEqual({
      error: 'no pin',
    });
  });
});
