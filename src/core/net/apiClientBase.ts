import axios, { type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { JsonMap, type JsonValue, parseJson, stringifyJson } from '../json';
import type { ApiEnvironment } from './apiEnvironment';
import { CancelToken } from './cancelToken';
import { AppException, FETCH_FAILED, NEED_AUTH, REDIRECTED } from './failures';
import { attachPerformanceMonitor } from './performanceMonitor';

/** The text of the first engine's failure when it cannot run on this device. */
export const ENGINE_UNAVAILABLE = 'Cronet providers are disabled';

/** A request body: keys in the order they are sent. */
export type RequestBody = JsonMap | Readonly<Record<string, JsonValue>>;

/** Something that can be told when a state holder goes away. */
export interface DisposeHook {
  onDispose(fn: () => void): void;
}

function underlyingText(e: unknown): string {
  const parts: string[] = [];
  let cur: unknown = e;
  for (let depth = 0; cur && depth < 4; depth++) {
    parts.push(cur instanceof Error ? cur.message : String(cur));
    cur = (cur as { cause?: unknown }).cause;
  }
  return parts.join(' | ');
}

/** The HTTP client's request failure behind `e`, also when a layer below wrapped it. */
function httpFailureOf(e: unknown): AxiosError | null {
  if (axios.isAxiosError(e)) return e;
  const cause = (e as { cause?: unknown } | null)?.cause;
  return axios.isAxiosError(cause) ? cause : null;
}

/**
 * The HTTP side of `ApiClient`: base addresses, the one request routine and the shared cancel token.
 * Endpoint methods live in the subclasses.
 */
export class ApiClientBase {
  httpsEnabled = true;
  cdnRoot: string;
  cdnChannelRoot: string;
  cdnVideoRoot: string;
  apiBase: string;
  pondexRoot: string;
  /**
   * The shared HTTP client (uploads, image loading and downloads use it too). It has no default headers;
   * a request that needs one (a download's referer) passes it in that request's own options.
   */
  httpClient!: AxiosInstance;
  currentCancelToken: CancelToken | null = null;
  #usesCronet = true;

  constructor(readonly env: ApiEnvironment) {
    const o = env.origins;
    this.cdnRoot = `${o.cdn}/`;
    this.cdnChannelRoot = `${this.cdnRoot}channel/`;
    this.cdnVideoRoot = `${this.cdnRoot}video/`;
    this.apiBase = `${o.api}/api/`;
    this.pondexRoot = `${o.pondex}/`;
    this.createHttpClient();
  }

  get settings() {
    return this.env.settings;
  }

  createHttpClient({ useCronet = true }: { useCronet?: boolean } = {}): void {
    const client = this.env.createHttpClient({ useCronet });
    attachPerformanceMonitor(client, this.env.performanceMonitor);
    this.httpClient = client;
    this.#usesCronet = useCronet;
  }

  /** GET `url`, or POST the body as JSON text; returns the reply text. */
  async request(url: string, body?: RequestBody): Promise<string> {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'user-agent': this.env.appState().clientString,
    };
    const token = await this.env.settings.read('token');
    if (token !== null && token !== undefined) {
      headers.Cookie = `token=${String(token)}${this.env.kidsMode() ? ';kidsMode=1' : ''}`;
    }
    // The token goes with the request it was current for, even if another one is current by the time
    // the request is cancelled.
    const cancel = this.currentCancelToken;
    let response: AxiosResponse<string>;
    try {
      response = await this.httpClient.request<string>({
        url,
        method: body ? 'POST' : 'GET',
        data: body ? stringifyJson(body) : undefined,
        headers,
        signal: cancel?.signal,
        responseType: 'text',
        transformResponse: (data: unknown) => data,
        maxRedirects: 0,
      });
    } catch (e) {
      const failure = httpFailureOf(e);
      if (!failure) throw e;
      if (!failure.response) {
        this.currentCancelToken = null;
        if (this.#usesCronet && underlyingText(failure).includes(ENGINE_UNAVAILABLE)) {
          this.createHttpClient({ useCronet: false });
          return this.request(url, body);
        }
        throw e;
      }
      response = failure.response as AxiosResponse<string>;
    }
    this.currentCancelToken = null;
    return this.#settle(response);
  }

  #settle(response: AxiosResponse<string>): string {
    switch (response.status) {
      case 401:
        void this.env.settings.write('auth', false);
        this.env.logout();
        throw new AppException(NEED_AUTH);
      case 302:
        throw new AppException(REDIRECTED);
      case 200:
        break;
      default:
        throw new AppException(FETCH_FAILED);
    }
    const text = typeof response.data === 'string' ? response.data : String(response.data ?? '');
    if (text.includes('"error":')) {
      const decoded = parseJson(text);
      if (decoded instanceof JsonMap) {
        const error = decoded.get('error');
        if (error !== null && error !== undefined) throw error;
      }
    }
    return this.httpsEnabled ? text : text.replaceAll('https://', 'http://');
  }

  /** Switches the whole client to plain HTTP; a second call fails and changes nothing. */
  downgradeToHttp(): void {
    if (!this.httpsEnabled) throw new AppException(FETCH_FAILED);
    this.httpsEnabled = false;
    const plain = (s: string) => s.replaceAll('https:', 'http:');
    this.cdnRoot = plain(this.cdnRoot);
    this.cdnChannelRoot = plain(this.cdnChannelRoot);
    this.cdnVideoRoot = plain(this.cdnVideoRoot);
    this.pondexRoot = plain(this.pondexRoot);
    this.apiBase = `${this.env.origins.apiHttp}/api/`;
    this.createHttpClient({ useCronet: false });
  }

  /** A new current token, or none when one is already current. */
  cancelToken(): CancelToken | null {
    if (this.currentCancelToken) return null;
    this.currentCancelToken = new CancelToken();
    return this.currentCancelToken;
  }

  /**
   * Binds the shared token to a holder's life. A holder that arrives while a token is current shares it,
   * and the token is cancelled only once every holder sharing it is gone.
   */
  attachCancelToken(ref: DisposeHook): void {
    let token = this.cancelToken();
    if (!token && this.currentCancelToken) {
      token = this.currentCancelToken;
      token.retain();
    }
    const held = token;
    ref.onDispose(() => this.cancelIfCurrent(held));
  }

  /** Cancels the token while it is current and no other holder shares it. */
  cancelIfCurrent(token: CancelToken | null): void {
    if (!token || token !== this.currentCancelToken) return;
    if (!token.release()) return;
    token.cancel();
    this.currentCancelToken = null;
  }

  // ---- helpers of the endpoint methods

  protected api(path: string): string {
    return this.apiBase + path;
  }

  protected async getJson(path: string): Promise<JsonValue> {
    return parseJson(await this.request(this.api(path)));
  }

  protected async postJson(path: string, body: RequestBody): Promise<JsonValue> {
    return parseJson(await this.request(this.api(path), body));
  }
}
