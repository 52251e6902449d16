// The main site's static pictures that the app shows (the gestures help image); the files sit with
// the media under "image/".

import { serveMedia } from '../staticMedia';
import type { MountDef } from '../types';

const SITE_IMAGES = new Set(['/image/swipes.webp']);

export const siteImagesMount: MountDef = {
  host: 'zelmo',
  create: () => ({
    handle: (req, res) => {
      const { pathname } = new URL(req.url ?? '/', 'http://site.invalid');
      return SITE_IMAGES.has(pathname) && serveMedia(req, res);
    },
  }),
};
