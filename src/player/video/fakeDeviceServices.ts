import type { PlayerDeviceServices } from '../../platform/video/deviceServices';

/**
 * Device services for tests that do nothing: auto-rotation is off and never changes, the brightness is 0.5
 * and every setting is taken without effect; `changes` replaces some of them.
 */
export function quietDeviceServices(changes: Partial<PlayerDeviceServices> = {}): PlayerDeviceServices {
  return {
    isAutoRotateOn: async () => false,
    onAutoRotateChange: () => ({ cancel() {} }),
    setBrightness: async () => {},
    currentBrightness: async () => 0.5,
    setPreferredOrientations: async () => {},
    setSystemUiMode: async () => {},
    ...changes,
  };
}
