// Route modules of the stand-in: add a module and one line here. Mounts see a request before the
// route table; the first that takes it answers it.
import type { MountDef, RouteDef } from '../types';
import { handleApiRequest } from './api-server';
import { ApiState } from './api-state';
import { catalogueRoutes } from './catalogue';
import { cdnMount } from './cdn';
import { cdnApkMount } from './cdn-apk';
import { healthRoutes } from './health';
import { playableStreamsMount, playableSubtitlesMount } from './media-videos';
import { siteImagesMount } from './site-images';

export const routes: readonly RouteDef[] = [...healthRoutes, ...catalogueRoutes];

export const mounts: readonly MountDef[] = [
  {
    host: ['api', 'pondex'],
    create: (sandbox) => {
      const state = new ApiState();
      state.originsOf = () => sandbox.origins;
      return { handle: (req, res) => handleApiRequest(req, res, state), reset: () => state.reset() };
    },
  },
  cdnMount,
  cdnApkMount,
  siteImagesMount,
  playableStreamsMount,
  playableSubtitlesMount,
];
