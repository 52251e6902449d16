export {
  type DeviceServiceState,
  installMemoryDeviceServices,
  memoryDeviceServices,
} from './deviceServicesHost';
export { PlayerErrorCode } from './errorCodes';
export { exposePlayerHostTestHooks, type PlayerHostTestHooks, playerHostTestHooks } from './testHooks';
export {
  installWebPlayerHost,
  liveTextureIds,
  videoElementOf,
  webPlayerHost,
  webPlayerOf,
  webVideoSurfaces,
} from './webPlayerHost';
