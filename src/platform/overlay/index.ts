export { OverlayHost } from './OverlayHost';
export {
  type DialogOptions,
  type DismissTransition,
  type EntryTransition,
  type OverlayEntry,
  OverlayManager,
  OverlayNotMountedError,
  type OverlayPresentation,
  type OverlayState,
  type OverlayTimers,
  overlay,
  type Placement,
  type PositionedEntry,
  type ToastEntry,
} from './overlayManager';
