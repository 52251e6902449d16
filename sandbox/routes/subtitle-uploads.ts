// The Telmarin site's subtitle upload: "POST /upload-misc?mode=subtitle&video_id=<id>" with a multipart
// form of "title", "hash" (a login token) and "file". A redirect (302) means the site took the file; a
// 200 carries the site's refusal as text. The files taken are kept for tests ("GET subtitle-uploads"
// under "/__control/"), with whether the token was one the stand-in issued, never the token itself.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { json } from '../reply';
import { readSeed } from '../state';
import type { MountDef } from '../types';

/**
 * One section of the form: a plain field has a null `fileName`, and `data` keeps the raw bytes so
 * that decoding is left to the reader of the part.
 */
interface Part {
  readonly name: string;
  readonly fileName: string | null;
  readonly type: string | null;
  readonly data: Buffer;
}

export interface StoredUpload {
  readonly videoId: string;
  readonly title: string;
  readonly fileName: string | null;
  readonly fileType: string | null;
  readonly fileText: string;
  /**
   * Names of the form's parts in the order they came, repeats included, so a test can tell which
   * fields were sent without seeing the token.
   */
  readonly parts: readonly string[];
}

/** The parts of a multipart body; a malformed body gives none. */
export function multipartParts(body: Buffer, contentType: string): Part[] {
  // The boundary may be quoted or bare, a bare one running up to the next semicolon:
  // `boundary=abc` gives the delimiter `--abc`.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark) return [];
  const delimiter = Buffer.from(`--${mark}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two dashes straight after the delimiter, as in `--abc--`, mark the end of the form.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    // The line break after the delimiter and the one before the next belong to the framing. Left
    // in, they would make a token differ from the issued one.
    const chunk = body.subarray(start + 2, next - 2);
    // The first blank line ends the part's headers; later ones, such as those between subtitle
    // cues, stay in the data.
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      if (name !== undefined)
        parts.push({
          name,
          fileName: /filename="([^"]*)"/i.exec(head)?.[1] ?? null,
          type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null,
          data: chunk.subarray(split + 4),
        });
    }
    // The delimiter that closed this part also opens the next, so the walk resumes on it and not
    // past it.
    at = next;
  }
  return parts;
}

const issuedTokens = () => new Set(readSeed<{ token: string }[]>('api-users.json').map((u) => u.token));

export const subtitleUploadsMount: MountDef = {
  host: 'telmarin',
  create: () => {
    let uploads: StoredUpload[] = [];
    // Runs once the whole body is in. The checks go token, file and video id, then title; the
    // first that fails gives the refusal, and an upload is stored after it passes them all.
    const answer = (req: IncomingMessage, res: ServerResponse, body: Buffer, videoId: string) => {
      const parts = multipartParts(body, req.headers['content-type'] ?? '');
      const field = (name: string) => parts.find((p) => p.name === name);
      const title = field('title')?.data.toString('utf8') ?? '';
      const file = field('file');
      const hash = field('hash')?.data.toString('utf8') ?? '';
      const reply = (status: number, text: string, headers: Record<string, string> = {}) => {
        res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
        res.end(text);
      };
      if (!issuedTokens().has(hash)) return reply(200, 'Нужно войти на сайт');
      if (!file || !/^\d+$/.test(videoId)) return reply(200, 'Файл не получен');
      if (title.trim().startsWith('!')) return reply(200, 'Недопустимый заголовок');
      uploads.push({
        videoId,
        title,
        fileName: file.fileName,
        fileType: file.type,
        fileText: file.data.toString('utf8'),
        parts: parts.map((p) => p.name),
      });
      reply(302, '', { location: `/video/${videoId}` });
    };
    return {
      handle: (req, res) => {
        const url = new URL(req.url ?? '/', 'http://telmarin.invalid');
        if (url.pathname !== '/upload-misc' || req.method !== 'POST') return false;
        if (url.searchParams.get('mode') !== 'subtitle') return false;
        const chunks: Buffer[] = [];
        req.on('data', (c: Buffer) => chunks.push(c));
        // A missing `video_id` becomes an empty string, which the digits check in `answer`
        // refuses.
        req.on('end', () => answer(req, res, Buffer.concat(chunks), url.searchParams.get('video_id') ?? ''));
        return true;
      },
      reset: () => {
        uploads = [];
      },
      // Reads the variable at each request, so it sees the new array after a reset.
      control: (request) => (request === 'GET subtitle-uploads' ? json(uploads) : null),
    };
  },
};
