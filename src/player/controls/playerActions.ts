/*
 * Maps action names to calls on the shared controls state, its controller or the seek steps, so
 * that an input source needs just a name and a scope. `runPlayerAction` looks the name up and
 * passes the scope on. Actions that need the controller do nothing while none is attached.
 */
import type { ControlsCore } from './controlsCore';
import { runAction } from './runAction';
import { repeatFromIndicator, type SeekSteps } from './seekGestures';
import { nextAudioTrack, nextSubtitles } from './trackCycling';

export interface ActionScope {
  readonly s: ControlsCore;
  readonly steps: SeekSteps;
}

/**
 * A quarter is exact in binary, so repeated steps from 1 land exactly on 2 and no rounding error
 * trips the limit.
 */
const speedStep = 0.25;

/** A speed the controller would reject is not asked for: the key then simply does nothing. */
function changeSpeed({ s }: ActionScope, delta: number): void {
  const c = s.controller;
  const v = s.latestValue;
  if (!c || !v) return;
  // From 1.75 a step up gives 2, which is still allowed; from 2 it gives 2.25 and is dropped, as
  // is the step down from 0.25 to 0.
  const next = v.speed + delta;
  if (next > 0 && next <= 2) runAction(c.setSpeed(next));
}

/** Each player action once; keys, gestures and rows refer to these by name. */
export const playerActions = {
  play: ({ s }: ActionScope) => s.controller && runAction(s.controller.play()),
  pause: ({ s }: ActionScope) => s.controller && runAction(s.controller.pause()),
  togglePlayPause: ({ s }: ActionScope) => runAction(s.togglePlayPause()),
  playNext: ({ s }: ActionScope) => s.playNext(),
  playPrevious: ({ s }: ActionScope) => s.playPrevious(),
  speedReset: ({ s }: ActionScope) => s.controller && runAction(s.controller.setSpeed(1)),
  speedUp: (a: ActionScope) => changeSpeed(a, speedStep),
  speedDown: (a: ActionScope) => changeSpeed(a, -speedStep),
  stepForward: ({ steps }: ActionScope) => steps.seekForward(1, repeatFromIndicator),
  stepBackward: ({ steps }: ActionScope) => steps.seekBackward(1, repeatFromIndicator),
  nextAudioTrack: ({ s }: ActionScope) => s.controller && nextAudioTrack(s.controller),
  nextSubtitles: ({ s }: ActionScope) => s.controller && nextSubtitles(s.controller),
  toggleFullscreen: ({ s }: ActionScope) => s.toggleFullscreen(),
  toggleMute: ({ s }: ActionScope) => runAction(s.toggleMuteQuietly()),
} as const;

/**
 * Derived from the table, so a misspelled or removed name fails at compile time.
 */
export type PlayerActionName = keyof typeof playerActions;

export function runPlayerAction(name: PlayerActionName, scope: ActionScope): void {
  playerActions[name](scope);
}
