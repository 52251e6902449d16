/**
 * What the controls' buttons open. The sheets themselves live with the menus; until they are given, the
 * buttons open nothing.
 */
export interface ControlsMenus {
  showScaleMenu(aspectsDiffer: boolean): void;
  toggleFit(): void;
  showSubtitlesMenu(): void;
  showQualityMenu(): void;
  showAudioMenu(): void;
  showBrightnessMenu(): void;
  showSpeedMenu(): void;
  /** The extra menu ("Доп. меню"); the TV control menu on TV. */
  showMoreMenu(): void;
}

const nothing = () => {};

export const noControlsMenus: ControlsMenus = Object.freeze({
  showScaleMenu: nothing,
  toggleFit: nothing,
  showSubtitlesMenu: nothing,
  showQualityMenu: nothing,
  showAudioMenu: nothing,
  showBrightnessMenu: nothing,
  showSpeedMenu: nothing,
  showMoreMenu: nothing,
});
