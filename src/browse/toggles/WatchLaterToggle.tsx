import { appStateProvider } from '../../core/app/appState';
import { WatchLaterToggle as WatchLaterAction } from '../../core/state/toggles';
import { useContainer, useWatch } from '../../platform/state';
import { ToggleIconButton } from './ToggleIconButton';

const WATCH_LATER_ICON = 57564;

/** The button's name: the list the show goes into in its section. */
export function watchLaterLabel(section: string): string {
  if (section === 'series') return 'Мои сериалы';
  if (section === 'anime') return 'Мои аниме';
  return 'Посмотреть позже';
}

export interface WatchLaterToggleProps {
  /** The show's channel id. */
  readonly id: number;
  /** The show's follow flag as its page or list knows it; the button keeps its own copy after that. */
  readonly follow: boolean;
  /** "movie", "series", "anime" or another section. */
  readonly section: string;
  readonly address: string | null;
}

function WatchLaterToggleView({ id, follow, section, address }: WatchLaterToggleProps) {
  const container = useContainer();
  const { isTv } = useWatch(appStateProvider);
  return (
    <ToggleIconButton
      icon={WATCH_LATER_ICON}
      label={watchLaterLabel(section)}
      initial={follow}
      tv={isTv}
      toggle={(before) => WatchLaterAction.toggle(container, id, section, address, before)}
    />
  );
}

/** The round watch-later / follow button of a show; `toggle` is its action. */
export const WatchLaterToggle = Object.assign(WatchLaterToggleView, { toggle: WatchLaterAction.toggle });
