import { useSyncExternalStore } from 'react';
import { EpisodeListDrawer } from '../browse/episodes/EpisodeListDrawer';
import type { ScaffoldKey } from '../browse/frame/scaffoldKey';

/** The page's end drawer of the harness views: the episode list along the right edge while it is open. */
export function EpisodeDrawerAside({ scaffoldKey, address }: { scaffoldKey: ScaffoldKey; address: string }) {
  const open = useSyncExternalStore(
    (cb) => scaffoldKey.subscribe(cb),
    () => scaffoldKey.isEndDrawerOpen,
  );
  if (!open) return null;
  return (
    <aside
      aria-label="Серии сезона"
      style={{ position: 'fixed', top: 0, right: 0, bottom: 0, width: 360, background: 'var(--app-surface)' }}
    >
      <EpisodeListDrawer scaffoldKey={scaffoldKey} address={address} />
    </aside>
  );
}
