/*
 * Builds the rows of the player's menu sheets as plain data, without drawing anything. Each
 * builder reads the controller's current tracks, sources or translations and returns rows whose
 * actions call back into the controller or into functions passed in. The rows are a snapshot: a
 * later change of selection shows only when the builder is called again. Labels, the selected mark
 * and the initial focus are all decided here.
 */
import type { PlayerController } from '../model/playerController';
import type { SubtitlesSource } from '../model/subtitlesSource';
import type { AudioTrack, QualityTrack } from '../model/tracks';
import type { VideoValue } from '../video/videoValue';

/** A row of a menu sheet. Option rows close the sheet on tap unless told not to; command rows never do. */
export type MenuRow =
  | {
      readonly kind: 'option';
      readonly label: string;
      readonly selected: boolean;
      readonly action: () => void;
      readonly closeOnTap: boolean;
      /**
       * Asks for the initial focus; it is separate from `selected`, because a menu with no choice
       * made still needs a row to start on.
       */
      readonly autofocus: boolean;
    }
  | {
      readonly kind: 'command';
      readonly icon: number;
      readonly label: string;
      readonly action: () => void;
      readonly autofocus: boolean;
    }
  | { readonly kind: 'text'; readonly text: string; readonly grey: boolean }
  | { readonly kind: 'image'; readonly src: string }
  | { readonly kind: 'brightness' }
  | { readonly kind: 'zoomReset' };

export const menuIcons = {
  speed: 0xf386,
  rotate: 0xe55f,
  touchLock: 0xe3b1,
  unlock: 0xe3b0,
  gestures: 0xf0555,
  check: 0xef49,
  closeList: 0xe16a,
} as const;

export function optionRow(
  label: string,
  selected: boolean,
  action: () => void,
  closeOnTap = true,
  autofocus = false,
): MenuRow {
  return { kind: 'option', label, selected, action, closeOnTap, autofocus };
}

export function commandRow(icon: number, label: string, action: () => void, autofocus = false): MenuRow {
  return { kind: 'command', icon, label, action, autofocus };
}

export const speeds = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** "1.0 x", "0.25 x": always with a decimal point. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)} x`;
}

/**
 * The mark needs an exact match, so a speed outside the list, or a missing value, leaves every row
 * unmarked. Failures to set the speed are swallowed.
 */
export function speedRows(controller: PlayerController, value: VideoValue | undefined): MenuRow[] {
  return speeds.map((s) =>
    optionRow(speedLabel(s), value?.speed === s, () => void controller.setSpeed(s).catch(() => {})),
  );
}

export function qualityRows(controller: PlayerController): MenuRow[] {
  const t = controller.translations;
  // Returns a handler bound to one track; a rejected change is dropped so that it does not surface
  // as an unhandled rejection.
  const choose = (track: QualityTrack) => () => void controller.setQuality(track).catch(() => {});
  // With no tracks known, a single automatic row is offered, focused but not marked as selected.
  if (controller.qualityTracks.length === 0) {
    const auto: QualityTrack = { id: 0, width: 0, height: 0, isDefault: true };
    return [optionRow(t.autoText, false, choose(auto), true, true)];
  }
  const chosen = controller.selectedQuality;
  return controller.qualityTracks.map((track, i) => {
    // Compared by id, so a different object for the same track still matches.
    const selected = chosen !== undefined && chosen.id === track.id;
    // A height of 0 marks the automatic track. For the others the number shown is the id, not the
    // height.
    const label = track.height !== 0 ? `${track.id}p` : t.autoText;
    return optionRow(label, selected, choose(track), true, selected || (chosen === undefined && i === 0));
  });
}

export function audioRows(controller: PlayerController): MenuRow[] {
  const tracks = controller.audioTracks ?? [];
  const choose = (track: AudioTrack) => () => controller.setAudioTrack(track);
  // Unlike quality, the lone default row is shown as selected.
  if (tracks.length === 0) {
    const only: AudioTrack = { index: 0, label: controller.translations.defaultText };
    return [optionRow(only.label, true, choose(only), true, true)];
  }
  const chosen = controller.selectedAudio;
  return tracks.map((track, i) => {
    // Compared by identity: an equal copy of a track would not be marked.
    const selected = track === chosen;
    return optionRow(track.label, selected, choose(track), true, selected || (!chosen && i === 0));
  });
}

export function subtitlesRows(controller: PlayerController): MenuRow[] {
  const t = controller.translations;
  // Copied because a 'none' entry may be pushed below, which must not end up in the controller's
  // own list.
  const sources: SubtitlesSource[] = [...controller.subtitlesSources];
  if (!sources.some((s) => s.type === 'none'))
    sources.push({ type: 'none', index: 0, name: 'Default subtitles', urls: [] });
  const chosen = controller.selectedSubtitles;
  return sources.map((source) => {
    const label = source.type === 'none' ? t.noneText : (source.name ?? t.defaultText);
    // The added 'none' entry is a new object on each call, so identity alone could never match it;
    // any two 'none' sources count as the same.
    const selected = source === chosen || (source.type === 'none' && chosen?.type === 'none');
    return optionRow(label, selected, () => controller.setSubtitlesSource(source));
  });
}

/** "Сбросить (текущий масштаб: 10%)" for a zoom of 110. */
export function zoomResetLabel(zoomPercent: number): string {
  // The offset from 100 is shown, so a zoom of 95 reads -5%.
  return `Сбросить (текущий масштаб: ${zoomPercent - 100}%)`;
}

export function scaleRows(
  differ: boolean,
  actions: { toggleFit(): void; step(delta: number): void },
): MenuRow[] {
  const rows: MenuRow[] = [];
  // Present only when the aspects differ, and then it takes the focus; otherwise the focus goes to
  // "+5%".
  if (differ) rows.push(optionRow('Авто', true, () => actions.toggleFit(), true, true));
  // Both step rows keep the sheet open, so the zoom can be changed several times in a row.
  rows.push(optionRow('+5%', false, () => actions.step(5), false, !differ));
  rows.push(optionRow('-5%', false, () => actions.step(-5), false));
  // The reset row follows the zoom while the sheet is open, so the sheet draws it itself.
  rows.push({ kind: 'zoomReset' });
  return rows;
}

/**
 * The order matters: `gesturesHelpRows` picks out the episode-list text by its index 3, so
 * inserting a text before it would hide the wrong one.
 */
export const tvHelpTexts = [
  'По-умолчанию режим проигрывания, в котором происходит управление плеером и видны иконки меню без их заголовков.',
  'В режиме проигрывателя кнопка выбора отвечает за воспроизведение/паузу, стрелка вправо перемотает на 10 секунд вперёд, стрелки влево на 10 секунд назад.',
  'Для перехода в меню необходимо однократное нажатие стрелки вниз.',
  'Для показа списка серий однократное нажатие стрелки вверхе в режиме проигрывателя или нажатие стреки вниз в режиме меню.',
  'Двойное нажатие стрелки вниз: перемотка на следующую серию. Двойное нажатие стрелки вверх: перемотка на предыдущую серию.',
] as const;

export const gesturesImagePath = '/image/swipes.webp';

/**
 * The help rows. The episode-list lines are shown only when the source has an episode list, since only
 * then do the up arrow and the upward swipe open one.
 */
export function gesturesHelpRows(opts: {
  isTv: boolean;
  fullscreen: boolean;
  hasEpisodeList: boolean;
  gesturesDisabled: boolean;
  siteOrigin: string;
}): MenuRow[] {
  const text = (t: string, grey = false): MenuRow => ({ kind: 'text', text: t, grey });
  // TV returns early with 4 or 5 plain texts; the fullscreen and gesture options have no effect
  // there.
  if (opts.isTv) return tvHelpTexts.filter((_, i) => i !== 3 || opts.hasEpisodeList).map((t) => text(t));
  const grey = opts.gesturesDisabled;
  // The path starts with a slash, so it resolves from the root of `siteOrigin`. Only the three
  // swipe texts turn grey; the tap and long-press texts stay normal.
  const rows: MenuRow[] = [
    { kind: 'image', src: new URL(gesturesImagePath, opts.siteOrigin).href },
    text('Двойной тап: +10 секунд (справа), -10 секунд (слева).'),
    text('Горизонтальный свайп слева направо для перемотки.', grey),
    text('Изменение яркости с помощью вертикального свайпа в левой половине экрана.', grey),
    text('Изменение громкости с помощью вертикального свайпа в правой половине экрана.', grey),
    text('Длительный тап в правой половине экрана временно увеличит скорость проигрывания в 2 раза.'),
    text('Длительный тап в левой половине экрана временно уменьшит скорость проигрывания в 2 раза.'),
  ];
  if (opts.fullscreen && opts.hasEpisodeList) rows.push(text('Свайп вверх покажет список серий.'));
  // The last line depends on the mode: a downward swipe leaves fullscreen, an upward one enters
  // it.
  rows.push(
    text(
      opts.fullscreen ? 'Свайп вниз: выход из полноэкранного режима.' : 'Свайп вверх: полноэкранный режим.',
    ),
  );
  return rows;
}
