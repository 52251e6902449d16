import { lookListProvider } from '../../core/state';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import './library.css';

export const HIDE_VIEWED_LABEL = 'Скрыть просмотренное';
export const SHOW_VIEWED_LABEL = 'Показать просмотренное';
const HIDE_ICON = 984303;
const SHOW_ICON = 62625;

/**
 * Whether the toggle shows for a loaded list: not for an empty one, but a filter that hides every show
 * stays, since it is the only way back to them (and the choice is stored across launches).
 */
export function filterToggleShown(shown: number, hideViewed: boolean, loaded: number): boolean {
  return shown > 0 || (hideViewed && loaded > 0);
}

export interface WatchedFilterToggleProps {
  section: string;
  /** A text button (the TV shells); else an icon button (the phone page's title row). */
  textMode: boolean;
}

/** Hides or shows again the shows of a look list that have nothing new to watch. */
export function WatchedFilterToggle({ section, textMode }: WatchedFilterToggleProps) {
  const container = useContainer();
  const list = lookListProvider(section);
  const state = useWatch(list);
  if (state.status !== 'data') return null;
  const holder = container.read(list.notifier);
  if (!filterToggleShown(state.value.length, holder.hideViewed, holder.items.length)) return null;
  const label = holder.hideViewed ? SHOW_VIEWED_LABEL : HIDE_VIEWED_LABEL;
  return (
    <button
      type="button"
      className={`watched-filter-toggle${textMode ? ' watched-filter-toggle--text' : ''}`}
      aria-label={label}
      aria-pressed={holder.hideViewed}
      title={textMode ? undefined : label}
      onClick={() => holder.toggleHideViewed()}
    >
      {textMode ? label : <Icon code={holder.hideViewed ? SHOW_ICON : HIDE_ICON} color="#fff" />}
    </button>
  );
}
