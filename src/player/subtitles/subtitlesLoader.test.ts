// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SubtitlesSource, SubtitlesSourceType } from '../model';
import { type SubtitlesFiles, SubtitlesLoader } from './subtitlesLoader';

/**
 * The Cyrillic lines take more than one byte per letter, so reading them back proves real UTF-8
 * decoding. The markup in the second cue must come through untouched.
 */
const VTT = 'WEBVTT\n\n00:01.000 --> 00:02.000\nПервая\n\n00:03.000 --> 00:04.000\n<i>Вторая</i>';
const SRT = '1\n00:00:05,000 --> 00:00:06,000\nThird';

/**
 * Paths without an entry here get no HTTP answer at all. In the last body "é" is the single byte
 * 0xE9, which is not valid UTF-8 at that place, so the loader's fatal decoder throws instead of
 * putting in a replacement character.
 */
const bodies: Record<string, { status: number; body: Buffer }> = {
  '/a.vtt': { status: 200, body: Buffer.from(VTT) },
  '/b.srt': { status: 200, body: Buffer.from(SRT) },
  // Some hosts serve the file with an error status; the body is still read.
  '/gone.srt': { status: 404, body: Buffer.from(SRT) },
  '/latin1.srt': { status: 200, body: Buffer.from('1\n00:00:01,000 --> 00:00:02,000\ncaf\xe9', 'latin1') },
};

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    // The answer waits 200 ms, which leaves time to abort the request while it is still open.
    if (request.url === '/slow.vtt') {
      setTimeout(() => response.end(VTT), 200);
      return;
    }
    const found = bodies[request.url ?? ''];
    if (!found) {
      // Closing the socket makes the request itself reject. An error status would not do, since
      // the loader accepts every status and reads the body.
      request.socket.destroy();
      return;
    }
    response.writeHead(found.status, { 'content-type': 'text/plain' }).end(found.body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function source(type: SubtitlesSourceType, urls: readonly (string | undefined)[]): SubtitlesSource {
  return { type, urls, index: 0 };
}

const loader = () => new SubtitlesLoader({ http: axios.create() });
/**
 * Start times are enough to identify the cues of both texts: 1000 and 3000 come from VTT, 5000
 * from SRT. Their order shows the order of the files.
 */
const starts = (cues: readonly { start?: number }[]) => cues.map((cue) => cue.start);

describe('network loading', () => {
  // Failure is all or nothing: in the last two cases the first file loads well, yet its cues are
  // dropped with the second. In the case before them, the SRT body that comes with status 404
  // still gives its cue at 5000.
  it.each([
    ['one file', ['/a.vtt'], [1000, 3000]],
    ['files appended in order', ['/a.vtt', '/b.srt'], [1000, 3000, 5000]],
    ['an error status still gives its body', ['/gone.srt'], [5000]],
    ['a second URL that fails drops the first', ['/a.vtt', '/refused'], []],
    ['bytes that are not UTF-8', ['/b.srt', '/latin1.srt'], []],
  ])('%s', async (_name, paths, expected) => {
    const cues = await loader().load(
      source(
        'network',
        paths.map((path) => origin + path),
      ),
    );
    expect(starts(cues)).toEqual(expected);
  });

  it('decodes UTF-8 text and keeps the markup for the overlay', async () => {
    const cues = await loader().load(source('network', [`${origin}/a.vtt`]));
    expect(cues.map((cue) => cue.texts)).toEqual([['Первая'], ['<i>Вторая</i>']]);
  });

  // URLs are handled one at a time, so the first file is already fetched and parsed when the
  // absent one is met.
  it('gives nothing for an absent URL, even after good ones', async () => {
    expect(await loader().load(source('network', [`${origin}/a.vtt`, undefined]))).toEqual([]);
  });

  // The abort at 20 ms comes well before the answer at 200 ms. The loader turns the cancelled
  // request into an empty list, so the promise resolves and doesn't reject.
  it('stops and gives nothing when its signal is aborted', async () => {
    const choice = new AbortController();
    const pending = loader().load(source('network', [`${origin}/slow.vtt`]), choice.signal);
    setTimeout(() => choice.abort(), 20);
    expect(await pending).toEqual([]);
  });
});

describe('other source types', () => {
  // Paths with no special meaning give the VTT text. "/unreadable.srt" passes the existence check
  // and fails only when read, which keeps a read error apart from a missing file.
  const files: SubtitlesFiles = {
    exists: async (path) => path !== '/missing.srt',
    readText: async (path) => {
      if (path === '/unreadable.srt') throw new Error('EACCES');
      return path === '/one.srt' ? SRT : VTT;
    },
  };
  const withFiles = new SubtitlesLoader({ http: axios.create(), files });

  // Cues follow the order of the paths and aren't sorted by time, hence 5000 before 1000 and 3000.
  // A missing file costs only its own cues, but a read error or an absent path also discards those
  // already read.
  it.each([
    ['file: read in order', source('file', ['/one.srt', '/two.vtt']), [5000, 1000, 3000]],
    ['file: a missing file is skipped', source('file', ['/missing.srt', '/one.srt']), [5000]],
    ['file: a read error drops everything', source('file', ['/one.srt', '/unreadable.srt']), []],
    ['file: an absent path drops everything', source('file', ['/one.srt', undefined]), []],
    ['memory gives nothing', source('memory', ['/one.srt']), []],
    ['none gives nothing', source('none', []), []],
  ])('%s', async (_name, subtitles, expected) => {
    expect(starts(await withFiles.load(subtitles))).toEqual(expected);
  });

  // A check that rejects is not the same as one that answers false: it ends the whole load, where
  // false only skips the path.
  it('a failing existence check gives nothing', async () => {
    const broken = new SubtitlesLoader({
      http: axios.create(),
      files: { ...files, exists: () => Promise.reject(new Error('io')) },
    });
    expect(await broken.load(source('file', ['/one.srt']))).toEqual([]);
  });
});
