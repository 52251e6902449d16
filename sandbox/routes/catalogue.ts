// The seed catalogue as the stand-in holds it, for tests that need to know what is there.
import type { RouteDef } from '../types';

export const catalogueRoutes: readonly RouteDef[] = [
  { host: 'api', method: 'GET', path: '/__seed/catalogue', handler: (ctx) => ctx.json(ctx.state.catalogue) },
  {
    host: 'api',
    method: 'GET',
    path: '/__seed/video/:id',
    handler: (ctx) => {
      const video = ctx.state.catalogue.videos.find((v) => String(v.id) === ctx.params.id);
      return video ? ctx.json(video) : ctx.status(404);
    },
  },
];
