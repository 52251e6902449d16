/*
 * Covers the tap on a video tile twice: the bare order of precedence in videoTileAction, then
 * openVideoTile in a booted app, where the setting, the list's action and the current route feed
 * that choice. The second test is one running sequence, so its steps depend on the pages and
 * settings left by those before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appHooks } from '../../core/app/appHooks';
import { routerDelegateProvider } from '../../core/app/routing';
import { bootApp } from '../../core/app/testHost';
import { UserSettings } from '../../core/app/userSettings';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import { openVideoTile } from './VideoTile';
import { videoTileAction } from './videoTileAction';

afterEach(() => {
  // appHooks is one object shared by the module's users, so a hook left in place would reach the
  // next test.
  appHooks.openExternalVideo = null;
});

describe('what a video tile tap does', () => {
  it.each([
    ['an external player wins over everything', 'vlc', true, '/video/5', 'external'],
    ['then the list’s own action', '', true, '/video/5', 'open'],
    ['then a video page gives way', '', false, '/channel/dom?id=1', 'push'],
    ['on a video page it is replaced', '', false, '/video/5', 'replace'],
    ['elsewhere the video page is pushed', '', false, '/', 'push'],
  ])('%s', (_case, external, hasOnOpen, path, action) => {
    expect(videoTileAction(external, hasOnOpen, path)).toBe(action);
  });

  it('takes the setting, the action and the route from the app', async () => {
    const { container } = await bootApp('?device=phone');
    const router = container.read(routerDelegateProvider);
    await router.start();
    const opened: number[] = [];

    // The list's action takes 7 and no page opens; 8 has no action and is pushed over '/'.
    openVideoTile(container, 7, (id) => opened.push(id));
    openVideoTile(container, 8, null);
    await vi.waitFor(() => expect(router.currentPath).toBe('/video/8'));
    openVideoTile(container, 9, null);
    await vi.waitFor(() => expect(router.currentPath).toBe('/video/9'));
    // Video 9 replaced 8 rather than stacking on it, which leaves two pages instead of three.
    expect(router.root.pages.map((p) => p.location)).toEqual(['/', '/video/9']);

    const settings = container.read(userSettingsProvider.notifier);
    // Spreading the current state keeps the other settings and changes the player alone.
    await settings.save(new UserSettings({ ...settings.state, externalPlayer: 'vlc' }));
    // no external players wired yet: the app's own player page
    openVideoTile(container, 10, (id) => opened.push(id));
    await vi.waitFor(() => expect(router.currentPath).toBe('/video/10'));

    const external: unknown[][] = [];
    appHooks.openExternalVideo = (...args) => void external.push(args);
    openVideoTile(container, 11, (id) => opened.push(id));
    // With the hook set, it gets the container, the id and an empty section. The list's action
    // still holds only 7, so naming an external player bypassed it for both 10 and 11.
    expect(external).toEqual([[container, 11, '']]);
    expect(opened).toEqual([7]);
  });
});
