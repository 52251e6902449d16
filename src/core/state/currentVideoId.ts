import { stateProvider } from '../../platform/state';

/**
 * The id of the video chosen on the open show or video page: a positive id, -1 when no page load is
 * wanted (the show page already holds the video, or no episode is chosen), 0 while nothing is chosen.
 */
export const currentVideoIdProvider = stateProvider<number>(() => 0, { name: 'currentVideoIdProvider' });

/**
 * A signal for the rating bar: every change, whichever way, tells it to rebuild from the video page's
 * `canVote` and `rating`. Writers set it to the negation of its value.
 */
export const ratingPromptProvider = stateProvider<boolean>(() => false, { name: 'ratingPromptProvider' });
