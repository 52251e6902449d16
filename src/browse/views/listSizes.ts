/**
 * The list views' sizes: a phone or TV base times the user's list scale S (`UserSettings.scale`).
 * Grids count their columns from the screen width and the grid item base width of `appStylesProvider`.
 */

/** Columns of a grid: ceiling(screen width / item base width / scale), at least one. */
export function gridColumns(screenWidth: number, itemBaseWidth: number, scale: number): number {
  const columns = Math.ceil(screenWidth / itemBaseWidth / scale);
  return Number.isFinite(columns) && columns >= 1 ? columns : 1;
}

/** The video grid's scale: small scales are raised by 0.1, so its tiles keep room for their titles. */
export function videoGridScale(scale: number): number {
  return scale < 1 ? scale + 0.1 : scale;
}

/** A poster row's height and the width of its cells. */
export function posterRowSize(tv: boolean, scale: number): { height: number; cellWidth: number } {
  return { height: (tv ? 271 : 226) * scale, cellWidth: (tv ? 185 : 154) * scale };
}

/** Margin around each poster row cell. */
export const POSTER_ROW_CELL_MARGIN = 5;

/** The poster grid's width : height. */
export const POSTER_GRID_ASPECT = 0.75;

/** The video grid's fixed parts: row extent 180 x S', 20 px between columns and around the grid. */
export const VIDEO_GRID_ROW_BASE = 180;
export const VIDEO_GRID_SPACING = 20;
export const VIDEO_GRID_PADDING = 20;

/** Font sizes of card and tile titles. */
export function titleFontSize(tv: boolean, scale: number): number {
  return (tv ? 18 : 16) * scale;
}
