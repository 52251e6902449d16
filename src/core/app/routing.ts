import {
  type BackRoutine,
  type NavigatorObserver,
  type RouteDef,
  RouterDelegate,
  routeObserver,
  routerSettings,
} from '../../platform/router';
import { provider, type Ref } from '../../platform/state';
import { deviceHost } from '../../platform/web/device';
import { screen } from './placeholderScreens';

/**
 * The routes the app boots with until the full route table is in place: enough to open the home page,
 * the login, a video, a show and the catalogue (with its search).
 */
export function bootRoutes(_ref: Ref): RouteDef[] {
  return [
    { path: '/', name: 'home', build: () => screen('HomeScreen') },
    { path: '/login', name: 'login', build: () => screen('LoginScreen') },
    {
      path: '/video/:id',
      name: 'video',
      transient: true,
      build: ({ params }) => screen('VideoScreen', { id: Number.parseInt(params.text('id') ?? '', 10) }),
    },
    {
      path: '/channel/:address',
      name: 'channel',
      transient: true,
      build: ({ params }) =>
        screen('ChannelRoute', {
          address: params.text('address'),
          title: String(params.text('title') ?? null),
          id: params.has('id') ? Number.parseInt(params.text('id')!, 10) : 0,
          photo: String(params.text('photo') ?? null),
          toVideo: params.has('toVideo'),
        }),
    },
    {
      path: '/list/:section',
      name: 'list',
      build: ({ params }) =>
        screen('CatalogueScreen', {
          section: params.text('section'),
          showSearch: params.has('showSearch'),
          query: params.text('query'),
        }),
    },
    { path: '/profile', name: 'profile', transient: true, build: () => screen('ProfileScreen') },
  ];
}

/** The catalogue search of a query: where a search handed over by the system opens. */
export function catalogueSearchPath(query: string): string {
  return `/list/all?showSearch&query=${encodeURIComponent(query)}`;
}

/** Builds the route table from the container; the later full table replaces `bootRoutes` here. */
export let buildRoutes: (ref: Ref) => RouteDef[] = bootRoutes;

export function setRouteTable(build: (ref: Ref) => RouteDef[]): void {
  buildRoutes = build;
}

const rootObservers = new Set<(ref: Ref) => NavigatorObserver>();

/** Adds an observer of the root navigator, after the route observer (the app's wiring calls it first). */
export function addRootObserver(make: (ref: Ref) => NavigatorObserver): void {
  rootObservers.add(make);
}

export const routerDelegateProvider = provider(
  (ref) => {
    const delegate = new RouterDelegate({ routes: buildRoutes(ref), settings: routerSettings });
    delegate.root.addObserver(routeObserver);
    for (const make of rootObservers) delegate.root.addObserver(make(ref));
    return delegate;
  },
  { name: 'routerDelegateProvider' },
);

let makeBackRoutine: ((ref: Ref) => BackRoutine) | null = null;

/** Puts in what a back press does (the screens' back-button handler); the app's wiring calls it first. */
export function setBackRoutine(make: ((ref: Ref) => BackRoutine) | null): void {
  makeBackRoutine = make;
}

/**
 * The router's back-key dispatcher, running the back routine built with the container; a press nothing
 * consumed leaves the app through the device host.
 */
export const backButtonDispatcherProvider = provider(
  (ref) => {
    const back = ref.read(routerDelegateProvider).back;
    if (makeBackRoutine) back.setRoutine(makeBackRoutine(ref));
    back.onUnconsumed = () => deviceHost().exitApp();
    return back;
  },
  { name: 'backButtonDispatcherProvider' },
);
