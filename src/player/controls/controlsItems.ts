import { adPlayerId } from '../model/playerConfiguration';
import type { PlayerController } from '../model/playerController';
import type { PlayerMenuItem } from '../model/playerMenuItem';
import type { ControlsMenus } from './controlsMenus';

export const icons = {
  play: 0xf2ae,
  pause: 0xf263,
  replay: 0xe523,
  fullscreen: 0xf0b9,
  exitFullscreen: 0xf0b8,
  volumeOn: 0xf4a8,
  volumeOff: 0xf4a7,
  previous: 0xf05bc,
  next: 0xf05bd,
  more: 0xf1ea,
  error: 0xe6cb,
  speed: 0xf386,
  toAd: 0xf04ba,
  skip: 0xe2c4,
  scale: 0xe58c,
  fitCover: 0xe28c,
  subtitles: 0xef5d,
  quality: 0xf0e1,
  audio: 0xeea6,
  brightness: 0xe584,
} as const;

export type ControlsLayout = 'tv' | 'alternative' | 'phone';

/** Fullscreen with the alternative look asked for; it holds on TV too, where the layout stays the TV one. */
export function alternativeCondition(controller: PlayerController): boolean {
  return controller.isFullScreen && controller.alternativeUi;
}

export function layoutOf(controller: PlayerController): ControlsLayout {
  if (controller.configuration.isTv) return 'tv';
  return alternativeCondition(controller) ? 'alternative' : 'phone';
}

const compactScreenHeight = 500;

/**
 * Whether the source's episode list runs along the bottom of the overlay: on TV or in fullscreen, not in
 * picture-in-picture, and with the alternative look only on a screen at most 500 high.
 */
export function episodeStripShown(
  controller: PlayerController,
  opts: { isPip: boolean; screenHeight: number },
): boolean {
  if (controller.dataSource?.episodeList === undefined) return false;
  if (!controller.configuration.isTv && !controller.isFullScreen) return false;
  if (opts.isPip) return false;
  return !alternativeCondition(controller) || opts.screenHeight <= compactScreenHeight;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Whether the video's aspect and the screen's differ by more than 0.1 (a video of width 0 counts as 16:9). */
export function aspectsDiffer(video: Size, screen: Size): boolean {
  const ratio = video.width / video.height;
  const videoAspect = video.width === 0 || !(ratio > 0) ? 16 / 9 : ratio;
  let screenRatio = screen.height / screen.width;
  if (screenRatio < 1 && videoAspect > 1) screenRatio = screen.width / screen.height;
  return Math.abs(videoAspect - screenRatio) > 0.1;
}

const item = (icon: number, title: string, onClicked: () => void): PlayerMenuItem => ({
  icon,
  title,
  menuOnly: false,
  onClicked,
});

/** The settings items of the top bar and the item strip; none for the ad player. */
export function settingsItems(
  controller: PlayerController,
  opts: { gesturesDisabled: boolean; videoSize: Size; screen: Size; menus: ControlsMenus },
): PlayerMenuItem[] {
  if (controller.playerId === adPlayerId) return [];
  const { menus } = opts;
  const config = controller.controlsConfiguration;
  const isTv = controller.configuration.isTv;
  const big = controller.isFullScreen || isTv;
  const differ = aspectsDiffer(opts.videoSize, opts.screen);
  const items: PlayerMenuItem[] = [];
  if (controller.zoomAllowed) items.push(item(icons.scale, 'Масштаб', () => menus.showScaleMenu(differ)));
  else if (big && differ) {
    const cover = (controller.fit ?? controller.configuration.fit) === 'cover';
    items.push(item(cover ? icons.fitCover : icons.scale, 'Масштаб', () => menus.toggleFit()));
  }
  if (config.enableSubtitles) items.push(item(icons.subtitles, 'Субтитры', () => menus.showSubtitlesMenu()));
  if (config.enableQualities) items.push(item(icons.quality, 'Разрешение', () => menus.showQualityMenu()));
  if (config.enableAudioTracks) items.push(item(icons.audio, 'Аудио-дорожка', () => menus.showAudioMenu()));
  if (isTv || opts.gesturesDisabled)
    items.push(item(icons.brightness, 'Яркость', () => menus.showBrightnessMenu()));
  return items;
}

const stripLimit = 9;

/**
 * The item strip: the ad items, the settings items, the speed item, then the extra items; from 9 items on
 * only the extra items not marked `menuOnly` stay, followed by "Доп. меню".
 */
export function stripItems(parts: {
  adItems: readonly PlayerMenuItem[];
  settings: readonly PlayerMenuItem[];
  speed: PlayerMenuItem | undefined;
  extra: readonly PlayerMenuItem[];
  more: () => void;
}): PlayerMenuItem[] {
  const items = [...parts.adItems, ...parts.settings];
  if (parts.speed) items.push(parts.speed);
  if (parts.extra.length + items.length < stripLimit) return [...items, ...parts.extra];
  return [...items, ...parts.extra.filter((i) => !i.menuOnly), item(icons.more, 'Доп. меню', parts.more)];
}
