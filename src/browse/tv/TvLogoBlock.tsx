import { appStateProvider } from '../../core/app/appState';
import { layoutModeProvider } from '../../core/app/providers';
import { routerDelegateProvider } from '../../core/app/routing';
import { pageMenuProvider } from '../../core/tv/pageMenuNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { cssColor } from '../../player/model/color';
import { smallLogo } from '../frame/logos';
import { useMenuItemFocus } from './useMenuItemFocus';
import type { TvShellHandle } from './useTvShell';

const TITLE = 'Дом';

/** The logo at the top of a TV side menu: home of the home page's menu, elsewhere the way to "/". */
export function TvLogoBlock(props: { shell: TvShellHandle }) {
  const { shell } = props;
  const container = useContainer();
  const app = useWatch(appStateProvider);
  // the header colour follows the colour mode
  useWatch(layoutModeProvider);
  const home = shell.pageKey === 'home';
  const mark = `url(${smallLogo(app.app)})`;
  // On the home page the logo is the entry of the feed ("home"): back from the feed returns to it.
  const { ref, onFocus, onBlur } = useMenuItemFocus(shell, home ? 'home' : null, TITLE, true);

  const onTap = () => {
    if (home) container.read(pageMenuProvider('home').notifier).select('home');
    else void container.read(routerDelegateProvider).root.go('/');
  };

  return (
    <button
      type="button"
      ref={ref}
      className="tv-shell__logo"
      aria-label={TITLE}
      style={{ background: home ? cssColor(app.headerColor()) : undefined }}
      onClick={onTap}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <span className="tv-shell__logo-mark" style={{ maskImage: mark, WebkitMaskImage: mark }} />
    </button>
  );
}
