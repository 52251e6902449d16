/*
 * Builds the holder for one video or for a list of episodes, giving each the provider's ref
 * through which it reaches the rest of the app.
 */
import type { DownloadHolderFactories } from '../../core/state/downloadProviders';
import { FileDownloadNotifier } from './fileDownloadNotifier';
import { SeasonDownloadNotifier } from './seasonDownloadNotifier';

/** The real download holders, for `setDownloadHolderFactories`. */
export const downloadHolderFactories: DownloadHolderFactories = {
  fileDownload: (ref, videoId) => new FileDownloadNotifier(ref, videoId),
  seasonDownload: (ref, episodes) => new SeasonDownloadNotifier(ref, episodes),
};
