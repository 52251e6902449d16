// The media of the playable videos (see api-videos.ts). On the media host each video's stream lives under
// an alias of its own ("/v/<id>/..." for its page, "/u/<id>/..." for its url endpoint), so a fault can hit
// one video alone; "long" streams repeat the HLS fixture's segments for minutes, with a discontinuity at
// each repeat. The Telmarin host serves the subtitle files the pages name, under both of its address forms.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { MEDIA_CORS, MEDIA_DIR, serveMedia } from '../staticMedia';
import type { MountDef } from '../types';
import { AD_VIDEOS, PLAYABLE, videoKey } from './api-videos';

/** How many times a long stream plays the fixture (6 s each). */
export const LONG_REPEATS = 50;

const STREAM = /^\/([vu])\/(\d+)\/(?:(hls|long)\/(.+)|clip\.mp4)$/;
const MEDIA_PLAYLIST = /^(v360|v718|audio_ru|audio_en)\/index\.m3u8$/;

const known = (id: string) => [...PLAYABLE.videos, ...AD_VIDEOS].some((v) => String(v.id) === id);

/** The request as the static media server should see it: another path, the same method and range. */
function asPath(req: IncomingMessage, path: string): IncomingMessage {
  return { url: path, method: req.method, headers: req.headers } as IncomingMessage;
}

const longPlaylists = new Map<string, string>();

/** A media playlist of the fixture played `LONG_REPEATS` times over. */
export function longPlaylist(folder: string): string {
  let text = longPlaylists.get(folder);
  if (text !== undefined) return text;
  const lines = readFileSync(`${MEDIA_DIR}hls/${folder}/index.m3u8`, 'utf8').split('\n');
  const head = lines.filter((l) => /^#EXT(M3U|-X-VERSION|-X-TARGETDURATION)/.test(l));
  const body: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    if (lines[i]?.startsWith('#EXTINF')) body.push(lines[i]!, lines[i + 1]!);
  }
  const repeats: string[] = [];
  for (let r = 0; r < LONG_REPEATS; r++) {
    if (r > 0) repeats.push('#EXT-X-DISCONTINUITY');
    repeats.push(...body);
  }
  text = [
    ...head,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    ...repeats,
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
  longPlaylists.set(folder, text);
  return text;
}

function answerStream(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  const m = STREAM.exec(path);
  if (!m || !known(m[2]!)) return false;
  const [, , , kind, rest] = m;
  if (kind === undefined) return serveMedia(asPath(req, '/clip.mp4'), res);
  if (kind === 'long' && rest !== undefined && MEDIA_PLAYLIST.test(rest)) {
    const body = longPlaylist(rest.split('/')[0]!);
    res.writeHead(200, {
      ...MEDIA_CORS,
      'content-type': 'application/vnd.apple.mpegurl',
      'content-length': String(Buffer.byteLength(body)),
      'cache-control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
  return serveMedia(asPath(req, `/hls/${rest}`), res);
}

const SUBTITLE_FILES: Record<string, string> = {
  '.vtt': 'subtitles.vtt',
  '.srt': 'subtitles.srt',
  '.ass': 'subtitles.ass',
};

/**
 * A subtitle file beside a video: "/<key>/<file>" on the host "c<CDN number>.<domain>" or
 * "/video/<key>/<file>" on "media<server>.<domain>", as the real file hosts name them.
 */
function answerSubtitles(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  const m = /^\/(?:(video)\/)?([^/]+)\/([^/]+)$/.exec(path);
  if (!m) return false;
  const [, videoForm, key, rawFile] = m;
  let file: string;
  try {
    file = decodeURIComponent(rawFile!);
  } catch {
    return false;
  }
  const seed = PLAYABLE.videos.find((v) => videoKey(v.id) === key);
  if (!seed?.subtitles.some((s) => s.name === file)) return false;
  const label = String(req.headers.host ?? '').split('.')[0];
  const expected = videoForm ? `media${seed.server}` : `c${seed.serverCache}`;
  if (label !== expected) return false;
  const media = SUBTITLE_FILES[file.slice(file.lastIndexOf('.'))];
  return media !== undefined && serveMedia(asPath(req, `/${media}`), res);
}

const pathOf = (req: IncomingMessage) => new URL(req.url ?? '/', 'http://media.invalid').pathname;

export const playableStreamsMount: MountDef = {
  host: 'media',
  create: () => ({ handle: (req, res) => req.method !== 'OPTIONS' && answerStream(req, res, pathOf(req)) }),
};

export const playableSubtitlesMount: MountDef = {
  host: 'telmarin',
  create: () => ({
    handle: (req, res) => req.method !== 'OPTIONS' && answerSubtitles(req, res, pathOf(req)),
  }),
};
