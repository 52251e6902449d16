import type { VideoEventSubscription } from './videoEventSubscription';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The device's auto-rotation setting: asked once, then followed. */
export interface AutoRotationService {
  /** An absent answer counts as false. */
  isAutoRotateOn(): Promise<boolean>;
  onAutoRotateChange(listener: (on: boolean) => void): VideoEventSubscription;
}

/** The screen brightness the swipe adjustment drives. */
export interface ScreenBrightnessService {
  /** 0..1 a brightness; -1 gives the brightness back to the system. */
  setBrightness(value: number): Promise<void>;
  currentBrightness(): Promise<number>;
}

export type SystemUiMode = 'immersiveSticky' | 'manual';

/** Orientation and system bars while the player is fullscreen. */
export interface SystemChromeService {
  /** An empty list allows every orientation. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setSystemUiMode(mode: SystemUiMode, overlays?: readonly ('top' | 'bottom')[]): Promise<void>;
  /**
   * Tells when the system leaves the immersive mode by itself (the user left the browser's fullscreen),
   * so that the player leaves its fullscreen too. A platform without such a way out does not offer it.
   */
  onImmersiveModeLeft?(listener: () => void): VideoEventSubscription;
}

/** The device services the player uses; the host installs them at start-up. */
export type PlayerDeviceServices = AutoRotationService & ScreenBrightnessService & SystemChromeService;

let current: PlayerDeviceServices | undefined;

export function installPlayerDeviceServices(services: PlayerDeviceServices): void {
  current = services;
}

export function playerDeviceServices(): PlayerDeviceServices {
  if (!current) throw new Error('No player device services installed');
  return current;
}
