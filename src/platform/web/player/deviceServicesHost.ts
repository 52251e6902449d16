import { recordHostCall } from '../../channels';
import {
  type DeviceOrientation,
  installPlayerDeviceServices,
  type PlayerDeviceServices,
  type SystemUiMode,
} from '../../video/deviceServices';

const channel = 'lumora_player_device';

/** What the device services were last told; a browser has no such settings, so they live here. */
export interface DeviceServiceState {
  autoRotate: boolean;
  /** -1 while the system decides. */
  brightness: number;
  orientations: readonly DeviceOrientation[];
  systemUiMode: SystemUiMode;
  overlays: readonly ('top' | 'bottom')[];
}

export function memoryDeviceServices(initial: Partial<DeviceServiceState> = {}) {
  const state: DeviceServiceState = {
    autoRotate: false,
    brightness: -1,
    orientations: [],
    systemUiMode: 'manual',
    overlays: ['top', 'bottom'],
    ...initial,
  };
  const rotationListeners = new Set<(on: boolean) => void>();
  const services = {
    async isAutoRotateOn() {
      recordHostCall(channel, 'isAutoRotateOn');
      return state.autoRotate;
    },
    onAutoRotateChange(listener) {
      rotationListeners.add(listener);
      return { cancel: () => rotationListeners.delete(listener) };
    },
    async setBrightness(value) {
      recordHostCall(channel, 'setBrightness', { brightness: value });
      state.brightness = value < 0 ? -1 : Math.min(1, value);
    },
    // The system brightness is not known to a page; half is what a slider would start from.
    async currentBrightness() {
      return state.brightness < 0 ? 0.5 : state.brightness;
    },
    async setPreferredOrientations(orientations) {
      recordHostCall(channel, 'setPreferredOrientations', orientations);
      state.orientations = [...orientations];
      if (orientations.length > 0) {
        const lock = orientations.every((o) => o.startsWith('landscape')) ? 'landscape' : undefined;
        const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        if (lock) await o.lock?.(lock).catch(() => {});
      } else screen.orientation?.unlock?.();
    },
    async setSystemUiMode(mode, overlays) {
      recordHostCall(channel, 'setSystemUiMode', { mode, overlays: overlays ?? null });
      state.systemUiMode = mode;
      state.overlays = overlays ? [...overlays] : [];
    },
  } satisfies PlayerDeviceServices;
  return {
    services,
    state,
    /** What the device does when the user flips its auto-rotation switch. */
    setAutoRotate(on: boolean) {
      state.autoRotate = on;
      for (const l of [...rotationListeners]) l(on);
    },
  };
}

export function installMemoryDeviceServices(initial?: Partial<DeviceServiceState>) {
  const device = memoryDeviceServices(initial);
  installPlayerDeviceServices(device.services);
  return device;
}
