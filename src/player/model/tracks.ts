/** One audio track of a stream; `id` ("au" + the 1-based number) keeps the choice across sources. */
export interface AudioTrack {
  readonly index: number;
  readonly label: string;
  readonly id?: string;
}

/** One stream quality; the automatic entry has `id`, `width` and `height` all 0. */
export interface QualityTrack {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly isDefault: boolean;
}

export const QualityTrack = {
  isAutomatic(track: QualityTrack): boolean {
    return track.height === 0;
  },

  /** The automatic entry the controller puts in front of a source's tracks: the default unless one of them is. */
  automatic(tracks: readonly QualityTrack[] | undefined): QualityTrack {
    return { id: 0, width: 0, height: 0, isDefault: !(tracks ?? []).some((t) => t.isDefault) };
  },

  /** The quality menu's label: the height followed by "p". */
  label(track: QualityTrack): string {
    return `${track.height}p`;
  },
};
