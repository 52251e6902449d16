import {
  type AsyncValue,
  family,
  notifierProvider,
  type Ref,
  type StateNotifier,
} from '../../platform/state';
import type { VideoItem } from '../models';

/** The download progress of one video: loading, data (a percentage, none before it is known) or error. */
export type FileDownloadHolder = StateNotifier<AsyncValue<number | null>>;
/** Bumps its revision counter whenever an episode's download state changes. */
export type SeasonDownloadHolder = StateNotifier<number>;

/** How the playback side makes its download holders; it registers them when it is wired. */
export interface DownloadHolderFactories {
  fileDownload(ref: Ref, videoId: number): FileDownloadHolder;
  seasonDownload(ref: Ref, episodes: readonly VideoItem[]): SeasonDownloadHolder;
}

let factories: DownloadHolderFactories | null = null;

export function setDownloadHolderFactories(next: DownloadHolderFactories | null): void {
  factories = next;
}

function registered(): DownloadHolderFactories {
  if (!factories) throw new Error('download holders are not wired');
  return factories;
}

/** One download-progress holder per video id, gone with its last reader. */
export const fileDownloadProvider = family((videoId: number) =>
  notifierProvider<FileDownloadHolder, AsyncValue<number | null>>(
    (ref) => registered().fileDownload(ref, videoId),
    {
      autoDispose: true,
      name: `fileDownloadProvider(${videoId})`,
    },
  ),
);

/** One holder per episode list handed to it (the same list object, the same holder). */
export const seasonDownloadProvider = family(
  (episodes: readonly VideoItem[]) =>
    notifierProvider<SeasonDownloadHolder, number>((ref) => registered().seasonDownload(ref, episodes), {
      autoDispose: true,
      name: 'seasonDownloadProvider',
    }),
  { by: 'identity' },
);
