import { Fragment, type ReactNode } from 'react';
import { TvLogoBlock } from './TvLogoBlock';
import { TvMainMenu } from './TvMainMenu';
import { useFocusLanding } from './useFocusLanding';
import type { TvShellHandle } from './useTvShell';
import './tvShell.css';

export interface TvShellProps {
  shell: TvShellHandle;
  /** The page menu's items (`buildMenuItem`), the section items last. */
  pageMenu: ReactNode;
  /** Shown between the main menu and the page menu (a set's cover, a show's poster). */
  headerBlock?: ReactNode;
  /** What the page menu has selected. */
  children?: ReactNode;
}

/**
 * A TV page: the side menu (logo, main menu, the shell's header block, the page menu), 200 px wide while
 * expanded and 90 px while not, and right of it the content. The content is built again for each menu
 * choice, so that its first element takes the focus the choice handed on.
 */
export function TvShell(props: TvShellProps) {
  const { shell } = props;
  useFocusLanding(shell);
  return (
    <div className="tv-shell" data-page={shell.pageKey}>
      <aside
        className="tv-shell__side"
        data-testid="tv-side-menu"
        data-expanded={shell.expanded}
        style={{ width: shell.expanded ? 200 : 90 }}
      >
        <TvLogoBlock shell={shell} />
        <TvMainMenu shell={shell} />
        {props.headerBlock}
        <nav className="tv-shell__page-menu" aria-label="Меню страницы">
          {props.pageMenu}
        </nav>
      </aside>
      <main className="tv-shell__content">
        {shell.started && <Fragment key={shell.selected}>{props.children}</Fragment>}
      </main>
    </div>
  );
}
