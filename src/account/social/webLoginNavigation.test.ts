/*
 * Tests the two steps that decide a navigation of the embedded login page. The first part feeds
 * addresses to webLoginNavigation and checks both the decision and the reported result. The second
 * part sends window messages to answerNavigation and checks the reply, the callbacks and the host
 * log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearHostLog, hostCalls } from '../../platform/channels';
import { setAppSitesForTests } from '../../platform/config/sites';
import { answerNavigation, type WebViewCallbacks } from '../../platform/web/webview';
import { webLoginNavigation } from './OAuthWebDialog';

const PONDEX = 'https://pondex.example';

// The site settings and the host log are shared by the tests, so both are reset here.
afterEach(() => {
  setAppSitesForTests(null);
  clearHostLog();
});

describe('the web login’s navigation test', () => {
  // The refused rows differ from the site in scheme, host or port. A plain prefix test would
  // accept the last three: in the '@' row, for instance, the host is what follows the '@'.
  it.each([
    [`${PONDEX}/oauth/result?hash=h1`, 'prevent'],
    [`${PONDEX}/`, 'prevent'],
    ['https://id.vk.example/authorize?x=1', 'navigate'],
    ['http://pondex.example/oauth/result?hash=h1', 'navigate'],
    ['https://pondex.example.evil.example/oauth/result?hash=h1', 'navigate'],
    ['https://pondex.example@evil.example/oauth/result', 'navigate'],
    ['https://pondex.example:8443/oauth/result', 'navigate'],
  ])('%s → %s', (url, decision) => {
    setAppSitesForTests({ telmarinDomain: 'x', zelmoSite: 'x', pondexSecure: PONDEX });
    const results: string[] = [];
    expect(webLoginNavigation(url, (u) => results.push(u))).toBe(decision);
    expect(results).toEqual(decision === 'prevent' ? [url] : []);
  });
});

describe('answerNavigation', () => {
  // The sender is matched by object identity, so the "another window" row can use a different
  // empty object.
  const frameWindow = {};
  const frame = { window: frameWindow, origin: 'http://provider.example' };
  const callbacks = (decision: 'navigate' | 'prevent'): WebViewCallbacks & { started: string[] } => {
    const started: string[] = [];
    return {
      started,
      onPageStarted: (u) => void started.push(u),
      onPageFinished: () => undefined,
      onProgress: () => undefined,
      onNavigationRequest: () => decision,
    };
  };
  const message = (url: string) => ({ type: 'lumora-webview', id: '1', url });

  it.each([
    ['another window', { source: {}, origin: frame.origin, data: message('http://a.example/') }],
    [
      'another origin',
      { source: frameWindow, origin: 'http://evil.example', data: message('http://a.example/') },
    ],
    ['not a navigation', { source: frameWindow, origin: frame.origin, data: { type: 'other' } }],
  ])('ignores a message from %s', (_name, event) => {
    // The callback would allow the navigation, so a null answer can only come from the message
    // being ignored.
    const c = callbacks('navigate');
    expect(answerNavigation(event, frame, c)).toBeNull();
    expect(c.started).toEqual([]);
  });

  it.each([
    ['navigate', true],
    ['prevent', false],
  ] as const)('answers "%s" and records the address without its query', (decision, allow) => {
    const c = callbacks(decision);
    const url = 'http://pondex.example/oauth/result?hash=secret-hash#x';
    const event = { source: frameWindow, origin: frame.origin, data: message(url) };
    expect(answerNavigation(event, frame, c)).toEqual({ type: 'lumora-webview', id: '1', allow });
    // The page callback gets the full address, but only for an allowed navigation. The log checks
    // below expect the query and fragment to be cut off.
    expect(c.started).toEqual(allow ? [url] : []);
    expect(JSON.stringify(hostCalls('webview'))).not.toContain('secret-hash');
    expect(hostCalls('webview', 'navigation').map((x) => x.args)).toEqual([
      { url: 'http://pondex.example/oauth/result', decision },
    ]);
  });
});
