// The files the download addresses name: "/dl/<id>.mp4" on the media host is the MP4 clip under an alias
// of each video, so that a fault (a slow rate, a cut) can hit one download alone.
import type { IncomingMessage } from 'node:http';
import { serveMedia } from '../staticMedia';
import type { MountDef } from '../types';

const FILE = /^\/dl\/(\d+)\.mp4$/;

export const downloadFilesMount: MountDef = {
  host: 'media',
  create: () => ({
    handle: (req, res) => {
      if (req.method === 'OPTIONS') return false;
      const path = new URL(req.url ?? '/', 'http://media.invalid').pathname;
      if (!FILE.test(path)) return false;
      return serveMedia(
        { url: '/clip.mp4', method: req.method, headers: req.headers } as IncomingMessage,
        res,
      );
    },
  }),
};
