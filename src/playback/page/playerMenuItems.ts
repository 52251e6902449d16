import type { PlayerMenuItem } from '../../player/model/playerMenuItem';

/** What decides the items of the player's menu for one video. */
export interface PlayerMenuInputs {
  readonly isTv: boolean;
  readonly isVip: boolean;
  readonly allowMark: boolean;
  readonly playOffline: boolean;
  readonly section: string;
  readonly isLegal: boolean;
  readonly playlistsOn: boolean;
  /** The video's page is open and loaded (its channel is known). */
  readonly pageLoaded: boolean;
}

/** The extra items of the player's menu; the menu's own actions are not built yet, so there are none. */
export function playerMenuItems(_inputs: PlayerMenuInputs): PlayerMenuItem[] {
  return [];
}
