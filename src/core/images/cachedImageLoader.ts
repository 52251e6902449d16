import type { AxiosInstance, AxiosProgressEvent } from 'axios';
import { ImageLoadError } from '../app/errors';
import type { ImageBytesCache } from './imageCacheStore';

/** A picture ready to show: `src` addresses the decoded bytes; `release` frees them. */
export interface DecodedImage {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  release(): void;
}

export type ImageDecoder = (bytes: Uint8Array) => Promise<DecodedImage>;

/** Bytes received so far and the total the server announced (null when it did not). */
export type ImageProgress = (received: number, total: number | null) => void;

export interface CachedImageLoaderOptions {
  cache: ImageBytesCache;
  /** The API client's HTTP client; only its GET is used. */
  http: Pick<AxiosInstance, 'get'>;
  decode: ImageDecoder;
  /** What relative URLs resolve against in failure texts; the page's address in the browser. */
  baseUrl?: string;
  /** Failures of the disk cache, which never fail a picture. */
  onCacheError?: (error: unknown) => void;
}

export class EmptyImageFile extends ImageLoadError {
  constructor(url: string) {
    super(`NetworkImage is an empty file: ${url}`, url);
    this.name = 'EmptyImageFile';
  }
}

/**
 * Loads pictures by URL: the disk cache first, else one GET of the bytes; decoded pictures are
 * shared by URL while they stay in memory. A failed load leaves nothing behind, so the next view
 * that asks tries again. A failing disk cache never fails a picture.
 */
export class CachedImageLoader {
  readonly #options: CachedImageLoaderOptions;
  readonly #loads = new Map<string, Promise<DecodedImage>>();
  readonly #decoded = new Map<string, DecodedImage>();

  constructor(options: CachedImageLoaderOptions) {
    this.#options = options;
  }

  /** The decoded picture of `url` when it is already in memory, so a view can show it at once. */
  peek(url: string): DecodedImage | undefined {
    return this.#decoded.get(url);
  }

  load(url: string, onProgress?: ImageProgress): Promise<DecodedImage> {
    const known = this.#loads.get(url);
    if (known !== undefined) return known;
    const load = this.#load(url, onProgress);
    this.#loads.set(url, load);
    load.then(
      (image) => {
        if (this.#loads.get(url) === load) this.#decoded.set(url, image);
      },
      () =>
        queueMicrotask(() => {
          if (this.#loads.get(url) === load) this.#loads.delete(url);
        }),
    );
    return load;
  }

  /** Drops every decoded picture from memory (memory pressure); the disk rows stay. */
  clear(): void {
    for (const image of this.#decoded.values()) image.release();
    this.#decoded.clear();
    this.#loads.clear();
  }

  /** Every failure of a picture is an `ImageLoadError`, which the crash reports leave out. */
  async #load(url: string, onProgress?: ImageProgress): Promise<DecodedImage> {
    try {
      return await this.#loadBytes(url, onProgress);
    } catch (e) {
      if (e instanceof ImageLoadError) throw e;
      throw new ImageLoadError(e instanceof Error ? e.message : String(e), this.#resolve(url), { cause: e });
    }
  }

  async #loadBytes(url: string, onProgress?: ImageProgress): Promise<DecodedImage> {
    const { cache, decode } = this.#options;
    // The disk cache only saves downloads: when it fails (or the database never opened) the
    // picture still comes from the network.
    const cached = await cache.get(url).catch((error: unknown) => {
      this.#cacheError(error);
      return null;
    });
    if (cached !== null) return decode(cached);
    const bytes = await this.#download(url, onProgress);
    const image = await decode(bytes);
    void cache.put(url, bytes).catch((error: unknown) => this.#cacheError(error));
    return image;
  }

  async #download(url: string, onProgress?: ImageProgress): Promise<Uint8Array> {
    const response = await this.#options.http.get<unknown>(url, {
      responseType: 'arraybuffer',
      validateStatus: (status) => status >= 200 && status < 300,
      onDownloadProgress: onProgress
        ? (event: AxiosProgressEvent) => onProgress(event.loaded, event.total ?? null)
        : undefined,
    });
    const bytes = asBytes(response.data);
    if (bytes.length === 0) throw new EmptyImageFile(this.#resolve(url));
    return bytes;
  }

  #cacheError(error: unknown): void {
    (this.#options.onCacheError ?? ((e) => console.warn('image cache:', e)))(error);
  }

  #resolve(url: string): string {
    const base = this.#options.baseUrl ?? globalThis.location?.href;
    try {
      return new URL(url, base).href;
    } catch {
      return url;
    }
  }
}

function asBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data === '' || data === null || data === undefined) return new Uint8Array();
  throw new Error('image response is not a byte body');
}
