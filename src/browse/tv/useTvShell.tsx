import { type ReactElement, useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { type PageMenuNotifier, pageMenuProvider } from '../../core/tv/pageMenuNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { TvPageMenuItem } from './TvPageMenuItem';
import type { TvMenuItem } from './tvMenuItem';
import { type TvShellStart, TvShellState } from './tvShellState';

/** What a TV shell view works with: its state, its page's menu and what that menu shows now. */
export interface TvShellHandle {
  readonly state: TvShellState;
  readonly pageKey: string;
  readonly menu: PageMenuNotifier;
  /** The menu's selected key, which decides the content. */
  readonly selected: string;
  /** The side menu is wide (200 px, with titles) rather than narrow (90 px). */
  readonly expanded: boolean;
  /** The shell's start has run: the content is built after it, so its first element takes the focus. */
  readonly started: boolean;
  /** Rebuilds the shell while it is mounted (the menu's settle timers call it). */
  readonly rebuild: () => void;
  buildMenuItem(
    key: string,
    item: TvMenuItem,
    onTap: () => void,
    selected: boolean,
    autofocus?: boolean,
  ): ReactElement;
}

/** The state of a TV shell: started once per mount, before its content is built. */
export function useTvShell(start: TvShellStart): TvShellHandle {
  const container = useContainer();
  const [state] = useState(() => new TvShellState(container));
  const [started, setStarted] = useState(false);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const selected = useWatch(pageMenuProvider(start.pageKey));
  const menu = container.read(pageMenuProvider(start.pageKey).notifier);

  // Before paint, so the first frame already shows the started menu; the content follows in the same frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a shell starts once per mount
  useLayoutEffect(() => {
    mounted.current = true;
    state.start(start);
    setStarted(true);
    return () => {
      mounted.current = false;
    };
  }, []);

  const rebuild = useCallback(() => {
    if (mounted.current) bump();
  }, []);
  // The first build shows what the start is about to set, so the width does not animate from a wrong one.
  const expanded = started ? menu.menuExpanded : !start.collapse && menu.menuExpanded;

  const handle: TvShellHandle = {
    state,
    pageKey: start.pageKey,
    menu,
    selected,
    expanded,
    started,
    rebuild,
    buildMenuItem: (key, item, onTap, isSelected, autofocus = false) => (
      <TvPageMenuItem
        key={key}
        shell={handle}
        itemKey={key}
        item={item}
        onTap={onTap}
        selected={isSelected}
        autofocus={autofocus}
      />
    ),
  };
  return handle;
}
