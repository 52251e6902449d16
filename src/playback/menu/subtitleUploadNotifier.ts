import { showErrorToast, showToast } from '../../core/app/toast';
import { apiClientProvider, apiEnvironmentProvider, failureText } from '../../core/net';
import { subtitleUploadOrigin } from '../../platform/config/subtitleUpload';
import { AsyncValue, family, notifierProvider, type Ref, StateNotifier } from '../../platform/state';
import { type PickedFile, webSubtitlePicker } from '../../platform/web/subtitlePicker';

/** What the upload needs of the app and the platform (tests give their own). */
export interface SubtitleUploadServices {
  pickFile(): Promise<PickedFile | null>;
  /** Posts the form without following redirects; answers the status and the body as text. */
  post(url: string, form: FormData): Promise<{ status: number; body: string }>;
  readToken(): Promise<string | null>;
  origin(): string;
  toast(text: string): void;
  errorToast(text: string): void;
  warn(line: string): void;
}

/** Reads the file as UTF-8 and refuses anything that is not: a wrong encoding must not reach the site. */
async function utf8Text(file: PickedFile): Promise<string> {
  const bytes = new Uint8Array(await file.data.arrayBuffer());
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error(`файл ${file.name} не в кодировке UTF-8`);
  }
}

/**
 * One video's subtitle upload: null while no file is chosen, false once one is (and after a failed
 * upload), true once the site took it; loading while it uploads.
 */
export class SubtitleUploadNotifier extends StateNotifier<AsyncValue<boolean | null>> {
  #file: PickedFile | null = null;

  constructor(
    readonly videoId: number,
    private readonly services: SubtitleUploadServices,
  ) {
    super(AsyncValue.data(null));
  }

  /** Opens the chooser; a cancelled chooser changes nothing. */
  async pickFile(): Promise<void> {
    let file: PickedFile | null;
    try {
      file = await this.services.pickFile();
    } catch (e) {
      this.services.warn(`subtitles: chooser: ${failureText(e)}`);
      return;
    }
    if (!file || !this.mounted) return;
    this.#file = file;
    this.state = AsyncValue.data(false);
  }

  async upload(title: string): Promise<void> {
    if (!this.mounted) return;
    const file = this.#file;
    if (!file) {
      this.state = AsyncValue.data(null);
      this.services.toast('Пожалуйста, выберите файл');
      await this.pickFile();
      return;
    }
    if (title === '') {
      this.services.toast('Напишите заголовок');
      return;
    }
    this.state = AsyncValue.loading();
    try {
      const token = (await this.services.readToken()) ?? '';
      const text = await utf8Text(file);
      const form = new FormData();
      form.append('title', title);
      form.append('hash', token);
      form.append('file', new Blob([text], { type: 'text/plain; charset=utf-8' }), file.name);
      const url = `${this.services.origin()}/upload-misc?mode=subtitle&video_id=${this.videoId}`;
      const answer = await this.services.post(url, form);
      if (!this.mounted) return;
      if (answer.status === 302) {
        this.state = AsyncValue.data(true);
        return;
      }
      if (answer.status >= 200 && answer.status < 300) {
        this.services.warn(`subtitles: the site answered ${answer.status}: ${answer.body}`);
        this.services.errorToast(`Ошибка: ${answer.body}`);
      } else {
        throw new Error(`статус ${answer.status}`);
      }
    } catch (e) {
      this.services.warn(`subtitles: upload failed: ${failureText(e)}`);
      this.services.errorToast(`Ошибка: ${failureText(e)}`);
    }
    if (this.mounted) this.state = AsyncValue.data(false);
  }
}

function appServices(ref: Ref): SubtitleUploadServices {
  return {
    pickFile: () => webSubtitlePicker.pickFile(),
    post: async (url, form) => {
      const api = ref.read(apiClientProvider);
      const env = ref.read(apiEnvironmentProvider);
      const response = await api.httpClient.request<string>({
        url,
        method: 'POST',
        data: form,
        headers: { 'user-agent': env.appState().clientString },
        responseType: 'text',
        transformResponse: (data: unknown) => data,
        maxRedirects: 0,
        validateStatus: () => true,
      });
      return { status: response.status, body: typeof response.data === 'string' ? response.data : '' };
    },
    readToken: async () => {
      const token = await ref.read(apiEnvironmentProvider).settings.read('token');
      return typeof token === 'string' ? token : null;
    },
    origin: subtitleUploadOrigin,
    toast: (text) => showToast(text),
    errorToast: showErrorToast,
    warn: (line) => console.warn(line),
  };
}

let servicesFor: (ref: Ref) => SubtitleUploadServices = appServices;

/** Other services for tests; null goes back to the app's. */
export function setSubtitleUploadServicesForTests(make: ((ref: Ref) => SubtitleUploadServices) | null): void {
  servicesFor = make ?? appServices;
}

export const subtitleUploadProvider = family((videoId: number) =>
  notifierProvider((ref) => new SubtitleUploadNotifier(videoId, servicesFor(ref)), {
    autoDispose: true,
    name: `subtitleUploadProvider(${videoId})`,
  }),
);
