/*
 * Wraps the server's library and community requests in typed methods built on helpers inherited
 * through AccountApi. Reads give getJson or postJson a path and a reader that turns the reply into
 * a model. Clearing and toggling work on the raw reply text and reduce it to a boolean, while
 * playlist deletion, renaming and swapping ignore the reply. The post calls at the end use full
 * URLs on the Pondex root instead of API paths. The class keeps no state of its own.
 */
import { JsonMap } from '../json';
import {
  ChannelItemPage,
  FavouritesPage,
  Fields,
  LookPage,
  NewVideosPage,
  Playlist,
  PlaylistPage,
  PostPage,
  VideoItemPage,
} from '../models';
import { AccountApi } from './accountEndpoints';
import { segment } from './pathSegment';

/** Library (history, watched, favourites, playlists) and community endpoints. */
export class LibraryApi extends AccountApi {
  async fetchStarted(): Promise<VideoItemPage> {
    return this.getJson('video-last', VideoItemPage.fromJson);
  }

  async clearStarted(): Promise<boolean> {
    return this.#succeeded('clear-last');
  }

  async fetchWatched(): Promise<VideoItemPage> {
    return this.getJson('watched', VideoItemPage.fromJson);
  }

  async clearWatched(): Promise<boolean> {
    return this.#succeeded('clear-watched');
  }

  /**
   * The page is sent as text, as in the other paged requests here; the type of the body field
   * matters to the server.
   */
  async fetchWatchedMovies(page: number): Promise<ChannelItemPage> {
    return this.postJson('watched-movies', { page: String(page) }, ChannelItemPage.fromJson);
  }

  async clearWatchedMovies(): Promise<boolean> {
    return this.#succeeded('clear-watched-movies');
  }

  async fetchNewVideos(page: number): Promise<NewVideosPage> {
    return this.postJson('new', { page: String(page) }, NewVideosPage.fromJson);
  }

  /**
   * The section comes from the caller, so segment() encodes it to keep a '/' or '?' inside one
   * path segment.
   */
  async fetchLookList(section: string, page: number): Promise<LookPage> {
    return this.postJson(`look/${segment(section)}`, { page: String(page) }, LookPage.fromJson);
  }

  async fetchFavourites(page: number, section: string): Promise<FavouritesPage> {
    return this.postJson(`fave/list/${segment(section)}`, { page: String(page) }, FavouritesPage.fromJson);
  }

  /** True when the show is now a favourite. */
  async toggleFavourite(channelId: number): Promise<boolean> {
    return this.#statusIsOne(`fave/set/${channelId}`);
  }

  /** True when the show is now followed. */
  async toggleSubscription(channelId: number): Promise<boolean> {
    return this.#statusIsOne(`subscribe/set/${channelId}`);
  }

  /**
   * The list sits under data in the reply, so it is unwrapped before each entry is read as a
   * Playlist.
   */
  async fetchPlaylists(): Promise<Playlist[]> {
    return this.getJson('playlist/list', (v) =>
      Fields.of(v, 'playlist/list').list('data', Playlist.fromJson),
    );
  }

  async fetchPlaylist(playlistId: number): Promise<PlaylistPage> {
    return this.getJson(`playlist/item/${playlistId}`, PlaylistPage.fromJson);
  }

  async createPlaylistWithVideo(title: string, videoId: number): Promise<Playlist> {
    return this.postJson('playlist/item/add', { video_id: String(videoId), title }, Playlist.fromJson);
  }

  async addToPlaylist(playlistId: number, videoId: number): Promise<Playlist> {
    return this.postJson(
      'playlist/video/add',
      {
        video_id: String(videoId),
        playlist_id: String(playlistId),
      },
      Playlist.fromJson,
    );
  }

  /**
   * Resolves once the request succeeds, whatever the reply says; a failed request rejects.
   */
  async deletePlaylist(playlistId: number): Promise<void> {
    await this.request(this.api(`playlist/item/${playlistId}/del`));
  }

  async renamePlaylist(playlistId: number, title: string): Promise<void> {
    await this.request(this.api(`playlist/edit/${playlistId}`), { title });
  }

  async swapPlaylistItems(playlistId: number, videoId1: number, videoId2: number): Promise<void> {
    await this.request(this.api(`playlist/swap/${playlistId}`), { videoId1, videoId2 });
  }

  /**
   * lowestPostId is 0 for the first page.
   */
  async fetchFeed(threadId: number, feedPath: string, lowestPostId: number): Promise<PostPage> {
    const body = { thread_id: String(threadId), min_post_id: String(lowestPostId) };
    return this.postJson(`lenta/${segment(feedPath)}`, body, PostPage.fromJson);
  }

  async deletePost(postId: number, threadId: number): Promise<string> {
    return this.request(`${this.pondexRoot}thread.php?mode=ajax_delete&thread=${threadId}&post=${postId}`);
  }

  /** The post's editable source text. */
  async fetchPostText(postId: number): Promise<string> {
    return this.request(`${this.pondexRoot}thread.php?mode=ajax_post_text&id=${postId}`);
  }

  /**
   * Looks for the word in the raw text without parsing it. A reply lacking it gives false, but a
   * failed request still rejects.
   */
  async #succeeded(path: string): Promise<boolean> {
    return (await this.request(this.api(path))).includes('success');
  }

  /**
   * Text without "status" gives false before any parsing, so such a reply need not be JSON. After
   * that the value must be the number 1: 0, or "1" as text, gives false.
   */
  async #statusIsOne(path: string): Promise<boolean> {
    const text = await this.request(this.api(path));
    if (!text.includes('status')) return false;
    const reply = this.readText(path, text);
    return reply instanceof JsonMap && reply.get('status') === 1;
  }
}
