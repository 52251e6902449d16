import { useEffect, useMemo } from 'react';
import { isWideScreen } from '../../core/app/layoutHelpers';
import { focusNodeRef } from '../../core/tv/focusNode';
import { Icon } from '../../platform/ui/Icon';
import { useScreenWidth } from '../frame/useScreenWidth';
import { AutoSizeText } from './AutoSizeText';
import type { TvMenuItem } from './tvMenuItem';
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
  const node = menu.focusNodeFor(props.itemKey);
  const ref = useMemo(() => focusNodeRef(node), [node]);
  const scale = wide ? 1 : 0.8;
  // A collapsing menu is narrow until it has the focus: it never takes the focus by itself.
  const autofocus = props.autofocus && !menu.collapsible;

  // biome-ignore lint/correctness/useExhaustiveDependencies: autofocus applies when the item first shows
  useEffect(() => {
    if (autofocus) node.requestFocus();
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
      onFocus={() => menu.onFocusChange(true, shell.rebuild)}
      onBlur={() => menu.onFocusChange(false, shell.rebuild)}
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
