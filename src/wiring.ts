import { appHooks } from './core/app/appHooks';
import { openSearch } from './core/state/catalogActions';
import { videoViewed } from './core/state/videoViewed';

/**
 * Joins the parts of the client that would otherwise import each other in a circle: the core's
 * start-up and event steps reach the holders of the other parts through these hooks.
 */
export function wireApp(): void {
  appHooks.videoViewed = videoViewed;
  appHooks.openSearch = (container, query) => openSearch(container, query);
}
