export { attachShortcuts, type Direction, nextInDirection } from './directionalFocus';
export { FocusHighlight, focusHighlight } from './focusHighlight';
