import { failureText } from '../../platform/failure/failure';
import {
  AsyncValue,
  family,
  notifierProvider,
  type ProviderContainer,
  StateNotifier,
} from '../../platform/state';
import { JsonMap, type JsonValue, parseJson } from '../json';
import { Post, type PostPage, type ThreadRef } from '../models/community';
import { type ApiClient, apiEnvironmentProvider } from '../net';
import type { ApiEnvironment } from '../net/apiEnvironment';
import { SocketClient } from '../net/socketClient';
import { type AttachmentsNotifier, attachmentsProvider, UploadType } from './attachmentsNotifier';
import { type CommunityEnvironment, communityEnvironmentProvider } from './communityEnvironment';
import { FeedScrollController, TextFieldController } from './composerControllers';
import { listApi } from './pagedList';
import { ThreadStatus, threadStatusProvider } from './threadStatus';

export const POST_NOT_SENT = 'Пост не отправлен: нет соединения с сервером';
export const DELETE_FAILED = 'Пост не удалён: ';
export const EDIT_TEXT_FAILED = 'Текст поста не получен: ';

/** A reply value as a toast shows it. */
function shown(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The refusal a delete reply carries, or null when it was accepted. */
function refusalOf(reply: string): string | null {
  let decoded: JsonValue;
  try {
    decoded = parseJson(reply);
  } catch {
    return null;
  }
  if (!(decoded instanceof JsonMap)) return null;
  const error = decoded.get('error');
  return error === null || error === undefined || error === false ? null : shown(error);
}

/**
 * One thread's posts, newest first: older pages come over HTTP by the lowest post id held, new posts
 * over the thread's own socket, which also carries the user's new, reply and edited posts.
 */
export class ThreadFeedNotifier extends StateNotifier<AsyncValue<readonly Post[]>> {
  socket: SocketClient | null = null;
  replyToId = 0;
  editId = 0;
  readonly textField = new TextFieldController();
  readonly scrollController = new FeedScrollController();
  lastPage = 0;
  currentPage = 0;
  threshold = 0;
  lowestPostId = 0;
  readonly loadedPages = new Set<number>();
  posts: Post[] = [];

  constructor(
    readonly thread: ThreadRef,
    private readonly container: ProviderContainer,
    private readonly api: ApiClient,
    private readonly apiEnv: ApiEnvironment,
    private readonly env: CommunityEnvironment,
  ) {
    super(AsyncValue.loading());
    this.loadMore(1);
    this.socket = new SocketClient(
      thread.threadId,
      (m) => this.onSocketMessage(m),
      () => {},
      env.threadSocket,
    );
    this.socket.start();
  }

  /** Called with the index of every post the list builds; asks for the next page once it is due. */
  loadMore(index: number): void {
    if (index < this.threshold) return;
    this.threshold = index;
    const next = this.currentPage + 1;
    if (this.lastPage !== 0 && next >= this.lastPage) return;
    if (this.loadedPages.has(next)) return;
    this.loadedPages.add(next);
    void this.#fetch(next);
  }

  async #fetch(page: number): Promise<void> {
    try {
      const result = await this.api.fetchFeed(
        this.thread.threadId,
        this.thread.path ?? '',
        this.lowestPostId,
      );
      if (!this.mounted) throw 'no mount';
      this.#apply(result, page);
      this.state = AsyncValue.data([...this.posts]);
    } catch (e) {
      if (this.mounted) this.state = AsyncValue.error(e, [...this.posts]);
    }
  }

  #apply(result: PostPage, page: number): void {
    if (!result.hasMore) this.lastPage = page;
    this.currentPage = page;
    this.loadedPages.add(page);
    if (result.posts.length === 0) return;
    this.posts = [...this.posts, ...result.posts];
    this.lowestPostId = result.posts[result.posts.length - 1]?.id ?? this.lowestPostId;
    this.threshold = this.posts.length >= 4 ? this.posts.length - 1 : this.posts.length;
  }

  /** The thread socket's handler: "post" events are echoes of sent posts and other users' new posts. */
  onSocketMessage(message: JsonValue[]): void {
    if (message[0] !== 'post' || !this.mounted) return;
    const data = message[1] ?? null;
    const error = data instanceof JsonMap ? data.get('error') : undefined;
    if (error !== null && error !== undefined) {
      this.env.showErrorToast(shown(error));
      this.#setStatus(ThreadStatus.editor);
      return;
    }
    const post = Post.fromJson(data);
    if (post.author.id === this.apiEnv.appState().user?.get('id')) {
      this.#setStatus(ThreadStatus.button);
      this.replyToId = 0;
      this.editId = 0;
      this.textField.clear();
      this.scrollController.animateToStart();
    }
    // An edited post comes back under its own id and takes the old copy's place.
    const at = this.posts.findIndex((p) => p.id === post.id);
    this.posts = at >= 0 ? this.posts.map((p, i) => (i === at ? post : p)) : [post, ...this.posts];
    this.state = AsyncValue.data([...this.posts]);
  }

  /**
   * Sends the composer's content as a new post, a reply or an edit; false when the socket was not open,
   * in which case the text and the images stay and the editor opens again, and false without a word
   * while an image is still uploading (the post would go out without its images).
   */
  sendPost(): boolean {
    const attachments = this.#attachments();
    const images = attachments.currentIds;
    if (images === null) return false;
    const post: Record<string, unknown> = { text: this.textField.text, images };
    if (this.replyToId !== 0) post.reply_to = String(this.replyToId);
    if (this.editId > 0) post.edit = String(this.editId);
    const sent = this.socket?.send({ action: 'post', post }) ?? false;
    if (!sent) {
      this.env.showErrorToast(POST_NOT_SENT);
      this.#setStatus(ThreadStatus.editor);
      return false;
    }
    attachments.clear();
    this.#setStatus(ThreadStatus.send);
    return true;
  }

  replyTo(post: Post): void {
    this.editId = 0;
    this.replyToId = post.id;
    const mention = `@${post.author.login}, `;
    this.textField.text = this.textField.text === '' ? mention : `${this.textField.text}\n\n${mention}`;
    this.#setStatus(ThreadStatus.editor);
  }

  /**
   * Opens the editor on the post's source text, as the server has it; when that text cannot be had the
   * composer stays as it was and the error toast says why.
   */
  async editPost(post: Post): Promise<void> {
    let text: string;
    try {
      text = await this.api.fetchPostText(post.id);
    } catch (e) {
      if (this.mounted) this.env.showErrorToast(`${EDIT_TEXT_FAILED}${failureText(e)}`);
      return;
    }
    if (!this.mounted) return;
    this.textField.text = text;
    this.#setStatus(ThreadStatus.editor);
    this.editId = post.id;
  }

  /**
   * Deletes the post on the server and then from the list; a failed or refused delete keeps the post
   * and shows why. True when it was deleted.
   */
  async deletePost(postId: number): Promise<boolean> {
    let refusal: string | null;
    try {
      refusal = refusalOf(await this.api.deletePost(postId, this.thread.threadId));
    } catch (e) {
      refusal = failureText(e);
    }
    if (!this.mounted) return false;
    if (refusal !== null) {
      this.env.showErrorToast(`${DELETE_FAILED}${refusal}`);
      return false;
    }
    this.removePost(postId);
    this.#setStatus(ThreadStatus.button);
    return true;
  }

  removePost(postId: number): void {
    this.posts = this.posts.filter((p) => p.id !== postId);
    this.state = AsyncValue.data([...this.posts]);
    this.threshold -= 1;
  }

  #attachments(): AttachmentsNotifier {
    return this.container.read(attachmentsProvider(UploadType.thread).notifier);
  }

  #setStatus(status: ThreadStatus): void {
    this.container.read(threadStatusProvider.notifier).state = status;
  }

  override dispose(): void {
    this.socket?.close();
    this.textField.dispose();
    this.scrollController.dispose();
    super.dispose();
  }
}

/** One feed per `ThreadRef` object: screens must pass the same object to reach the same feed. */
export const threadFeedProvider = family(
  (thread: ThreadRef) =>
    notifierProvider(
      (ref) =>
        new ThreadFeedNotifier(
          thread,
          ref.container,
          listApi(ref),
          ref.read(apiEnvironmentProvider),
          ref.read(communityEnvironmentProvider),
        ),
      { autoDispose: true, name: `threadFeedProvider(${thread.threadId})` },
    ),
  { by: 'identity' },
);
