import { AsyncValue, notifierProvider, type Ref, StateNotifier } from '../../platform/state';
import type { Playlist } from '../models';
import { type ApiClient, failureText } from '../net';
import { ERROR_PREFIX, type LibraryEnvironment, libraryEnvironmentProvider } from './libraryEnvironment';
import { loadOnce } from './loadOnce';
import { listApi } from './pagedList';

export const RENAMED_TOAST = 'Название плейлиста изменено';

/** The user's playlists, kept for the app's life with the ids opened since the start. */
export class PlaylistsNotifier extends StateNotifier<AsyncValue<readonly Playlist[]>> {
  /** Playlists the user opened since the app started, in order, with repeats. */
  readonly openedIds: number[] = [];

  constructor(
    private readonly api: ApiClient,
    private readonly env: LibraryEnvironment,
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
      () => this.api.fetchPlaylists(),
    );
  }

  isOpened(playlistId: number): boolean {
    return this.openedIds.includes(playlistId);
  }

  /** Remembers the playlist as opened and publishes the list again so that watchers rebuild. */
  markOpened(playlistId: number): void {
    const list = this.#list();
    this.openedIds.push(playlistId);
    this.state = AsyncValue.data(list);
  }

  /**
   * Shows the new title at once and renames on the server. The toast comes only once the server agreed; a
   * failure puts the old title back and shows the error. Resolves to whether it was renamed.
   */
  async renamePlaylist(playlistId: number, title: string): Promise<boolean> {
    const before = this.#list();
    const old = before.find((p) => p.id === playlistId);
    const renamed = (p: Playlist): Playlist => ({
      id: p.id,
      title,
      videoCount: p.videoCount,
      toView: p.toView,
    });
    this.state = AsyncValue.data(before.map((p) => (p.id === playlistId ? renamed(p) : p)));
    try {
      await this.api.renamePlaylist(playlistId, title);
    } catch (e) {
      this.#replace((list) => list.map((p) => (p.id === playlistId && p.title === title ? (old ?? p) : p)));
      this.env.showErrorToast(ERROR_PREFIX + failureText(e));
      return false;
    }
    this.env.showToast(RENAMED_TOAST, 2000);
    return true;
  }

  /**
   * Takes the playlist out of the list at once and deletes it on the server; a failure puts it back where
   * it was and shows the error. Resolves to whether it was deleted.
   */
  async deletePlaylist(playlistId: number): Promise<boolean> {
    const before = this.#list();
    const removed = before.flatMap((p, index) => (p.id === playlistId ? [{ index, p }] : []));
    this.state = AsyncValue.data(before.filter((p) => p.id !== playlistId));
    try {
      await this.api.deletePlaylist(playlistId);
    } catch (e) {
      this.#replace((list) => {
        const restored = [...list];
        for (const { index, p } of removed) restored.splice(Math.min(index, restored.length), 0, p);
        return restored;
      });
      this.env.showErrorToast(ERROR_PREFIX + failureText(e));
      return false;
    }
    return true;
  }

  /** Creates a playlist that starts with the video; it is listed first, before those held already. */
  async createWithVideo(title: string, videoId: number): Promise<Playlist> {
    const created = await this.api.createPlaylistWithVideo(title, videoId);
    this.#replace((list) => [created, ...list]);
    return created;
  }

  /** Adds the video to a playlist; the playlist's entry is replaced in place by the server's answer. */
  async addVideo(playlistId: number, videoId: number): Promise<Playlist> {
    const updated = await this.api.addToPlaylist(playlistId, videoId);
    this.#replace((list) => list.map((p) => (p.id === playlistId ? updated : p)));
    return updated;
  }

  /** The published list; the operations on it need the data state. */
  #list(): readonly Playlist[] {
    if (!AsyncValue.hasData(this.state)) throw new Error('The playlists are not loaded');
    return this.state.value;
  }

  #replace(change: (list: readonly Playlist[]) => readonly Playlist[]): void {
    if (this.mounted && AsyncValue.hasData(this.state))
      this.state = AsyncValue.data(change(this.state.value));
  }
}

export const playlistsProvider = notifierProvider(
  (ref: Ref) => new PlaylistsNotifier(listApi(ref), ref.read(libraryEnvironmentProvider)),
  { name: 'playlistsProvider' },
);
