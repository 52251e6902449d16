import { provider } from '../../platform/state';

/** Push messaging set-up; the real holder replaces this stand-in. */
export class PushNotifications {
  readonly createdAt = Date.now();
}

export const pushNotificationsProvider = provider(() => new PushNotifications(), {
  name: 'pushNotificationsProvider',
});
