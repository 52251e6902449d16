// The media files of the stand-in (sandbox/media/) as the media hosts serve them: CORS open, byte
// ranges, the content types players expect.
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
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
  else createReadStream(file, { start, end }).pipe(res);
  return true;
}
