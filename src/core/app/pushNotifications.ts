import { notifierProvider, stateProvider } from '../../platform/state';
import { appHooks } from './appHooks';
import { type PushNotificationsHolder, PushNotificationsOff } from './pushNotificationsHolder';

/** Whether push messaging has been initialised at start-up (`appHooks.initPushPlatform`). */
export const pushPlatformReadyProvider = stateProvider(() => false, { name: 'pushPlatformReadyProvider' });

/**
 * The push holder for the whole run, created once push messaging was initialised at start-up. A view that
 * reads it before that gets the holder that is off, and is handed the real one when it comes.
 */
export const pushNotificationsProvider = notifierProvider<PushNotificationsHolder, boolean>(
  (ref) =>
    ref.watch(pushPlatformReadyProvider) ? appHooks.createPushNotifications(ref) : new PushNotificationsOff(),
  { name: 'pushNotificationsProvider' },
);
