import { appStateProvider } from '../../core/app/appState';
import { FavouriteToggle as FavouriteAction } from '../../core/state/toggles';
import { useContainer, useWatch } from '../../platform/state';
import { ToggleIconButton } from './ToggleIconButton';

const FAVOURITE_ICON = 57947;

export interface FavouriteToggleProps {
  /** The show's favourite flag as its page or list knows it; the button keeps its own copy after that. */
  readonly fave: boolean;
  /** The show's channel id. */
  readonly id: number;
  /** The show page's address, whose page is refreshed after a toggle; none off a show. */
  readonly address: string | null;
}

function FavouriteToggleView({ fave, id, address }: FavouriteToggleProps) {
  const container = useContainer();
  const { isTv } = useWatch(appStateProvider);
  return (
    <ToggleIconButton
      icon={FAVOURITE_ICON}
      label="Избранное"
      initial={fave}
      tv={isTv}
      toggle={(before) => FavouriteAction.toggle(container, id, address, before)}
    />
  );
}

/**
 * The round favourite button of a show (lists key it by the show's id, so each show keeps its own copy of
 * the flag). `toggle` is its action, which the TV page menu and the list removals use too.
 */
export const FavouriteToggle = Object.assign(FavouriteToggleView, { toggle: FavouriteAction.toggle });
