export { installCallbackChannel } from './callbackChannel';
export {
  type CrashEntry,
  type CrashLog,
  type CrashReporterApi,
  crashReporter,
  installCrashReporter,
  recordingCrashReporter,
  sharedCrashLog,
} from './crashReports';
export {
  type DeviceHostApi,
  type DeviceInfo,
  deviceHost,
  installDeviceHost,
  type PermissionStatus,
  type SystemUiStyle,
  webDeviceHost,
} from './deviceHost';
export {
  memoryBackend,
  Preferences,
  type PreferencesBackend,
  preferences,
  setPreferencesBackend,
} from './prefs';
export {
  chooseProfile,
  DEFAULT_PACKAGE,
  DEVICE_PROFILES,
  type DeviceProfile,
  type HostChoice,
  PACKAGE_PROFILES,
  type PackageInfo,
  type SafeArea,
} from './profiles';
