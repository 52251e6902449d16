import { AsyncValue, family, notifierProvider, StateNotifier } from '../../platform/state';
import type { PlaylistPage, VideoItem } from '../models';
import type { ApiClient } from '../net';
import { loadOnce } from './loadOnce';
import { listApi } from './pagedList';

/** What a list search for a missing entry fails with. */
export class NoElementError extends Error {
  constructor() {
    super('No element');
    this.name = 'NoElementError';
  }
}

function find(list: readonly VideoItem[], id: number): VideoItem {
  const entry = list.find((v) => v.id === id);
  if (!entry) throw new NoElementError();
  return entry;
}

/** One playlist with its videos. */
export class PlaylistNotifier extends StateNotifier<AsyncValue<PlaylistPage>> {
  constructor(
    private readonly api: ApiClient,
    readonly playlistId: number,
  ) {
    super(AsyncValue.loading());
    void this.load();
  }

  load(): Promise<void> {
    return loadOnce(
      this,
      (s) => {
        this.state = s;
      },
      () => this.api.fetchPlaylist(this.playlistId),
    );
  }

  /**
   * Trades the places of two videos once the server has. An id that is not in the list fails with
   * `NoElementError` before anything is sent; a failed request fails with its error. Either way the
   * order shown stays as it was.
   */
  async swap(firstId: number, secondId: number): Promise<void> {
    if (!AsyncValue.hasData(this.state)) throw new Error('The playlist is not loaded');
    find(this.state.value.list, firstId);
    find(this.state.value.list, secondId);
    await this.api.swapPlaylistItems(this.playlistId, firstId, secondId);
    if (!this.mounted || !AsyncValue.hasData(this.state)) return;
    const page = this.state.value;
    const first = find(page.list, firstId);
    const second = find(page.list, secondId);
    page.list = page.list.map((v) => (v.id === firstId ? second : v.id === secondId ? first : v));
    this.state = AsyncValue.data(page);
  }
}

export const playlistProvider = family((playlistId: number) =>
  notifierProvider((ref) => new PlaylistNotifier(listApi(ref), playlistId), {
    autoDispose: true,
    name: `playlistProvider(${playlistId})`,
  }),
);
