import { stateProvider } from '../../platform/state';

/**
 * The id of the video tile that has the remote's focus in an episode list on TV (0 while none has), so
 * that the season strip can follow the focus and the tile can show itself as focused.
 */
export const focusedEpisodeIndexProvider = stateProvider<number>(() => 0, {
  name: 'focusedEpisodeIndexProvider',
});
