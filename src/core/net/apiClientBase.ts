import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { JsonMap, type JsonValue, parseJson, stringifyJson } from '../json';
import type { ApiEnvironment } from './apiEnvironment';
import { CancelToken } from './cancelToken';
import { AppException, FETCH_FAILED, NEED_AUTH, REDIRECTED, readReply } from './failures';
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

/** How long a JSON API request may go without any response before it fails. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The HTTP client's codes for a request that got no response in time. */
const TIMED_OUT = new Set<string | undefined>([AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT]);

/** What every holder's view of one client shares: the addresses, the HTTP client and the current token. */
interface ClientState {
  httpsEnabled: boolean;
  cdnRoot: string;
  cdnChannelRoot: string;
  cdnVideoRoot: string;
  apiBase: string;
  pondexRoot: string;
  httpClient: AxiosInstance;
  usesCronet: boolean;
  currentCancelToken: CancelToken | null;
  requestTimeoutMs: number;
}

/** A view of a client for one holder: the shared state and the token its requests carry. */
interface HolderView {
  readonly state: ClientState;
  readonly token: CancelToken | null;
}

type ClientClass<C> = new (env: ApiEnvironment, view?: HolderView) => C;

/**
 * The HTTP side of `ApiClient`: base addresses, the one request routine and the shared cancel token.
 * Endpoint methods live in the subclasses.
 *
 * A request carries the cancel token of the holder that made it, never one that merely happened to be
 * current: holders reach the client through the view `attachCancelToken` answers, every other caller
 * through the client itself, whose requests carry none.
 */
export class ApiClientBase {
  readonly #state: ClientState;
  readonly #token: CancelToken | null;

  constructor(
    readonly env: ApiEnvironment,
    view?: HolderView,
  ) {
    if (view) {
      this.#state = view.state;
      this.#token = view.token;
      return;
    }
    const o = env.origins;
    const cdnRoot = `${o.cdn}/`;
    this.#state = {
      httpsEnabled: true,
      cdnRoot,
      cdnChannelRoot: `${cdnRoot}channel/`,
      cdnVideoRoot: `${cdnRoot}video/`,
      apiBase: `${o.api}/api/`,
      pondexRoot: `${o.pondex}/`,
      httpClient: this.#newHttpClient(true),
      usesCronet: true,
      currentCancelToken: null,
      requestTimeoutMs: REQUEST_TIMEOUT_MS,
    };
    this.#token = null;
  }

  get httpsEnabled(): boolean {
    return this.#state.httpsEnabled;
  }
  get cdnRoot(): string {
    return this.#state.cdnRoot;
  }
  get cdnChannelRoot(): string {
    return this.#state.cdnChannelRoot;
  }
  get cdnVideoRoot(): string {
    return this.#state.cdnVideoRoot;
  }
  get apiBase(): string {
    return this.#state.apiBase;
  }
  get pondexRoot(): string {
    return this.#state.pondexRoot;
  }

  /**
   * The shared HTTP client (uploads, image loading and downloads use it too). It has no default headers;
   * a request that needs one (a download's referer) passes it in that request's own options.
   */
  get httpClient(): AxiosInstance {
    return this.#state.httpClient;
  }

  get currentCancelToken(): CancelToken | null {
    return this.#state.currentCancelToken;
  }

  /** The token this view's requests carry; none for the client itself. */
  get holderToken(): CancelToken | null {
    return this.#token;
  }

  /** How long a request of `request` may go without any response; downloads and uploads have no limit. */
  get requestTimeoutMs(): number {
    return this.#state.requestTimeoutMs;
  }
  set requestTimeoutMs(ms: number) {
    this.#state.requestTimeoutMs = ms;
  }

  get settings() {
    return this.env.settings;
  }

  #newHttpClient(useCronet: boolean): AxiosInstance {
    const client = this.env.createHttpClient({ useCronet });
    attachPerformanceMonitor(client, this.env.performanceMonitor);
    return client;
  }

  createHttpClient({ useCronet = true }: { useCronet?: boolean } = {}): void {
    this.#state.httpClient = this.#newHttpClient(useCronet);
    this.#state.usesCronet = useCronet;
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
    const cancel = this.#token;
    let response: AxiosResponse<string>;
    try {
      response = await this.#state.httpClient.request<string>({
        url,
        method: body ? 'POST' : 'GET',
        data: body ? stringifyJson(body) : undefined,
        headers,
        signal: cancel?.signal,
        timeout: this.#state.requestTimeoutMs,
        responseType: 'text',
        transformResponse: (data: unknown) => data,
        maxRedirects: 0,
      });
    } catch (e) {
      const failure = httpFailureOf(e);
      if (!failure) throw e;
      if (!failure.response) {
        this.#finished(cancel);
        if (this.#state.usesCronet && underlyingText(failure).includes(ENGINE_UNAVAILABLE)) {
          this.createHttpClient({ useCronet: false });
          return this.request(url, body);
        }
        // A server that never answered is a failed fetch to the user, with the same retry.
        if (TIMED_OUT.has(failure.code)) throw new AppException(FETCH_FAILED, { cause: e });
        throw e;
      }
      response = failure.response as AxiosResponse<string>;
    }
    this.#finished(cancel);
    return this.#settle(response);
  }

  /** The first request of a holder's token to end takes the token out of use. */
  #finished(token: CancelToken | null): void {
    if (token !== null && token === this.#state.currentCancelToken) this.#state.currentCancelToken = null;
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
      const decoded = readReply('error reply', () => parseJson(text));
      if (decoded instanceof JsonMap) {
        const error = decoded.get('error');
        if (error !== null && error !== undefined) throw error;
      }
    }
    return this.#state.httpsEnabled ? text : text.replaceAll('https://', 'http://');
  }

  /** Switches the whole client to plain HTTP; a second call fails and changes nothing. */
  downgradeToHttp(): void {
    const s = this.#state;
    if (!s.httpsEnabled) throw new AppException(FETCH_FAILED);
    s.httpsEnabled = false;
    const plain = (text: string) => text.replaceAll('https:', 'http:');
    s.cdnRoot = plain(s.cdnRoot);
    s.cdnChannelRoot = plain(s.cdnChannelRoot);
    s.cdnVideoRoot = plain(s.cdnVideoRoot);
    s.pondexRoot = plain(s.pondexRoot);
    s.apiBase = `${this.env.origins.apiHttp}/api/`;
    this.createHttpClient({ useCronet: false });
  }

  /** A new current token, or none when one is already current. */
  cancelToken(): CancelToken | null {
    if (this.#state.currentCancelToken) return null;
    const token = new CancelToken();
    this.#state.currentCancelToken = token;
    return token;
  }

  /** This client as seen by the holder of `token`: every request it makes carries that token. */
  withCancelToken(token: CancelToken | null): this {
    return new (this.constructor as ClientClass<this>)(this.env, { state: this.#state, token });
  }

  /**
   * Binds the shared token to a holder's life and answers the client the holder sends its requests
   * through. A holder that arrives while a token is current shares it, and the token is cancelled only
   * once every holder sharing it is gone.
   */
  attachCancelToken(ref: DisposeHook): this {
    let token = this.cancelToken();
    if (!token && this.#state.currentCancelToken) {
      token = this.#state.currentCancelToken;
      token.retain();
    }
    const held = token;
    ref.onDispose(() => this.cancelIfCurrent(held));
    return this.withCancelToken(held);
  }

  /** Cancels the token while it is current and no other holder shares it. */
  cancelIfCurrent(token: CancelToken | null): void {
    if (!token || token !== this.#state.currentCancelToken) return;
    if (!token.release()) return;
    token.cancel();
    this.#state.currentCancelToken = null;
  }

  // ---- helpers of the endpoint methods

  protected api(path: string): string {
    return this.apiBase + path;
  }

  /** GET an API path and read its reply (by default as plain JSON); see `readReply` for unreadable ones. */
  protected async getJson(path: string): Promise<JsonValue>;
  protected async getJson<T>(path: string, read: (reply: JsonValue) => T): Promise<T>;
  protected async getJson<T>(path: string, read?: (reply: JsonValue) => T): Promise<T | JsonValue> {
    return this.readText(path, await this.request(this.api(path)), read);
  }

  /** POST to an API path and read its reply like `getJson`. */
  protected async postJson(path: string, body: RequestBody): Promise<JsonValue>;
  protected async postJson<T>(path: string, body: RequestBody, read: (reply: JsonValue) => T): Promise<T>;
  protected async postJson<T>(
    path: string,
    body: RequestBody,
    read?: (reply: JsonValue) => T,
  ): Promise<T | JsonValue> {
    return this.readText(path, await this.request(this.api(path), body), read);
  }

  /** Decodes a reply text and reads it; `what` names the reply in the debug log. */
  protected readText(what: string, text: string): JsonValue;
  protected readText<T>(what: string, text: string, read: (reply: JsonValue) => T): T;
  protected readText<T>(what: string, text: string, read?: (reply: JsonValue) => T): T | JsonValue;
  protected readText<T>(what: string, text: string, read?: (reply: JsonValue) => T): T | JsonValue {
    return readReply(what, () => {
      const reply = parseJson(text);
      return read ? read(reply) : reply;
    });
  }
}
