import type { ReactNode } from 'react';
import type { RouteDef } from './routes';
import { NOT_FOUND_PATH } from './routes';

/** The router's global settings, read on every navigation. */
export interface RouterSettings {
  logging: boolean;
  /** Shown until the root navigator has its first page. */
  placeholder: ReactNode;
  notFound: RouteDef;
  /**
   * When on, pushing a page of a route that is already in the stack with other parameters removes the older
   * page first. A page with the same route and parameters is reached by popping, on or off.
   */
  oneInstancePerRoute: boolean;
  restoration: boolean;
}

export const routerSettings: RouterSettings = {
  logging: true,
  placeholder: null,
  notFound: { path: NOT_FOUND_PATH, build: () => null },
  oneInstancePerRoute: false,
  restoration: false,
};
