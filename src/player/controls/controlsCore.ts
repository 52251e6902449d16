import type { PlayerControlsState } from './playerControlsState';

/** What the gestures, keys and menus use of the controls' state (a test may give a smaller stand-in). */
export type ControlsCore = Pick<
  PlayerControlsState,
  | 'ref'
  | 'controller'
  | 'latestValue'
  | 'visibility'
  | 'isTv'
  | 'mounted'
  | 'hideTimerRunning'
  | 'menuOpen'
  | 'mainFocus'
  | 'firstFocus'
  | 'lastFocus'
  | 'showControls'
  | 'setVisibility'
  | 'cancelHideTimer'
  | 'toggleFullscreen'
  | 'togglePlayPause'
  | 'toggleMuteQuietly'
  | 'playNext'
  | 'playPrevious'
  | 'rebuild'
>;

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
