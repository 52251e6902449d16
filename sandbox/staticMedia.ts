// The media files of the stand-in (sandbox/media/) as the media hosts serve them: CORS open, byte
// ranges, the content types players expect.
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { Transform } from 'node:stream';
import { fileURLToPath } from 'node:url';

export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.aac': 'audio/aac',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'application/x-subrip; charset=utf-8',
  '.ass': 'text/x-ssa; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.png': 'image/png',
};

export const MEDIA_CORS = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'Content-Range, Content-Length, Accept-Ranges, Content-Type',
};

/** The byte range a Range header asks for, or "bad" when it cannot be satisfied; null for the whole file. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'bad' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'bad';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start > end || start >= size ? 'bad' : { start, end };
}

/** How a media answer's body goes out: throttled, or cut off after some bytes. */
export interface MediaShape {
  readonly bytesPerSecond?: number;
  readonly cutAfterBytes?: number;
}

const shapes = new WeakMap<ServerResponse, MediaShape>();

/** Makes the media file this response sends go out at a rate, or end early (a fault of the tests). */
export function shapeMedia(res: ServerResponse, shape: MediaShape): void {
  shapes.set(res, shape);
}

const TICKS_PER_SECOND = 20;

/** Passes the body on in slices at the shape's rate, and breaks the connection at its cut. */
function shaped(res: ServerResponse, shape: MediaShape): Transform {
  const slice = shape.bytesPerSecond ? Math.max(1, Math.floor(shape.bytesPerSecond / TICKS_PER_SECOND)) : 0;
  let sent = 0;
  const wait = () => new Promise<void>((r) => setTimeout(r, 1000 / TICKS_PER_SECOND));
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      void (async () => {
        for (let at = 0; at < chunk.length; ) {
          if (res.destroyed) return done();
          let end = slice > 0 ? Math.min(chunk.length, at + slice) : chunk.length;
          const cut = shape.cutAfterBytes;
          if (cut !== undefined) end = Math.min(end, at + Math.max(0, cut - sent));
          if (end > at) {
            this.push(chunk.subarray(at, end));
            sent += end - at;
            at = end;
          }
          if (cut !== undefined && sent >= cut) {
            // The body stops here (the stream is held, so it never ends): the bytes so far reach the
            // client, then the connection drops.
            setTimeout(() => res.destroy(), 50);
            return;
          }
          if (slice > 0) await wait();
        }
        done();
      })();
    },
  });
}

/** Answers a request for a media file; false when the path names none. */
export function serveMedia(req: IncomingMessage, res: ServerResponse, dir = MEDIA_DIR): boolean {
  const { pathname } = new URL(req.url ?? '/', 'http://media.invalid');
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...MEDIA_CORS,
      'access-control-allow-methods': 'GET, HEAD',
      'access-control-allow-headers': 'Range, Content-Type',
      'access-control-max-age': '600',
    });
    res.end();
    return true;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const type = TYPES[extname(decoded).toLowerCase()];
  const file = normalize(join(dir, decoded));
  if (!type || !file.startsWith(dir.endsWith(sep) ? dir : dir + sep)) return false;
  let size: number;
  try {
    const info = statSync(file);
    if (!info.isFile()) return false;
    size = info.size;
  } catch {
    return false;
  }
  const range = parseRange(req.headers.range, size);
  const base = { ...MEDIA_CORS, 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
  if (range === 'bad') {
    res.writeHead(416, { ...base, 'content-range': `bytes */${size}` }).end();
    return true;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const headers: Record<string, string> = { ...base, 'content-length': String(end - start + 1) };
  if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || size === 0) res.end();
  else {
    const shape = shapes.get(res);
    const body = createReadStream(file, { start, end });
    if (shape) body.pipe(shaped(res, shape)).pipe(res);
    else body.pipe(res);
  }
  return true;
}
