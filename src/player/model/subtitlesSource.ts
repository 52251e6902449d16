import type { SubtitlesSourceType } from './enums';

/** One subtitle track; the first of `urls` is the file's address, `index` the platform's text-track number. */
export interface SubtitlesSource {
  readonly type: SubtitlesSourceType;
  readonly name?: string;
  readonly urls: readonly (string | undefined)[];
  readonly selectedByDefault?: boolean;
  readonly index: number;
}
