import type { SubtitlesSource } from '../model';
import { parseSubtitles } from './parseSubtitles';
import type { SubtitleCue } from './subtitleCue';

/** The part of an axios instance the network loader uses. */
export interface SubtitlesHttp {
  get(
    url: string,
    config: {
      responseType: 'arraybuffer';
      signal?: AbortSignal;
      withCredentials: false;
      validateStatus: () => boolean;
    },
  ): Promise<{ data: ArrayBuffer | ArrayBufferView }>;
}

/** Local files of offline copies, as the host offers them. */
export interface SubtitlesFiles {
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
}

export interface SubtitlesLoaderServices {
  /** A plain client (such as `axios.create()`): subtitle hosts get no cookies and no app headers. */
  readonly http: SubtitlesHttp;
  readonly files?: SubtitlesFiles;
}

const NO_CUES: readonly SubtitleCue[] = Object.freeze([]);

/**
 * Loads the cues of a subtitle source by its type. Never fails: any failure, and a load whose signal is
 * aborted, gives an empty list.
 */
export class SubtitlesLoader {
  constructor(private readonly services: SubtitlesLoaderServices) {}

  async load(source: SubtitlesSource, signal?: AbortSignal): Promise<readonly SubtitleCue[]> {
    switch (source.type) {
      case 'network':
        return this.loadNetwork(source, signal);
      case 'file':
        return this.loadFile(source, signal);
      default:
        // Memory sources carry no text in this app; none is "off".
        return NO_CUES;
    }
  }

  /** Each URL fetched with a plain GET, whatever its status; one failure drops every cue. */
  async loadNetwork(source: SubtitlesSource, signal?: AbortSignal): Promise<readonly SubtitleCue[]> {
    try {
      const decoder = new TextDecoder('utf-8', { fatal: true });
      const cues: SubtitleCue[] = [];
      for (const url of source.urls) {
        if (url === undefined) return NO_CUES;
        const response = await this.services.http.get(url, {
          responseType: 'arraybuffer',
          signal,
          withCredentials: false,
          validateStatus: () => true,
        });
        if (signal?.aborted) return NO_CUES;
        cues.push(...parseSubtitles(decoder.decode(response.data)));
      }
      return cues;
    } catch {
      return NO_CUES;
    }
  }

  /** Each existing file read as UTF-8; missing files are skipped, any other failure drops every cue. */
  async loadFile(source: SubtitlesSource, signal?: AbortSignal): Promise<readonly SubtitleCue[]> {
    try {
      const files = this.services.files;
      if (!files) return NO_CUES;
      const cues: SubtitleCue[] = [];
      for (const path of source.urls) {
        if (path === undefined) return NO_CUES;
        if (!(await files.exists(path))) continue;
        const text = await files.readText(path);
        if (signal?.aborted) return NO_CUES;
        cues.push(...parseSubtitles(text));
      }
      return cues;
    } catch {
      return NO_CUES;
    }
  }
}
