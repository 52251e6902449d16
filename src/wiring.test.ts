import { beforeAll, describe, expect, it } from 'vitest';
import { appHooks } from './core/app/appHooks';
import { backButtonDispatcherProvider, routerDelegateProvider } from './core/app/routing';
import { bootApp } from './core/app/testHost';
import { hostCalls } from './platform/channels';
import { overlay } from './platform/overlay';
import { routerSettings } from './platform/router';
import { wireApp } from './wiring';

beforeAll(() => {
  wireApp();
  // Node has no worker for the image database, which these tests do not need.
  appHooks.openImageDatabase = () => undefined;
  routerSettings.logging = false;
  overlay.attachHost();
});

describe('the back key as the app wires it', () => {
  it('closes the open dialog, and debounces a second press', async () => {
    const { container } = await bootApp('?device=phone');
    const back = container.read(backButtonDispatcherProvider);
    void overlay.showDialog('logout', null);
    void overlay.showDialog('pinDialog', null);
    expect(await back.dispatch()).toBe(true);
    expect(await back.dispatch()).toBe(true);
    expect(overlay.state.dialogs.map((d) => d.tag)).toEqual(['logout']);
    overlay.dismissTop();
  });

  it('leaves the app through the device host when nothing is left to pop', async () => {
    const { container } = await bootApp('?device=tv');
    await container.read(routerDelegateProvider).root.replaceAll('/login');
    expect(await container.read(backButtonDispatcherProvider).dispatch()).toBe(false);
    expect(hostCalls('lumora/device', 'exitApp')).toHaveLength(1);
  });
});
