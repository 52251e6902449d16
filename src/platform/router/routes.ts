import type { ReactNode } from 'react';
import { matchPattern, ParamMap, splitLocation } from './location';

/** Middleware of a route: answers a path to go to instead, or none to let the navigation through. */
export interface RouteGuard {
  /** Higher runs first; equal priorities keep the order of the route's list. */
  readonly priority?: number;
  redirect(path: string): Promise<string | null | undefined> | string | null | undefined;
}

/** What a page builder is given. */
export interface RouteMatch {
  readonly route: RouteDef;
  /** The location as navigated to, path and query ("/list/all?showSearch"). */
  readonly location: string;
  readonly params: ParamMap;
}

/** A key shared by routes that show the same shell: moving between them keeps the shell's view. */
export class ShellKey {
  constructor(readonly label: string) {}
}

export interface BuiltPage {
  element: ReactNode;
  /** Consecutive pages with the same shell key are one view that stays mounted. */
  shellKey?: ShellKey;
}

export interface RouteDef {
  /** Pattern with ":name" segments. */
  readonly path: string;
  readonly name?: string;
  readonly guards?: readonly RouteGuard[];
  /** A transient page is unmounted while another page covers it; a normal one stays mounted, hidden. */
  readonly transient?: boolean;
  /** Runs in the navigation step, never during a render: it may update providers. */
  build(match: RouteMatch): ReactNode | BuiltPage;
}

export interface ResolvedLocation {
  match: RouteMatch;
  notFound: boolean;
}

export const NOT_FOUND_PATH = '/404';
const MAX_REDIRECTS = 8;

/** Finds the route of a location in table order; runs its guards, following redirects. */
export async function resolveLocation(
  routes: readonly RouteDef[],
  notFound: RouteDef,
  location: string,
  extra?: ParamMap,
): Promise<ResolvedLocation> {
  let current = location;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    const found = matchLocation(routes, current, hop === 0 ? extra : undefined);
    if (!found) break;
    const redirect = await runGuards(found.route, current);
    if (redirect == null || redirect === current) return { match: found, notFound: false };
    current = redirect;
  }
  return {
    match: { route: notFound, location: NOT_FOUND_PATH, params: new ParamMap() },
    notFound: true,
  };
}

export function matchLocation(
  routes: readonly RouteDef[],
  location: string,
  extra?: ParamMap,
): RouteMatch | null {
  const { path, query } = splitLocation(location);
  for (const route of routes) {
    const pathParams = matchPattern(route.path, path);
    if (!pathParams) continue;
    const values: [string, unknown][] = [...query.entries(), ...pathParams.entries()];
    if (extra) values.push(...extra.entries());
    return { route, location, params: new ParamMap(values) };
  }
  return null;
}

async function runGuards(route: RouteDef, location: string): Promise<string | null | undefined> {
  const guards = [...(route.guards ?? [])].sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0));
  for (const g of guards) {
    const to = await g.redirect(location);
    if (to != null) return to;
  }
  return null;
}
