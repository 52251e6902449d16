import type { NativeCue } from '../../video/nativeTextTracks';
import { parseAssDialogues } from './assSubtitles';

type Fetch = (url: string) => Promise<{ arrayBuffer(): Promise<ArrayBuffer> }>;

/**
 * The text track a platform player shows itself: the app chooses it by index among the subtitles of the
 * data source (address → index); this reads the file's dialogue lines and hands the cues to listeners.
 * A file that cannot be fetched or read shows nothing (the choice stays, a new source tries again).
 */
export class NativeTextTrack {
  #files: Record<string, string> = {};
  #chosen: string | undefined;
  #cues: readonly NativeCue[] = [];
  #generation = 0;
  readonly #listeners = new Set<(cues: readonly NativeCue[]) => void>();

  constructor(private readonly load: Fetch = (url) => fetch(url, { credentials: 'omit' })) {}

  get cues(): readonly NativeCue[] {
    return this.#cues;
  }

  listen(listener: (cues: readonly NativeCue[]) => void): () => void {
    this.#listeners.add(listener);
    listener(this.#cues);
    return () => this.#listeners.delete(listener);
  }

  /** The subtitle files of a new source; the chosen track is looked up among them again. */
  setFiles(files: Record<string, string> | null): Promise<void> {
    this.#files = files ?? {};
    return this.#apply();
  }

  /** A negative index switches the track off. */
  choose(index: number): Promise<void> {
    this.#chosen = index < 0 ? undefined : String(index);
    return this.#apply();
  }

  async #apply(): Promise<void> {
    const generation = ++this.#generation;
    const chosen = this.#chosen;
    const url =
      chosen === undefined ? undefined : Object.keys(this.#files).find((u) => this.#files[u] === chosen);
    this.#publish([]);
    if (url === undefined) return;
    let cues: NativeCue[];
    try {
      const bytes = await (await this.load(url)).arrayBuffer();
      cues = parseAssDialogues(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch (e) {
      console.warn('subtitles not shown:', e instanceof Error ? e.message : String(e));
      return;
    }
    if (generation === this.#generation) this.#publish(cues);
  }

  #publish(cues: readonly NativeCue[]): void {
    if (cues.length === 0 && this.#cues.length === 0) return;
    this.#cues = cues;
    for (const l of [...this.#listeners]) l(cues);
  }

  dispose(): void {
    this.#generation++;
    this.#listeners.clear();
    this.#cues = [];
  }
}
