import { stateProvider } from '../../platform/state';
import type { ControlsVisibility } from './enums';

/** 0 texture surface, 1 hybrid platform view, 2 embedded platform view; also the hybrid flag of the platform player. */
export const videoViewModeProvider = stateProvider(() => 0, { name: 'videoViewModeProvider' });
export const controlsVisibilityProvider = stateProvider<ControlsVisibility>(() => 'full', {
  name: 'controlsVisibilityProvider',
});
/** Size factor of the controls' buttons and texts. */
export const controlsScaleProvider = stateProvider(() => 1.0, { name: 'controlsScaleProvider' });
export const gesturesDisabledProvider = stateProvider(() => false, { name: 'gesturesDisabledProvider' });
/** Video zoom in percent. */
export const zoomPercentProvider = stateProvider(() => 100, { name: 'zoomPercentProvider' });
/** The episode panel is open. */
export const episodeListVisibleProvider = stateProvider(() => false, { name: 'episodeListVisibleProvider' });
/** Remote navigation is in menu mode. */
export const menuModeProvider = stateProvider(() => false, { name: 'menuModeProvider' });
export const seekIndicatorProvider = stateProvider(() => 0, { name: 'seekIndicatorProvider' });
export const dragSeekModeProvider = stateProvider(() => -1, { name: 'dragSeekModeProvider' });
