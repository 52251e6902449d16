// The image CDN of the stand-in. Any path that an image URL rule can produce is answered with a
// small real picture; a file name starting with "empty", "corrupt" or "missing" gives an empty
// body, bytes that are no picture, or a 404, and one starting with "large" a poster of about 50 KB
// (the size the image cache benchmark measures). Paths may sit under "/s/<session>/" so that parallel
// tests can fail and count their own pictures through the stand-in's faults and request log.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { MountDef } from '../types';

const FILES_DIR = new URL('../cdn/', import.meta.url);

type CdnFile = { file: string; type: string } | { status: 404 };

const RULES: ReadonlyArray<{ pattern: RegExp; file: string; type: string }> = [
  { pattern: /^\/(channel|set|thread|support)\/\d+\/[^/]+$/, file: 'poster.jpg', type: 'image/jpeg' },
  { pattern: /^\/user\/\d+\/\d+\/[^/]+$/, file: 'avatar.png', type: 'image/png' },
  { pattern: /^\/video\/[^/]+\/[^/]+$/, file: 'preview.jpg', type: 'image/jpeg' },
];

const SPECIAL: ReadonlyArray<[prefix: string, answer: CdnFile]> = [
  ['empty', { file: 'empty.jpg', type: 'image/jpeg' }],
  ['corrupt', { file: 'corrupt.jpg', type: 'image/jpeg' }],
  ['missing', { status: 404 }],
  ['large', { file: 'poster-large.jpg', type: 'image/jpeg' }],
];

const SESSION_PREFIX = /^\/s\/[A-Za-z0-9_-]{1,64}(\/.*)$/;

const bytesOf = new Map<string, Buffer>();
function read(file: string): Buffer {
  let bytes = bytesOf.get(file);
  if (bytes === undefined) {
    bytes = readFileSync(new URL(file, FILES_DIR));
    bytesOf.set(file, bytes);
  }
  return bytes;
}

/** Which file answers a CDN path (query left off), or null when no image URL rule makes it. */
export function cdnFileFor(path: string): CdnFile | null {
  const inner = SESSION_PREFIX.exec(path)?.[1] ?? path;
  const rule = RULES.find((r) => r.pattern.test(inner));
  if (rule === undefined) return null;
  // A video preview's file name is its size prefix and count; its name is the folder.
  const segments = inner.split('/');
  const stem = decodeURIComponent((rule.file === 'preview.jpg' ? segments[2] : segments.at(-1)) ?? '');
  const special = SPECIAL.find(([prefix]) => stem.startsWith(prefix));
  return special !== undefined ? special[1] : { file: rule.file, type: rule.type };
}

function send(res: ServerResponse, status: number, type: string, body: Buffer | string): void {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'access-control-allow-origin': '*',
    'cache-control': 'no-store',
  });
  res.end(body);
}

/** Answers a picture request of the CDN origin; false when the path is not a picture's. */
export function handleCdnRequest(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const answer = cdnFileFor(new URL(req.url ?? '/', 'http://cdn.invalid').pathname);
  if (answer === null) return false;
  if ('status' in answer) send(res, 404, 'text/plain', 'not found');
  else send(res, 200, answer.type, read(answer.file));
  return true;
}

export const cdnMount: MountDef = { host: 'cdn', create: () => ({ handle: handleCdnRequest }) };
