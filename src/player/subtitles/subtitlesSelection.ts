import type { SubtitlesSource } from '../model';
import type { SubtitleCue } from './subtitleCue';
import type { SubtitlesLoader } from './subtitlesLoader';

/** ".ass" files are not read by the app: the platform player shows them as its own text track. */
export function isNativeTextTrackSource(source: SubtitlesSource): boolean {
  return source.urls[0]?.includes('.ass') ?? false;
}

/**
 * Ties subtitle loading to the current choice: each `select` cancels the load of the choice before it,
 * and only the latest choice's cues are ever delivered.
 */
export class SubtitlesSelection {
  private current: AbortController | undefined;

  constructor(private readonly loader: Pick<SubtitlesLoader, 'load'>) {}

  /**
   * Loads the source's cues; resolves to undefined when another choice, `clear` or `dispose` came
   * first, in which case the caller must keep what it has. A native text-track source loads nothing.
   */
  async select(source: SubtitlesSource): Promise<readonly SubtitleCue[] | undefined> {
    this.clear();
    if (isNativeTextTrackSource(source)) return [];
    const choice = new AbortController();
    this.current = choice;
    const cues = await this.loader.load(source, choice.signal);
    if (choice.signal.aborted) return undefined;
    this.current = undefined;
    return cues;
  }

  /** Subtitles turned off or a new data source: a pending load is dropped. */
  clear(): void {
    this.current?.abort();
    this.current = undefined;
  }

  dispose(): void {
    this.clear();
  }
}
