// The axios adapter of the browser build: each request goes to the host process, which performs it
// as given and answers with the real status, headers and body (see relayProtocol.ts).

// The axios adapter of the browser build: each request goes to the host process, which performs it
// as given and answers with the real status, headers and body (see relayProtocol.ts).
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import {
  encodeHeaderPairs,
  type HeaderPairs,
  HOST_SECRET_META,
  parseHeaderPairs,
  RELAY_PATH,
  RELAY_TIMED_OUT,
  RelayHeader,
} from './relayProtocol';

export interface RelayTarget {
  /** the relay endpoint; default `/__relay` on the page's origin */
  url?: string;
  /** the host's secret; default the one in the page's meta tag */
  secret?: string;
}

/** What axios hands out as `response.request` and on errors: enough to tell which request it was. */
export interface RelayRequest {
  readonly method: string;
  readonly url: string;
}

function pageSecret(): string {
  const meta =
    typeof document === 'undefined' ? null : document.querySelector(`meta[name="${HOST_SECRET_META}"]`);
  const secret = meta?.getAttribute('content');
  if (!secret) throw new Error('the page has no host secret: it was not served by the host process');
  return secret;
}

async function bodyOf(data: unknown, headers: HeaderPairs): Promise<Uint8Array | undefined> {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The page builds the multipart body itself so the boundary in the content type matches it.
    const encoded = new Response(data);
    const type = encoded.headers.get('content-type');
    const rest = headers.filter(([name]) => name.toLowerCase() !== 'content-type');
    headers.length = 0;
    headers.push(...rest);
    if (type) headers.push(['Content-Type', type]);
    return new Uint8Array(await encoded.arrayBuffer());
  }
  if (typeof Blob !== 'undefined' && data instanceof Blob) {
    if (data.type && !headers.some(([name]) => name.toLowerCase() === 'content-type'))
      headers.push(['Content-Type', data.type]);
    return new Uint8Array(await data.arrayBuffer());
  }
  if (data instanceof URLSearchParams) return new TextEncoder().encode(data.toString());
  throw new TypeError(`cannot send a body of type ${Object.prototype.toString.call(data)}`);
}

function requestHeaders(config: InternalAxiosRequestConfig): HeaderPairs {
  const pairs: HeaderPairs = [];
  const headers = AxiosHeaders.from(config.headers);
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value === undefined || value === null) continue;
    for (const one of Array.isArray(value) ? value : [value]) pairs.push([name, String(one)]);
  }
  if (config.auth) {
    const { username = '', password = '' } = config.auth;
    const basic = btoa(unescape(encodeURIComponent(`${username}:${password}`)));
    pairs.push(['Authorization', `Basic ${basic}`]);
  }
  return pairs;
}

function responseHeaders(pairs: HeaderPairs): AxiosHeaders {
  // Lower-case names and set-cookie as a list: the same shape axios's Node adapter gives.
  const plain: Record<string, string | string[]> = {};
  for (const [rawName, value] of pairs) {
    const name = rawName.toLowerCase();
    const had = plain[name];
    if (name === 'set-cookie') plain[name] = [...((had as string[] | undefined) ?? []), value];
    else plain[name] = had === undefined ? value : `${had}, ${value}`;
  }
  return new AxiosHeaders(plain);
}

function networkError(config: InternalAxiosRequestConfig, request: RelayRequest, detail: string): AxiosError {
  const error = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);
  error.cause = new Error(detail);
  return error;
}

interface Cancellation {
  readonly signal: AbortSignal;
  /** the error to raise when `signal` fired */
  reason(): AxiosError;
  /** bytes arrived: the time-out counts again from now */
  touch(): void;
  done(): void;
}

/** The failure of a request that stayed silent for its whole time-out, as axios words it. */
function timeoutError(config: InternalAxiosRequestConfig, request: RelayRequest): AxiosError {
  const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
  const message = config.timeoutErrorMessage ?? `timeout of ${config.timeout}ms exceeded`;
  return new AxiosError(message, code, config, request);
}

function cancellation(config: InternalAxiosRequestConfig, request: RelayRequest): Cancellation {
  const controller = new AbortController();
  let reason: () => AxiosError = () => new CanceledError(undefined, config, request);
  const cleanups: (() => void)[] = [];
  const outer = config.signal as AbortSignal | undefined;
  if (outer) {
    if (outer.aborted) controller.abort();
    const onAbort = () => controller.abort();
    outer.addEventListener?.('abort', onAbort);
    cleanups.push(() => outer.removeEventListener?.('abort', onAbort));
  }
  if (config.cancelToken) {
    const onCancel = (cancel: unknown) => {
      if (cancel instanceof CanceledError) reason = () => cancel;
      controller.abort();
    };
    config.cancelToken.subscribe(onCancel);
    cleanups.push(() => config.cancelToken?.unsubscribe(onCancel));
  }
  // The time-out is one of silence, as in Node's HTTP stack: a reply whose bytes keep coming is not cut.
  let touch = () => {};
  if (config.timeout && config.timeout > 0) {
    const timeout = config.timeout;
    let timer: ReturnType<typeof setTimeout> | undefined;
    touch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        reason = () => timeoutError(config, request);
        controller.abort();
      }, timeout);
    };
    touch();
    cleanups.push(() => clearTimeout(timer));
  }
  return {
    signal: controller.signal,
    reason: () => reason(),
    touch: () => touch(),
    done: () => {
      for (const cleanup of cleanups) cleanup();
    },
  };
}

async function readBody(
  answer: Response,
  total: number | undefined,
  config: InternalAxiosRequestConfig,
  onChunk: () => void,
): Promise<Uint8Array> {
  const onProgress = config.onDownloadProgress;
  const watched = config.timeout !== undefined && config.timeout > 0;
  if ((!onProgress && !watched) || !answer.body) return new Uint8Array(await answer.arrayBuffer());
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    chunks.push(value);
    loaded += value.byteLength;
    onProgress?.({
      loaded,
      total,
      progress: total ? loaded / total : undefined,
      bytes: value.byteLength,
      lengthComputable: total !== undefined,
      download: true,
    });
  }
  const all = new Uint8Array(loaded);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.byteLength;
  }
  return all;
}

function decode(bytes: Uint8Array, config: InternalAxiosRequestConfig, type: string | undefined): unknown {
  switch (config.responseType) {
    case 'arraybuffer':
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    case 'blob':
      return new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : undefined);
    default:
      // text, json and anything else: the text; axios's response transforms parse JSON.
      return new TextDecoder(config.responseEncoding ?? 'utf-8').decode(bytes);
  }
}

/** An axios adapter that sends every request through the host process's relay. */
export function createRelayAdapter(target: RelayTarget = {}): AxiosAdapter {
  return async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = axios.getUri(config);
    const request: RelayRequest = { method, url };
    const cancel = cancellation(config, request);
    try {
      if (cancel.signal.aborted) throw cancel.reason();
      const headers = requestHeaders(config);
      const body = await bodyOf(config.data, headers);
      let answer: Response;
      try {
        answer = await fetch(target.url ?? RELAY_PATH, {
          method: 'POST',
          headers: {
            [RelayHeader.secret]: target.secret ?? pageSecret(),
            [RelayHeader.method]: method,
            [RelayHeader.url]: url,
            [RelayHeader.headers]: encodeHeaderPairs(headers),
            ...(config.timeout && config.timeout > 0
              ? { [RelayHeader.timeout]: String(config.timeout) }
              : {}),
            'content-type': 'application/octet-stream',
          },
          body: body as Uint8Array<ArrayBuffer> | undefined,
          signal: cancel.signal,
          cache: 'no-store',
          redirect: 'manual',
        });
      } catch (e) {
        if (cancel.signal.aborted) throw cancel.reason();
        throw networkError(config, request, `relay unreachable: ${String(e)}`);
      }
      const status = answer.headers.get(RelayHeader.status);
      if (status === null) {
        const relayError = answer.headers.get(RelayHeader.error);
        if (relayError?.startsWith(`${RELAY_TIMED_OUT} `)) throw timeoutError(config, request);
        const failure = relayError ?? `relay answered ${answer.status} ${await answer.text()}`;
        throw networkError(config, request, failure);
      }
      cancel.touch();
      const pairs = parseHeaderPairs(answer.headers.get(RelayHeader.headers));
      const headersIn = responseHeaders(pairs);
      const length = Number(headersIn.get('content-length'));
      let bytes: Uint8Array;
      try {
        const total = Number.isFinite(length) && length > 0 ? length : undefined;
        bytes = await readBody(answer, total, config, cancel.touch);
      } catch (e) {
        if (cancel.signal.aborted) throw cancel.reason();
        throw networkError(config, request, `response cut off: ${String(e)}`);
      }
      const response: AxiosResponse = {
        data: decode(bytes, config, headersIn.get('content-type')?.toString()),
        status: Number(status),
        statusText: answer.headers.get(RelayHeader.statusText) ?? '',
        headers: headersIn,
        config,
        request,
      };
      const valid = config.validateStatus;
      if (!response.status || !valid || valid(response.status)) return response;
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        response.status >= 400 && response.status < 500
          ? AxiosError.ERR_BAD_REQUEST
          : AxiosError.ERR_BAD_RESPONSE,
        config,
        request,
        response,
      );
    } finally {
      cancel.done();
    }
  };
}
