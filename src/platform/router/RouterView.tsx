import type { ErrorInfo, ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import type { StackNavigator } from './navigator';
import { PageErrorBoundary } from './PageErrorBoundary';

interface Props {
  navigator: StackNavigator;
  /** Shown while the navigator has no page yet. */
  placeholder?: ReactNode;
  /** For errors that the page boundary caught, when the React root does not report them itself. */
  onPageError?: (error: unknown, info: ErrorInfo) => void;
}

/**
 * Shows a navigator's stack: the top page is live; normal pages below it stay mounted but hidden and inert,
 * transient pages below it are not mounted until they are on top again.
 */
export function RouterView({ navigator, placeholder, onPageError }: Props) {
  const pages = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.pages,
    () => navigator.pages,
  );
  if (pages.length === 0) return <>{placeholder ?? null}</>;
  const last = pages.length - 1;
  return (
    <>
      {pages.map((page, i) => {
        const onTop = i === last;
        if (!onTop && page.route.transient) return null;
        const restorationId = navigator.settings.restoration ? `page:${page.viewKey}` : undefined;
        return (
          <div
            key={page.viewKey}
            className="router-page"
            data-route={page.route.name ?? page.route.path}
            data-location={page.location}
            data-restoration-id={restorationId}
            hidden={!onTop}
            inert={!onTop}
            aria-hidden={!onTop || undefined}
          >
            <PageErrorBoundary onError={onPageError}>{page.element}</PageErrorBoundary>
          </div>
        );
      })}
    </>
  );
}
