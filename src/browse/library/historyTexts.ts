/**
 * Russian texts of the history pages, kept in one place for several screens.
 */
export const NOTHING_WATCHED_TEXT = 'Вы еще ничего не посмотрели';
export const NO_WATCHED_MOVIES_TEXT = 'Вы еще не просмотрели ни одного фильма.';
export const WATCHED_TITLE = 'Просмотренное';
export const WATCHED_MOVIES_TITLE = 'Просмотренные фильмы';
export const STARTED_TITLE = 'Начатые просмотры';
