export { OverlayHost } from './OverlayHost';
export {
  type OverlayEntry,
  OverlayManager,
  OverlayNotMountedError,
  type OverlayState,
  type OverlayTimers,
  overlay,
  type ToastEntry,
} from './overlayManager';
