import { type Color, Colors, redSwatch, withOpacity } from './color';
import type { PlayerMenuItem } from './playerMenuItem';

/** The look and the switches of the controls overlay. Icons are Material icon code points. */
export interface ControlsConfiguration {
  readonly controlsBackgroundColor: Color;
  readonly enableFullscreen: boolean;
  /** Also handed to the platform with every network source (its next media button). */
  readonly hasNext: boolean;
  readonly hasPrev: boolean;
  readonly controlsHideTime: number;
  readonly controlBarHeight: number;
  readonly progressSwatch: Readonly<Record<number, Color>>;
  readonly enablePlaybackSpeed: boolean;
  readonly enableSubtitles: boolean;
  readonly enableQualities: boolean;
  readonly enableRetry: boolean;
  readonly enableAudioTracks: boolean;
  readonly extraItems: readonly PlayerMenuItem[];
  readonly extraMenuIcon: number;
  readonly subtitlesIcon: number;
  readonly qualityIcon: number;
  readonly audioTrackIcon: number;
  /** The seek step of the skip buttons, keys and double taps. */
  readonly skipStepMs: number;
}

export const defaultControlsConfiguration: ControlsConfiguration = Object.freeze({
  controlsBackgroundColor: withOpacity(Colors.black, 0.8667),
  enableFullscreen: true,
  hasNext: true,
  hasPrev: true,
  controlsHideTime: 300,
  controlBarHeight: 48,
  progressSwatch: redSwatch,
  enablePlaybackSpeed: true,
  enableSubtitles: true,
  enableQualities: true,
  enableRetry: true,
  enableAudioTracks: true,
  extraItems: Object.freeze([]),
  extraMenuIcon: 61930,
  subtitlesIcon: 61277,
  qualityIcon: 61665,
  audioTrackIcon: 61094,
  skipStepMs: 10000,
});

export const ControlsConfiguration = {
  defaults: defaultControlsConfiguration,

  /** A copy with some fields replaced; the item list is copied so the configuration owns it. */
  copyWith(base: ControlsConfiguration, changes: Partial<ControlsConfiguration>): ControlsConfiguration {
    const next = { ...base, ...changes };
    return Object.freeze({ ...next, extraItems: Object.freeze([...next.extraItems]) });
  },
};
