// Route modules of the stand-in: add a module and one line here. Mounts see a request before the
// route table; the first that takes it answers it.
import { json } from '../reply';
import type { MountDef, RouteDef } from '../types';
import { adCreativeMount, adRoutes } from './ads';
import { catalogControls } from './api-catalog-live';
import { handleApiRequest } from './api-server';
import { ApiState } from './api-state';
import { catalogueRoutes } from './catalogue';
import { cdnMount } from './cdn';
import { cdnApkMount } from './cdn-apk';
import { healthRoutes } from './health';
import { downloadFilesMount } from './media-downloads';
import { playableStreamsMount, playableSubtitlesMount } from './media-videos';
import { oauthPageRoutes } from './oauth-pages';
import { siteImagesMount } from './site-images';
import { subtitleUploadsMount } from './subtitle-uploads';

/**
 * The spread order is the order of the table; these routes come into play once no mount has taken
 * the request.
 */
export const routes: readonly RouteDef[] = [
  ...healthRoutes,
  ...catalogueRoutes,
  ...oauthPageRoutes,
  ...adRoutes,
];

/**
 * Mounts of one host rely on declining foreign paths: cdnMount returns false for "/app/x-1.apk",
 * which lets cdnApkMount answer it.
 */
export const mounts: readonly MountDef[] = [
  {
    host: ['api', 'pondex'],
    // Handle, reset and control close over the same state and catalogue, so a resize or a reset
    // shows in the next API request.
    create: (sandbox) => {
      const state = new ApiState();
      // A function, so the origins are looked up when a page is built and not fixed while the
      // mount is being created.
      state.originsOf = () => sandbox.origins;
      state.push = sandbox.push;
      const catalogue = catalogControls(state);
      // The live flags are set once, before the first clear. Reset clears the catalogue again but
      // does not set them anew.
      catalogue.liveByDefault = sandbox.liveCatalogue;
      catalogue.richValues = sandbox.liveCatalogue;
      catalogue.clear();
      state.liveLibrary = sandbox.liveCatalogue;
      return {
        handle: (req, res) => handleApiRequest(req, res, state),
        reset: () => {
          state.reset();
          catalogue.clear();
        },
        // Null for any request but "POST catalogue" says that this mount does not handle it.
        control: (request, args) => {
          if (request !== 'POST catalogue') return null;
          catalogue.resize(args.size, args.pageSize);
          return json({ ok: true });
        },
      };
    },
  },
  cdnMount,
  cdnApkMount,
  siteImagesMount,
  playableStreamsMount,
  playableSubtitlesMount,
  downloadFilesMount,
  subtitleUploadsMount,
  adCreativeMount,
];
