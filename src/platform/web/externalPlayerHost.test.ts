/*
 * Drives the external-player bridge through the app's channels, with window.open replaced, to
 * check which window messages reach the app and which players are listed without a script.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventChannel, MethodChannel } from '../channels';
import { installExternalPlayerHost } from './externalPlayerHost';

describe('the browser host of the external players', () => {
  afterEach(() => vi.restoreAllMocks());

  it('takes results only from the window it opened, on the app origin', async () => {
    const popup = window.open('about:blank') ?? ({ postMessage: () => undefined } as unknown as Window);
    vi.spyOn(window, 'open').mockReturnValue(popup);
    installExternalPlayerHost();
    const results: unknown[] = [];
    new EventChannel('onPlayerCallback').listen((d) => results.push(d));
    // Has to come before the posts: openList is what makes the host remember the popup, and until
    // then it drops every message.
    await new MethodChannel('external_player').invoke('openList', { player: 'p', urlList: ['u?1'], idx: 0 });
    const result = { event: 'onPlayerResult', url: 'u?1', pos: 5000, end: false };
    const post = (source: Window | null, origin: string) =>
      window.dispatchEvent(new MessageEvent('message', { data: result, source, origin }));
    // Each of these two breaks one condition: the first has the right origin but the wrong window,
    // the second the right window but a foreign origin.
    post(window, window.location.origin);
    post(popup, 'https://elsewhere.example');
    expect(results).toEqual([]);
    post(popup, window.location.origin);
    expect(results).toEqual([result]);
  });

  it('answers the installed players by default: one playlist player and one other', async () => {
    installExternalPlayerHost();
    expect(await new MethodChannel('external_player').invoke('isInstalled')).toEqual([
      'MX Player [Free]',
      'Системный плеер',
    ]);
  });
});
