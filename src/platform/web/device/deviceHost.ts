import { recordHostCall, scriptedAnswer } from '../../channels';
import type { DeviceProfile, HostChoice, PackageInfo, SafeArea } from './profiles';

export interface DeviceInfo {
  model: string;
  sdkInt: number;
  supportedAbis: readonly string[];
  systemFeatures: readonly string[];
}

export interface SystemUiStyle {
  statusBarColor: number;
  statusBarIconsDark: boolean;
  enforceStatusBarContrast: boolean;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The device seam: facts about the device and package, and the system bar. */
export interface DeviceHostApi {
  /**
   * The first view's physical size and pixel ratio (known before the first frame), and the logical
   * pixels that system bars cover at its edges.
   */
  view(): { width: number; height: number; pixelRatio: number; safeArea: SafeArea };
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
  /** Whether the system's colour setting is dark. */
  platformDark(): boolean;
  setSystemUiStyle(style: SystemUiStyle): void;
  /** Asks for permissions; the answer may lack an entry for one that was asked. */
  requestPermissions(names: readonly string[]): Promise<Readonly<Record<string, PermissionStatus>>>;
  /** The current status of one permission, without asking the user. */
  checkPermission(name: string): Promise<PermissionStatus>;
  /**
   * Leaves the app, as the system does when the back key finds nothing left to close. A browser page
   * cannot close itself: the call is recorded and the page stays.
   */
  exitApp(): void;
}

const CHANNEL = 'lumora/device';

function argb(c: number): string {
  return `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
}

export function webDeviceHost(
  choice: HostChoice,
  doc: Document | undefined = globalThis.document,
): DeviceHostApi {
  const d: DeviceProfile = choice.device;
  return {
    view: () => ({
      width: d.physicalSize.width,
      height: d.physicalSize.height,
      pixelRatio: d.pixelRatio,
      safeArea: d.safeArea,
    }),
    async deviceInfo() {
      recordHostCall(CHANNEL, 'deviceInfo');
      return {
        model: d.model,
        sdkInt: d.sdkInt,
        supportedAbis: d.supportedAbis,
        systemFeatures: d.systemFeatures,
      };
    },
    async packageInfo() {
      recordHostCall(CHANNEL, 'packageInfo');
      return choice.packageInfo;
    },
    platformDark: () => choice.platformDark,
    setSystemUiStyle(style) {
      recordHostCall(CHANNEL, 'setSystemUiStyle', style);
      const meta = doc?.querySelector('meta[name="theme-color"]');
      meta?.setAttribute('content', argb(style.statusBarColor));
    },
    async requestPermissions(names) {
      recordHostCall(CHANNEL, 'requestPermissions', names);
      // Tests script answers per permission ({ value: { storage: 'denied' } }); the rest are asked as usual.
      const script = scriptedAnswer(CHANNEL, 'requestPermissions');
      const scripted = (script && 'value' in script ? script.value : null) as Record<
        string,
        PermissionStatus
      > | null;
      const out: Record<string, PermissionStatus> = {};
      for (const n of names) {
        // Tests answer one permission by script: "lumora/device.permission:storage" = { value: 'denied' }.
        const one = scriptedAnswer(CHANNEL, `permission:${n}`);
        if (one && 'value' in one) {
          out[n] = one.value as PermissionStatus;
          continue;
        }
        if (scripted && Object.hasOwn(scripted, n)) {
          out[n] = scripted[n]!;
          continue;
        }
        if (n !== 'notification' || typeof Notification === 'undefined') {
          out[n] = 'granted';
          continue;
        }
        const r = await Notification.requestPermission();
        out[n] = r === 'granted' ? 'granted' : 'denied';
      }
      return out;
    },
    async checkPermission(name) {
      recordHostCall(CHANNEL, 'checkPermission', name);
      if (name !== 'notification' || typeof Notification === 'undefined') return 'granted';
      // Not asked yet counts as denied, as on a device.
      return Notification.permission === 'granted' ? 'granted' : 'denied';
    },
    exitApp() {
      recordHostCall(CHANNEL, 'exitApp');
    },
  } satisfies DeviceHostApi;
}

let current: DeviceHostApi | undefined;

export function installDeviceHost(api: DeviceHostApi): void {
  current = api;
}

export function deviceHost(): DeviceHostApi {
  if (!current) throw new Error('No device host installed');
  return current;
}
