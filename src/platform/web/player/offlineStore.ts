import { responseChunks } from '../responseChunks';
import type { CopyDirectory } from './copyDirectory';
import { chooseAudio, chooseVariant, keptMaster, mediaUris, parseMaster } from './hlsPlaylists';

/** What the platform tells the app about an offline copy. */
export type OfflineStatus = 'start' | 'completed' | 'failed' | 'removed';

/** One copy to make: the source's address, and the quality height and audio track ("au" + number) to keep. */
export interface OfflineRequest {
  readonly videoId: number;
  /** Shown in the download notification. */
  readonly name: string;
  readonly url: string;
  readonly height: number | null;
  readonly lang: string | null;
}

export interface OfflineProgress {
  readonly videoId: number;
  readonly name: string;
  /** 0..100 */
  readonly percent: number;
}

/** A finished copy, read back for playback: every address it stored, by that address. */
export interface StoredCopy {
  readonly videoId: number;
  readonly kind: 'hls' | 'mp4';
  /** The address the copy plays from (the stored master playlist, or the file). */
  readonly entry: string;
  read(url: string): Promise<Blob | null>;
}

export interface StoredCopyInfo {
  readonly videoId: number;
  readonly kind: 'hls' | 'mp4';
  readonly files: number;
  readonly bytes: number;
}

interface CopyMeta {
  readonly videoId: number;
  readonly name: string;
  readonly kind: 'hls' | 'mp4';
  readonly entry: string;
  readonly files: Readonly<Record<string, string>>;
  readonly bytes: number;
}

const META = 'copy.json';
const encoder = new TextEncoder();

function isHls(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/** One write of a copy in progress: its directory, what it stored so far, and its progress. */
class CopyWriter {
  readonly files: Record<string, string> = {};
  bytes = 0;

  constructor(
    readonly dir: CopyDirectory,
    private readonly fetcher: typeof fetch,
    private readonly cancelled: () => boolean,
  ) {}

  async fetchOk(url: string): Promise<Response> {
    if (this.cancelled()) throw new Error('the copy was removed');
    const answer = await this.fetcher(url, { cache: 'no-store' });
    if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
    return answer;
  }

  async store(url: string, chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>): Promise<void> {
    const name = `f${Object.keys(this.files).length}`;
    this.bytes += await this.dir.write(name, chunks);
    this.files[url] = name;
  }
}

/**
 * The platform's store of offline copies: one rendition of an HLS stream (the level nearest the asked
 * height with the asked audio rendition) or a whole file, fetched into a directory of its own. A copy is
 * complete once its description is written last; a failed one is deleted whole. A new copy of a video
 * replaces the old one when it completes.
 */
export class OfflineStore {
  readonly #running = new Map<number, OfflineProgress>();
  readonly #listeners = new Set<(running: readonly OfflineProgress[]) => void>();
  /** Directories still being written, which a clean-up must leave alone. */
  readonly #writing = new Set<string>();
  /** Videos whose copy was removed while it was still being made. */
  readonly #cancelled = new Set<number>();
  #serial = 0;

  constructor(
    private readonly root: () => Promise<CopyDirectory>,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  /** Told the running copies and their percent at each change. */
  onProgress(listener: (running: readonly OfflineProgress[]) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #progress(videoId: number, name: string, percent: number | null): void {
    if (percent === null) this.#running.delete(videoId);
    else {
      const shown = Math.max(0, Math.min(100, Math.floor(percent)));
      if (this.#running.get(videoId)?.percent === shown) return;
      this.#running.set(videoId, { videoId, name, percent: shown });
    }
    const all = [...this.#running.values()];
    for (const l of [...this.#listeners]) l(all);
  }

  isRunning(videoId: number): boolean {
    return this.#running.has(videoId);
  }

  /** Makes the copy, telling "start" and then "completed" or "failed" (after which nothing of it is left). */
  async save(request: OfflineRequest, tell: (status: OfflineStatus) => void): Promise<void> {
    const { videoId, name } = request;
    if (this.#running.has(videoId)) return;
    const root = await this.root();
    const dirName = `${videoId}.${Date.now().toString(36)}${(this.#serial++).toString(36)}`;
    this.#writing.add(dirName);
    this.#cancelled.delete(videoId);
    this.#progress(videoId, name, 0);
    tell('start');
    const cancelled = () => this.#cancelled.has(videoId);
    try {
      const writer = new CopyWriter(await root.directory(dirName, true), this.fetcher, cancelled);
      const kind = isHls(request.url) ? 'hls' : 'mp4';
      const entry =
        kind === 'hls' ? await this.#saveHls(writer, request) : await this.#saveFile(writer, request);
      const meta: CopyMeta = { videoId, name, kind, entry, files: writer.files, bytes: writer.bytes };
      if (cancelled()) throw new Error('the copy was removed');
      await writer.dir.write(META, [encoder.encode(JSON.stringify(meta))]);
      this.#writing.delete(dirName);
      for (const other of await this.#dirsOf(root, videoId)) if (other !== dirName) await root.remove(other);
      this.#progress(videoId, name, null);
      tell('completed');
    } catch (e) {
      await root.remove(dirName).catch(() => undefined);
      this.#writing.delete(dirName);
      this.#progress(videoId, name, null);
      // A copy removed on purpose ends with its removal, not as a failure.
      if (cancelled()) return;
      console.warn(`offline copy of ${videoId} failed:`, e);
      tell('failed');
    }
  }

  async #saveFile(writer: CopyWriter, request: OfflineRequest): Promise<string> {
    const answer = await writer.fetchOk(request.url);
    const total = Number(answer.headers.get('content-length')) || 0;
    let got = 0;
    await writer.store(
      request.url,
      responseChunks(answer, (n) => {
        got += n;
        if (total > 0) this.#progress(request.videoId, request.name, (got / total) * 100);
      }),
    );
    return request.url;
  }

  async #saveHls(writer: CopyWriter, request: OfflineRequest): Promise<string> {
    const masterText = await (await writer.fetchOk(request.url)).text();
    const master = parseMaster(masterText);
    const variant = chooseVariant(master, request.height);
    const audio = chooseAudio(master, request.lang);
    const playlists = variant ? [variant.uri, ...(audio ? [audio.uri] : [])] : [];
    const segments: string[] = [];
    for (const uri of playlists) {
      const url = new URL(uri, request.url).href;
      const text = await (await writer.fetchOk(url)).text();
      await writer.store(url, [encoder.encode(text)]);
      segments.push(...mediaUris(text).map((s) => new URL(s, url).href));
    }
    // A master that is itself a media playlist is kept as it is.
    if (!variant) segments.push(...mediaUris(masterText).map((s) => new URL(s, request.url).href));
    await writer.store(request.url, [
      encoder.encode(variant ? keptMaster(master, variant, audio) : masterText),
    ]);
    let done = 0;
    for (const url of segments) {
      const answer = await writer.fetchOk(url);
      await writer.store(url, [new Uint8Array(await answer.arrayBuffer())]);
      this.#progress(request.videoId, request.name, (++done / segments.length) * 100);
    }
    return request.url;
  }

  async #dirsOf(root: CopyDirectory, videoId: number): Promise<string[]> {
    return (await root.names()).filter((n) => n.startsWith(`${videoId}.`));
  }

  async #meta(root: CopyDirectory, dirName: string): Promise<CopyMeta | null> {
    try {
      const dir = await root.directory(dirName, false);
      return JSON.parse(await (await dir.read(META)).text()) as CopyMeta;
    } catch {
      return null;
    }
  }

  /** The finished copy of a video, or null. */
  async find(videoId: number): Promise<StoredCopy | null> {
    const root = await this.root();
    for (const dirName of (await this.#dirsOf(root, videoId)).reverse()) {
      if (this.#writing.has(dirName)) continue;
      const meta = await this.#meta(root, dirName);
      if (!meta) continue;
      const dir = await root.directory(dirName, false);
      return {
        videoId,
        kind: meta.kind,
        entry: meta.entry,
        read: async (url) => {
          const file = meta.files[url];
          return file === undefined ? null : dir.read(file);
        },
      };
    }
    return null;
  }

  /** Deletes every copy of the video; one still being made stops and leaves nothing. */
  async remove(videoId: number): Promise<void> {
    if (this.#running.has(videoId)) this.#cancelled.add(videoId);
    const root = await this.root();
    for (const dirName of await this.#dirsOf(root, videoId)) await root.remove(dirName);
  }

  /** The finished copies; copies left half-written by an earlier run are deleted on the way. */
  async list(): Promise<StoredCopyInfo[]> {
    const root = await this.root();
    const copies: StoredCopyInfo[] = [];
    for (const dirName of await root.names()) {
      if (this.#writing.has(dirName)) continue;
      const meta = await this.#meta(root, dirName);
      if (!meta) {
        await root.remove(dirName);
        continue;
      }
      copies.push({
        videoId: meta.videoId,
        kind: meta.kind,
        files: Object.keys(meta.files).length,
        bytes: meta.bytes,
      });
    }
    return copies.sort((a, b) => a.videoId - b.videoId);
  }
}
