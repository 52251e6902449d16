import { useEffect } from 'react';
import { isWideScreen } from '../../core/app/layoutHelpers';
import { Icon } from '../../platform/ui/Icon';
import { useScreenWidth } from '../frame/useScreenWidth';
import { AutoSizeText } from './AutoSizeText';
import type { TvMenuItem } from './tvMenuItem';
import { useMenuItemFocus } from './useMenuItemFocus';
import type { TvShellHandle } from './useTvShell';

/** One item of a TV page menu: its icon, and its title while the menu is wide. */
export function TvPageMenuItem(props: {
  shell: TvShellHandle;
  itemKey: string;
  item: TvMenuItem;
  onTap: () => void;
  selected: boolean;
  autofocus: boolean;
}) {
  const { shell, item, selected } = props;
  const menu = shell.menu;
  const wide = isWideScreen(useScreenWidth());
  const { node, ref, onFocus, onBlur } = useMenuItemFocus(shell, props.itemKey);
  const scale = wide ? 1 : 0.8;
  // biome-ignore lint/correctness/useExhaustiveDependencies: autofocus applies when the item first shows
  useEffect(() => {
    // A collapsing menu is narrow until it has the focus: it never takes the focus by itself. Read when
    // the item shows, after the shell's start has made its menu collapsing.
    if (props.autofocus && !menu.collapsible) node?.requestFocus();
  }, []);

  return (
    <button
      type="button"
      ref={ref}
      className="tv-menu-item"
      data-key={props.itemKey}
      data-selected={selected || undefined}
      aria-label={item.title}
      aria-current={selected || undefined}
      onClick={props.onTap}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <Icon
        code={item.icon}
        size={(shell.expanded ? 24 : 30) * scale}
        color={selected ? 'var(--md-green-500)' : undefined}
      />
      {shell.expanded && (
        <AutoSizeText
          className="tv-menu-item__title"
          text={item.title}
          fontSize={wide ? 18 : 14}
          minFontSize={12}
          maxFontSize={18}
          maxLines={menu.collapsible ? 2 : 4}
        />
      )}
    </button>
  );
}
