/** What the browser host reports as the device: chosen by build setting or by the page's query string. */
export interface DeviceProfile {
  readonly id: string;
  readonly model: string;
  readonly sdkInt: number;
  readonly supportedAbis: readonly string[];
  readonly systemFeatures: readonly string[];
  /** Physical pixels of the first view and its device pixel ratio. */
  readonly physicalSize: { readonly width: number; readonly height: number };
  readonly pixelRatio: number;
  /** Logical pixels the system bars and cut-outs cover at each edge. */
  readonly safeArea: SafeArea;
}

export interface SafeArea {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

const NO_INSETS: SafeArea = { top: 0, bottom: 0, left: 0, right: 0 };
/** A status bar on top and a gesture bar at the bottom. */
const PHONE_INSETS: SafeArea = { top: 24, bottom: 16, left: 0, right: 0 };

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
  readonly installerStore: string;
}

const PHONE_FEATURES = [
  'android.hardware.touchscreen',
  'android.hardware.screen.portrait',
  'android.hardware.screen.landscape',
  'android.software.picture_in_picture',
];
const ABI64 = ['arm64-v8a', 'armeabi-v7a', 'armeabi'];

export const DEVICE_PROFILES: Readonly<Record<string, DeviceProfile>> = {
  phone: {
    id: 'phone',
    model: 'Pixel 7',
    sdkInt: 34,
    supportedAbis: ABI64,
    systemFeatures: PHONE_FEATURES,
    physicalSize: { width: 1080, height: 1920 },
    pixelRatio: 3,
    safeArea: PHONE_INSETS,
  },
  tablet: {
    id: 'tablet',
    model: 'Galaxy Tab S8',
    sdkInt: 33,
    supportedAbis: ABI64,
    systemFeatures: PHONE_FEATURES,
    physicalSize: { width: 1600, height: 2560 },
    pixelRatio: 2,
    safeArea: PHONE_INSETS,
  },
  tv: {
    id: 'tv',
    model: 'BRAVIA 4K',
    sdkInt: 30,
    supportedAbis: ['armeabi-v7a', 'armeabi'],
    systemFeatures: [
      'android.software.leanback',
      'android.hardware.type.television',
      'android.hardware.screen.landscape',
    ],
    physicalSize: { width: 1920, height: 1080 },
    pixelRatio: 1,
    safeArea: NO_INSETS,
  },
  // A TV box that reports phone features: only its model name gives it away.
  h96: {
    id: 'h96',
    model: 'H96 Max X3',
    sdkInt: 29,
    supportedAbis: ABI64,
    systemFeatures: ['android.hardware.touchscreen', 'android.hardware.screen.portrait'],
    physicalSize: { width: 1920, height: 1080 },
    pixelRatio: 1.5,
    safeArea: NO_INSETS,
  },
  api24: {
    id: 'api24',
    model: 'Moto G4',
    sdkInt: 24,
    supportedAbis: ['armeabi-v7a', 'armeabi'],
    systemFeatures: ['android.hardware.touchscreen', 'android.hardware.screen.portrait'],
    physicalSize: { width: 1080, height: 1920 },
    pixelRatio: 3,
    safeArea: PHONE_INSETS,
  },
};

export const DEFAULT_PACKAGE: PackageInfo = {
  appName: 'Zelmo',
  packageName: 've.zidud.zelmo',
  version: '3.1.7',
  buildNumber: '1',
  buildSignature: '',
  installerStore: '',
};

/** Named package set-ups: the Zelmo store build and the Zelmo build outside the stores. */
export const PACKAGE_PROFILES: Readonly<Record<string, Partial<PackageInfo>>> = {
  zelmoStore: { packageName: 've.zidud.zelmo', buildNumber: '57', installerStore: 'com.android.vending' },
  zelmo2001: { packageName: 've.zidud.zelmo', buildNumber: '2001' },
  telmarin: { appName: 'Telmarin', packageName: 've.zidud.telmarin', buildNumber: '1' },
};

export interface HostChoice {
  device: DeviceProfile;
  packageInfo: PackageInfo;
  /** The system's dark setting (the browser's colour-scheme preference). */
  platformDark: boolean;
}

/**
 * Picks the profile: query switches (`device`, `package`, `build`, `model`, `api`) over the build setting
 * (`VITE_DEVICE`), over the phone.
 */
export function chooseProfile(search: string, buildDefault?: string, platformDark = false): HostChoice {
  const q = new URLSearchParams(search);
  const id = q.get('device') ?? buildDefault ?? 'phone';
  const base = DEVICE_PROFILES[id] ?? DEVICE_PROFILES.phone!;
  const model = q.get('model');
  const api = q.get('api');
  const device: DeviceProfile = {
    ...base,
    ...(model !== null ? { model } : {}),
    ...(api !== null && /^\d+$/.test(api) ? { sdkInt: Number(api) } : {}),
  };
  let pkg: PackageInfo = { ...DEFAULT_PACKAGE };
  const p = q.get('package');
  if (p !== null) pkg = { ...pkg, ...(PACKAGE_PROFILES[p] ?? { packageName: p }) };
  const build = q.get('build');
  if (build !== null) pkg = { ...pkg, buildNumber: build };
  return { device, packageInfo: pkg, platformDark };
}
