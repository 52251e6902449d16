import { failureText } from '../../platform/failure/failure';
import {
  AsyncValue,
  family,
  notifierProvider,
  type ProviderContainer,
  StateNotifier,
} from '../../platform/state';
import { JsonMap, parseJson } from '../json';
import { PostImage } from '../models/community';
import { type ApiClient, apiClientProvider, apiEnvironmentProvider } from '../net';
import type { ApiEnvironment } from '../net/apiEnvironment';
import { readReply } from '../net/failures';
import { type CommunityEnvironment, communityEnvironmentProvider } from './communityEnvironment';
import { currentThreadProvider } from './threadStatus';

/** Whose images a holder keeps: the support chat's or the thread composer's. */
export enum UploadType {
  support = 0,
  thread = 1,
}

/** The text form of a reply value, as the error toast shows it. */
function shown(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The images attached to the next post or chat message: picked, uploaded to the site, and kept by the
 * id the site gave them (newest first) until they are sent, removed or cleared.
 */
export class AttachmentsNotifier extends StateNotifier<AsyncValue<readonly number[]>> {
  readonly images = new Map<number, PostImage>();
  imageIds: number[] = [];

  constructor(
    readonly uploadType: UploadType,
    private readonly container: ProviderContainer,
    private readonly api: ApiClient,
    private readonly apiEnv: ApiEnvironment,
    private readonly env: CommunityEnvironment,
  ) {
    super(AsyncValue.data([]));
  }

  /** The ids to send with a post or message; null while an upload is running. */
  get currentIds(): readonly number[] | null {
    return this.state.status === 'data' ? this.state.value : null;
  }

  /** Lets the user pick one image and uploads it; failures end in an error toast, never thrown. */
  async pickAndUpload(): Promise<void> {
    if (!this.mounted) return;
    let picked: Awaited<ReturnType<CommunityEnvironment['pickImage']>>;
    try {
      picked = await this.env.pickImage();
    } catch (e) {
      this.env.log('image picker failed', e);
      this.env.showErrorToast(`Ошибка: ${failureText(e)}`);
      return;
    }
    if (!picked || !this.mounted) return;
    // The images already attached stay on show while the new one uploads.
    this.state = AsyncValue.loading([...this.imageIds]);
    try {
      const token = await this.apiEnv.settings.read('token');
      if (typeof token !== 'string') throw new Error('no stored token');
      const form = new FormData();
      form.append('file', picked.data, picked.name);
      const response = await this.api.httpClient.request<string>({
        url: this.#address(),
        method: 'POST',
        data: form,
        headers: { 'user-agent': this.apiEnv.appState().clientString, Cookie: `user=${token}` },
        responseType: 'text',
        transformResponse: (data: unknown) => data,
        maxRedirects: 0,
      });
      this.#applyReply(response.data);
    } catch (e) {
      this.env.log('image upload failed', e);
      this.env.showErrorToast(`Ошибка: ${failureText(e)}`);
    }
    this.#publish();
  }

  #address(): string {
    if (this.uploadType === UploadType.support) return `${this.api.pondexRoot}ajax/support_upload_image`;
    const thread = this.container.read(currentThreadProvider);
    return `${this.api.pondexRoot}thread.php?thread=${thread ? thread.threadId : 'null'}&mode=ajax_upload_image`;
  }

  #applyReply(text: string): void {
    const reply = readReply('image upload', () => {
      const value = parseJson(text);
      if (!(value instanceof JsonMap)) throw new Error('the upload reply is no object');
      return value;
    });
    const error = reply.get('error');
    if (error !== null && error !== undefined) {
      this.env.showErrorToast(`Ошибка: ${shown(error)}`);
      return;
    }
    const id = reply.get('id');
    if (id === null || id === undefined) return;
    const uploaded = readReply('image upload', () => {
      if (typeof id !== 'number' || !Number.isInteger(id))
        throw new Error(`the upload id is no integer: ${shown(id)}`);
      return { id, image: PostImage.fromJson(reply) };
    });
    this.images.set(uploaded.id, uploaded.image);
    this.imageIds = [uploaded.id, ...this.imageIds.filter((x) => x !== uploaded.id)];
  }

  #publish(): void {
    if (this.mounted) this.state = AsyncValue.data([...this.imageIds]);
  }

  imageFor(id: number): PostImage | undefined {
    return this.images.get(id);
  }

  remove(id: number): void {
    this.images.delete(id);
    this.imageIds = this.imageIds.filter((x) => x !== id);
    this.#publish();
  }

  /** Forgets every image; called once a post or message has gone out. */
  clear(): void {
    this.images.clear();
    this.imageIds = [];
    this.#publish();
  }
}

export const attachmentsProvider = family((type: UploadType) =>
  notifierProvider(
    (ref) =>
      new AttachmentsNotifier(
        type,
        ref.container,
        ref.read(apiClientProvider),
        ref.read(apiEnvironmentProvider),
        ref.read(communityEnvironmentProvider),
      ),
    { name: `attachmentsProvider(${UploadType[type]})` },
  ),
);
