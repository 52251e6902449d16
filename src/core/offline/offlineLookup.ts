import { provider } from '../../platform/state';
import { appHooks } from '../app/appHooks';
import type { VideoPageData } from '../models';

/** What the content holders ask of the offline copies: whether a video is saved, and its saved page. */
export interface OfflineLookup {
  /** Settles once the saved copies are known (also when they cannot be read); asked before `isSaved`. */
  whenLoaded(): Promise<void>;
  isSaved(videoId: number): boolean;
  /** The first saved page whose video has this id; asked only for a saved id. */
  findSavedPage(videoId: number): VideoPageData | null | Promise<VideoPageData | null>;
}

/** Stands in until offline copies exist: nothing is saved. */
export const noOfflineCopies: OfflineLookup = {
  whenLoaded: () => Promise.resolve(),
  isSaved: () => false,
  findSavedPage: () => null,
};

/** The offline copies as the content holders see them; never disposed. */
export const offlineLookupProvider = provider<OfflineLookup>((ref) => appHooks.offlineLookup(ref), {
  name: 'offlineLookupProvider',
});
