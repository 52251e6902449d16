// Harness view of the TV shell: the app's root on a router of its own with one page, "/", that shows a
// demo shell of page "home" with a grid of focusable cells. Open it with "?view=tvShell&device=tv".
import { PhonePageScaffold } from '../browse/frame/PhonePageScaffold';
import { TvShell } from '../browse/tv/TvShell';
import type { TvMenuItem } from '../browse/tv/tvMenuItem';
import { useTvShell } from '../browse/tv/useTvShell';
import { AppRoot } from '../core/app/AppRoot';
import { routerDelegateProvider } from '../core/app/routing';
import { useTakeFocusNode } from '../core/tv/useTakeFocusNode';
import { hostCalls } from '../platform/channels';
import { RouterDelegate } from '../platform/router';
import { ProviderScope } from '../platform/state';
import { useAppBackKeys, useBootedContainer } from './bootedContainer';

/**
 * Map order is menu order. The key "home" is also the pageKey given to useTvShell, so the two have
 * to change together.
 */
const DEMO_MENU: ReadonlyMap<string, TvMenuItem> = new Map([
  ['home', { title: 'Главная', icon: 0xe318 }],
  ['popular', { title: 'Популярное', icon: 0xe67f }],
]);

function Cell(props: { title: string }) {
  const ref = useTakeFocusNode(props.title);
  return (
    <button type="button" ref={ref} className="harness-tv-cell">
      {props.title}
    </button>
  );
}

/**
 * Selecting a menu entry changes shell.selected, which moves the highlight and gives the heading
 * and the cells new text; the route stays "/".
 */
function DemoHomeShell() {
  const shell = useTvShell({ pageKey: 'home', collapse: true });
  // Demo entries come first, then the sections from the shell's state. The two lists are joined
  // without removing duplicates, so a key present in both would appear twice.
  const items = [...DEMO_MENU, ...shell.state.sectionMenu].map(([key, item]) =>
    shell.buildMenuItem(key, item, () => shell.menu.select(key), key === shell.selected),
  );
  // A section outside DEMO_MENU shows its key as the title. The cells are named and keyed from it:
  // "popular" gives "Популярное 1" to "Популярное 12", so switching sections mounts new buttons
  // instead of relabelling the old ones.
  const title = DEMO_MENU.get(shell.selected)?.title ?? shell.selected;
  return (
    <TvShell shell={shell} pageMenu={items}>
      <h1 style={{ margin: '0 0 10px', fontSize: 20 }}>{title}</h1>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 12 }}>
        {Array.from({ length: 12 }, (_, i) => `${title} ${i + 1}`).map((cell) => (
          <Cell key={cell} title={cell} />
        ))}
      </div>
    </TvShell>
  );
}

const harnessRouter = () =>
  new RouterDelegate({
    routes: [{ path: '/', build: () => <PhonePageScaffold fixedViews={<DemoHomeShell />} /> }],
  });

export function TvShellView() {
  const container = useBootedContainer(() => [routerDelegateProvider.overrideWithValue(harnessRouter())]);
  // Called before the early return, as React needs the same hooks on every render; it therefore
  // also receives the container while that is still missing.
  useAppBackKeys(container);
  // Set during render, ahead of the container check, so the handle exists while the page still
  // says "starting". The exitApp calls are counted when a test asks, not when the view renders.
  (window as { __tvShell?: unknown }).__tvShell = {
    exits: () => hostCalls('lumora/device', 'exitApp').length,
  };
  if (!container) return <p>starting</p>;
  return (
    <ProviderScope container={container}>
      <style>{'.harness-tv-cell { height: 120px; font-size: 16px; }'}</style>
      <AppRoot />
    </ProviderScope>
  );
}
