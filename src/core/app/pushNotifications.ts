import { notifierProvider } from '../../platform/state';
import { appHooks } from './appHooks';
import type { PushNotificationsHolder } from './pushNotificationsHolder';

/** The push holder for the whole run, first read once push messaging was initialised at start-up. */
export const pushNotificationsProvider = notifierProvider<PushNotificationsHolder, boolean>(
  (ref) => appHooks.createPushNotifications(ref),
  { name: 'pushNotificationsProvider' },
);
