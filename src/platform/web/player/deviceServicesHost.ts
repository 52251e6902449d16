import { recordHostCall } from '../../channels';
import {
  type DeviceOrientation,
  installPlayerDeviceServices,
  type PlayerDeviceServices,
  type SystemUiMode,
} from '../../video/deviceServices';
import { ScreenDimmer } from './screenDimmer';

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

type LockableOrientation = ScreenOrientation & {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
};

/**
 * The browser's stand-ins for the device: immersive mode is the page's real fullscreen (asked for while
 * the press that wanted it still counts as the user's), orientations are locked where the browser can
 * (mostly only in fullscreen), and the screen brightness is a dimming layer over the page.
 */
export function memoryDeviceServices(initial: Partial<DeviceServiceState> = {}, doc: Document = document) {
  const state: DeviceServiceState = {
    autoRotate: false,
    brightness: -1,
    orientations: [],
    systemUiMode: 'manual',
    overlays: ['top', 'bottom'],
    ...initial,
  };
  const rotationListeners = new Set<(on: boolean) => void>();
  const leftListeners = new Set<() => void>();
  const dimmer = new ScreenDimmer(doc);
  let fullscreenRequest: Promise<void> = Promise.resolve();

  doc.addEventListener('fullscreenchange', () => {
    dimmer.follow();
    if (doc.fullscreenElement || state.systemUiMode !== 'immersiveSticky') return;
    // The user left the browser's fullscreen (Escape, the system's back): the player leaves too.
    for (const l of [...leftListeners]) l();
  });

  const enterFullscreen = async () => {
    const root = doc.documentElement;
    // The picture-in-picture window shows the video; the page need not cover the screen for it.
    if (doc.fullscreenElement || doc.pictureInPictureElement || typeof root.requestFullscreen !== 'function')
      return;
    await root.requestFullscreen({ navigationUI: 'hide' }).catch((e: unknown) => {
      console.warn('fullscreen refused:', e instanceof Error ? e.message : String(e));
    });
  };
  const leaveFullscreen = async () => {
    if (doc.fullscreenElement && typeof doc.exitFullscreen === 'function')
      await doc.exitFullscreen().catch(() => {});
  };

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
      dimmer.set(state.brightness);
    },
    // Nothing dims a page but the layer: the system's own brightness counts as full.
    async currentBrightness() {
      return state.brightness < 0 ? 1 : state.brightness;
    },
    async setPreferredOrientations(orientations) {
      recordHostCall(channel, 'setPreferredOrientations', orientations);
      state.orientations = [...orientations];
      const o = (doc.defaultView?.screen.orientation ?? undefined) as LockableOrientation | undefined;
      if (orientations.length === 0) {
        o?.unlock?.();
        return;
      }
      const lock = orientations.every((x) => x.startsWith('landscape')) ? 'landscape' : undefined;
      if (!lock || typeof o?.lock !== 'function') return;
      // Browsers lock only a fullscreen page: wait for the request that is on its way.
      await fullscreenRequest;
      await o.lock(lock).catch(() => {});
    },
    async setSystemUiMode(mode, overlays) {
      recordHostCall(channel, 'setSystemUiMode', { mode, overlays: overlays ?? null });
      state.systemUiMode = mode;
      state.overlays = overlays ? [...overlays] : [];
      fullscreenRequest = mode === 'immersiveSticky' ? enterFullscreen() : leaveFullscreen();
      await fullscreenRequest;
    },
    onImmersiveModeLeft(listener) {
      leftListeners.add(listener);
      return { cancel: () => leftListeners.delete(listener) };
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
