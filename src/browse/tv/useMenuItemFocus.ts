import { useMemo } from 'react';
import { type FocusNode, focusNodeRef } from '../../core/tv/focusNode';
import type { TvShellHandle } from './useTvShell';

/**
 * The focus wiring of a side-menu control: the node of its menu key (none for the logo) and its focus
 * changes reported to the page's menu, which widens, narrows and shows titles from them.
 */
export function useMenuItemFocus(shell: TvShellHandle, key: string | null, title = '', mainItem = false) {
  const node: FocusNode | null = key === null ? null : shell.menu.focusNodeFor(key);
  const ref = useMemo(() => focusNodeRef(node), [node]);
  return {
    node,
    ref,
    onFocus: () => shell.menu.onFocusChange(true, shell.rebuild, title, mainItem),
    onBlur: () => shell.menu.onFocusChange(false, shell.rebuild, title, mainItem),
  };
}
