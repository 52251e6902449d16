/*
 * Runs the Google, VK and Apple sign-ins against scripted answers from the platform host and
 * checks what each tells the auth notifier. A case scripts host calls by name, runs one sign-in
 * with a recording fake, then compares the single recorded string. Scripted answers outlive a test
 * unless removed, so their keys are collected and cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type ScriptedAnswer, scriptHost } from '../../platform/channels';
import { zelmoApiRoot } from './authConfig';
import type { AuthNotifier } from './authNotifier';
import { signInWithApple, signInWithGoogle, signInWithVk } from './socialSignIn';

const API = 'http://api.test/api/';

function fakeAuth() {
  const calls: string[] = [];
  const auth = {
    // Both methods write to one list, so an exact match on it also shows that a sign-in never
    // completes and stops in the same run.
    completeOAuth: async (address: string, kind: number) => void calls.push(`${kind} ${address}`),
    stopWithMessage: (m: string | null) => void calls.push(`stop ${m}`),
  } as unknown as AuthNotifier;
  return { auth, calls };
}

const scripted: string[] = [];
function script(entries: Record<string, ScriptedAnswer>) {
  for (const [k, v] of Object.entries(entries)) {
    scriptHost(k, v);
    scripted.push(k);
  }
}
afterEach(() => {
  // splice(0) hands back the keys and empties the list in one step, so the next test starts with
  // no leftovers.
  for (const k of scripted.splice(0)) scriptHost(k, undefined);
});

const web = { clientId: 'app.zelmo', redirectUri: 'https://zelmo.test/apple' };

describe('native sign-ins through the host stand-ins', () => {
  it.each([
    [
      'Google returns a token',
      { 'google.signIn': { value: 'g+1/x' } },
      signInWithGoogle,
      `3 ${API}oauth-token/google/?token=g%2B1%2Fx`,
    ],
    [
      'Google not ready',
      { 'google.instance': { failure: { code: 'x' } } },
      signInWithGoogle,
      'stop Соединение с сервером google еще не установлено, попробуйте через секунду',
    ],
    ['Google cancelled', {}, signInWithGoogle, 'stop Ошибка авторизации через Google'],
    [
      'VK returns a token',
      { 'vk.login': { value: { status: 'loggedIn', accessToken: 'v1' } } },
      signInWithVk,
      `1 ${API}oauth-token/vkontakte/?token=v1`,
    ],
    [
      'VK cancels',
      { 'vk.login': { value: { status: 'cancelled' } } },
      signInWithVk,
      'stop Авторизация была отменена',
    ],
    [
      'VK gives an empty token',
      { 'vk.login': { value: { status: 'loggedIn', accessToken: '' } } },
      signInWithVk,
      'stop Ошибка авторизации через VK',
    ],
    [
      'Apple without a name',
      { 'apple.credential': { value: { identityToken: 't', givenName: null, familyName: null } } },
      (a: AuthNotifier) => signInWithApple(a, web),
      `11 ${API}oauth-token/apple/?token=t`,
    ],
    ['Apple cancelled', {}, (a: AuthNotifier) => signInWithApple(a, web), 'stop Ошибка авторизации Apple ID'],
  ])('%s', async (_, entries, run, call) => {
    script(entries as Record<string, ScriptedAnswer>);
    const f = fakeAuth();
    await run(f.auth);
    // Rows spell addresses with the placeholder root, swapped here for the configured one; a
    // "stop" row does not contain it and is compared as written.
    expect(f.calls).toEqual([call.replace(API, zelmoApiRoot())]);
  });
});
