/*
 * Holds the settings a player controller is built from: buffering sizes, subtitle look, fit,
 * autoplay and what returns after fullscreen. Two presets, one for the main player and one for the
 * pre-roll ad, each combine the matching buffering and subtitle presets with their own player id.
 * Callers supply only whether the device is a TV and how an error is drawn. Nothing here keeps
 * state, and each call of a preset builds a new object.
 */
import type { ReactNode } from 'react';
import type { DeviceOrientation } from '../../platform/video/deviceServices';
import { type Color, Colors } from './color';
import type { PictureFit, SystemOverlay } from './enums';

/** Buffer sizes handed to the platform player, in whole milliseconds. */
export interface BufferingConfiguration {
  readonly minBufferMs: number;
  readonly maxBufferMs: number;
  readonly bufferForPlaybackMs: number;
  readonly bufferForPlaybackAfterRebufferMs: number;
}

/** The buffering values as the platform's create call takes them. */
export type PlatformBufferingConfiguration = BufferingConfiguration;

/**
 * Shares its name with the interface above. TypeScript keeps types and values apart, so one import
 * gives both the shape and its presets.
 */
export const BufferingConfiguration = {
  main: {
    minBufferMs: 90000,
    maxBufferMs: 100000,
    bufferForPlaybackMs: 3000,
    bufferForPlaybackAfterRebufferMs: 6000,
  },
  ad: {
    minBufferMs: 15000,
    maxBufferMs: 20000,
    bufferForPlaybackMs: 3000,
    bufferForPlaybackAfterRebufferMs: 6000,
  },

  /** The platform always gets 3000 and 6000 ms as the playback thresholds. */
  forPlatform(config: BufferingConfiguration): PlatformBufferingConfiguration {
    return {
      minBufferMs: config.minBufferMs,
      maxBufferMs: config.maxBufferMs,
      bufferForPlaybackMs: 3000,
      bufferForPlaybackAfterRebufferMs: 6000,
    };
  },
} satisfies Record<string, unknown>;

export type SubtitlesAlignment = 'left' | 'center' | 'right';

/** The look of the subtitles overlay. */
export interface SubtitlesConfiguration {
  readonly fontSize: number;
  readonly fontColor: Color;
  readonly outlineEnabled: boolean;
  readonly outlineColor: Color;
  readonly outlineSize: number;
  readonly fontFamily: string;
  readonly leftPadding: number;
  readonly rightPadding: number;
  readonly bottomPadding: number;
  readonly alignment: SubtitlesAlignment;
  readonly backgroundColor: Color;
}

/**
 * Leaves out the font size and outline size, the two values in which the presets differ. The const
 * assertion keeps 'center' a literal type, without which the spread would not fit
 * SubtitlesAlignment.
 */
const subtitlesBase = {
  fontColor: Colors.white,
  outlineEnabled: true,
  outlineColor: Colors.black,
  fontFamily: 'Roboto',
  leftPadding: 8,
  rightPadding: 8,
  bottomPadding: 20,
  alignment: 'center',
  backgroundColor: Colors.transparent,
} as const;

export const SubtitlesConfiguration = {
  main(isTv: boolean): SubtitlesConfiguration {
    return { ...subtitlesBase, fontSize: isTv ? 20 : 16, outlineSize: 3 };
  },
  // Takes no TV flag, so ad subtitles stay at 14 where the main player would use 20 on a TV and 16
  // elsewhere.
  ad(): SubtitlesConfiguration {
    return { ...subtitlesBase, fontSize: 14, outlineSize: 2 };
  },
};

/** The fixed settings of one player controller. */
export interface PlayerConfiguration {
  /**
   * True only in the ad preset; the main player waits for an explicit play call.
   */
  readonly autoPlay: boolean;
  /** The view shown by the controls when playback failed. */
  readonly errorBuilder: (errorText: string) => ReactNode;
  readonly isTv: boolean;
  readonly overlaysAfterFullscreen: readonly SystemOverlay[];
  /** Empty: every orientation is allowed again. */
  readonly orientationsAfterFullscreen: readonly DeviceOrientation[];
  readonly subtitlesConfiguration: SubtitlesConfiguration;
  readonly fit: PictureFit;
  /** 0 the main player, 1 the pre-roll ad player; keys every per-player state. */
  readonly playerId: number;
  readonly bufferingConfiguration: BufferingConfiguration;
}

/**
 * The two ids must stay different, because state keyed by the same id would be shared by both
 * players.
 */
export const mainPlayerId = 0;
export const adPlayerId = 1;

export const PlayerConfiguration = {
  main(isTv: boolean, errorBuilder: PlayerConfiguration['errorBuilder']): PlayerConfiguration {
    return {
      autoPlay: false,
      errorBuilder,
      isTv,
      overlaysAfterFullscreen: ['top', 'bottom'],
      orientationsAfterFullscreen: [],
      subtitlesConfiguration: SubtitlesConfiguration.main(isTv),
      fit: 'contain',
      playerId: mainPlayerId,
      bufferingConfiguration: BufferingConfiguration.main,
    };
  },
  // Differs from the main preset in autoplay, id, buffering and subtitles. With 15000 to 20000 ms
  // the ad buffers far less ahead than the main player's 90000 to 100000 ms.
  ad(isTv: boolean, errorBuilder: PlayerConfiguration['errorBuilder']): PlayerConfiguration {
    return {
      autoPlay: true,
      errorBuilder,
      isTv,
      overlaysAfterFullscreen: ['top', 'bottom'],
      orientationsAfterFullscreen: [],
      subtitlesConfiguration: SubtitlesConfiguration.ad(),
      fit: 'contain',
      playerId: adPlayerId,
      bufferingConfiguration: BufferingConfiguration.ad,
    };
  },
};
