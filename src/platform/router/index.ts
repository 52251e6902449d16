export { BackDispatcher, type BackHandler, type BackRoutine, listenBackKeys } from './backDispatcher';
export { appLocationOf, syncBrowserHistory } from './browserHistory';
export { ROOT_NAVIGATOR, RouterDelegate } from './delegate';
export { fillPattern, matchPattern, ParamMap, splitLocation } from './location';
export { type NavigatorObserver, type NavigatorOptions, type Page, StackNavigator } from './navigator';
export { PageErrorBoundary } from './PageErrorBoundary';
export { RouterView } from './RouterView';
export { type RouteAware, RouteObserver, routeObserver } from './routeObserver';
export {
  type BuiltPage,
  matchLocation,
  NOT_FOUND_PATH,
  type ResolvedLocation,
  type RouteDef,
  type RouteGuard,
  type RouteMatch,
  resolveLocation,
  ShellKey,
} from './routes';
export { type RouterSettings, routerSettings } from './settings';
