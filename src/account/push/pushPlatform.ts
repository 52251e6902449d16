import type { Ref } from '../../platform/state';
import { showPushBanner } from './PushBanner';
import { createPushNotifications, type PushNotificationsNotifier } from './pushNotificationsNotifier';

/** The app's push holder: the notifier with the overlay's foreground banner. Loaded after start-up. */
export function createAppPushNotifications(ref: Ref): PushNotificationsNotifier {
  return createPushNotifications(ref, showPushBanner);
}
