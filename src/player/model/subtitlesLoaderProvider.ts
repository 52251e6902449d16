import { createHttpClient } from '../../platform/http';
import { provider } from '../../platform/state';
import { SubtitlesLoader } from '../subtitles/subtitlesLoader';

/** Loads the subtitle files the app draws itself; a client of its own, so subtitle hosts get no app headers. */
export const subtitlesLoaderProvider = provider<Pick<SubtitlesLoader, 'load'>>(
  () => new SubtitlesLoader({ http: createHttpClient() }),
  { name: 'subtitlesLoaderProvider' },
);
