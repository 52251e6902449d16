export { OverlayHost } from './OverlayHost';
export {
  type DialogOptions,
  type DismissTransition,
  type OverlayEntry,
  OverlayManager,
  OverlayNotMountedError,
  type OverlayPresentation,
  type OverlayState,
  type OverlayTimers,
  overlay,
  type ToastEntry,
} from './overlayManager';
