/** One cue of a platform player's own text track, as its host read it: plain text lines. */
export interface NativeCue {
  readonly startMs: number;
  readonly endMs: number;
  readonly lines: readonly string[];
}

/**
 * Where the views find what a platform player's own text track shows (the subtitles the app hands to the
 * platform instead of reading them itself). The host that owns the players installs itself here; the app
 * draws the cues with its own subtitle overlay.
 */
export interface NativeTextTrackSource {
  /**
   * Calls `listener` with the cues of the texture's chosen text track now and after every change (an empty
   * list while none is chosen or it could not be read). Returns the step that stops it.
   */
  listen(textureId: number, listener: (cues: readonly NativeCue[]) => void): () => void;
}

let current: NativeTextTrackSource | undefined;

export function setNativeTextTrackSource(source: NativeTextTrackSource | undefined): void {
  current = source;
}

export function nativeTextTrackSource(): NativeTextTrackSource | undefined {
  return current;
}
