import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PushNotificationsNotifier } from './account/push/pushNotificationsNotifier';
import { appHooks } from './core/app/appHooks';
import { pushNotificationsProvider } from './core/app/pushNotifications';
import { bootApp } from './core/app/testHost';
import { appEnvironmentOverrides } from './core/auth/appWiring';
import { hostCalls, scriptHost } from './platform/channels';
import { overlay } from './platform/overlay';
import { routerSettings } from './platform/router';
import { wireApp } from './wiring';

// A file of its own: every app booted in a file sets up push messaging, and the host's record of those
// calls is shared by the file's tests.
beforeAll(() => {
  wireApp();
  // Node has no worker for the image database, which this test does not need.
  appHooks.openImageDatabase = () => undefined;
  routerSettings.logging = false;
  overlay.attachHost();
});

describe('push notifications as the app wires them', () => {
  it('are the account notifier, read once push messaging is set up, on the browser push host', async () => {
    scriptHost('push.getToken', { value: '' });
    const { container } = await bootApp('?device=phone', {}, true, appEnvironmentOverrides());
    await vi.waitFor(() => expect(container.exists(pushNotificationsProvider)).toBe(true));
    expect(container.read(pushNotificationsProvider.notifier)).toBeInstanceOf(PushNotificationsNotifier);
    await vi.waitFor(() => expect(hostCalls('push', 'subscribeToTopic')).toHaveLength(1));
    expect(hostCalls('push').map((c) => c.method)).toEqual([
      'instance',
      'onMessage',
      'onMessageOpenedApp',
      'getToken',
      'subscribeToTopic',
    ]);
    scriptHost('push.getToken', undefined);
  });
});
