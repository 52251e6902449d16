import { provider } from '../../platform/state';
import { type PlayerDeviceServices, playerDeviceServices } from '../../platform/video/deviceServices';

/** The auto-rotation status and the screen brightness the player controller uses. */
export const playerDeviceServicesProvider = provider<PlayerDeviceServices>(() => playerDeviceServices(), {
  name: 'playerDeviceServicesProvider',
});
