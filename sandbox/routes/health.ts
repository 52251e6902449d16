/*
 * Answers a health probe with "ok" on every HTTP host.
 */
import type { RouteDef } from '../types';
import { HTTP_HOSTS } from '../types';

export const healthRoutes: readonly RouteDef[] = [
  { host: HTTP_HOSTS, method: 'GET', path: '/__health', handler: (ctx) => ctx.text('ok') },
];
