import type { UserSettings } from '../../core/app/userSettings';
import type { ServerSwitch } from '../profile/userProfileNotifier';

/** A value a choice row offers. */
export type ChoiceValue = string | number;

export interface ChoiceOption {
  readonly label: string;
  readonly value: ChoiceValue;
}

/** The local settings a choice row edits. */
export type ChoiceKey = 'layout' | 'scale' | 'hybrid' | 'externalPlayer' | 'quality' | 'seekDuration';

/** The local settings a switch row edits ("speed" is the field saveSpeed). */
export type LocalSwitchKey =
  | 'kidsMode'
  | 'backgroundPlay'
  | 'miniPlayer'
  | 'autoPIP'
  | 'autoplay'
  | 'playerNoGesture'
  | 'saveBrightness'
  | 'isTV'
  | 'forceQuality'
  | 'speed'
  | 'aUI'
  | 'videoScale';

/** The switches kept on the server: the profile's four and the push registration. */
export type ServerSwitchKey = ServerSwitch | 'notification';

export type SettingsRow =
  | {
      readonly kind: 'choice';
      readonly key: ChoiceKey;
      readonly label: string;
      readonly options: readonly ChoiceOption[];
      /** A single line on every screen width, not only on wide ones. */
      readonly alwaysSingleLine?: boolean;
    }
  | {
      readonly kind: 'switch';
      readonly key: LocalSwitchKey | ServerSwitchKey;
      readonly label: string;
      readonly local: boolean;
      readonly help?: string;
      /** Takes the pending TV focus node and the first focus of the screen. */
      readonly firstFocus?: boolean;
    }
  | { readonly kind: 'divider'; readonly key: string };

/** What decides which rows the screen has. */
export interface DeviceFacts {
  readonly isTv: boolean;
  readonly pipSupported: boolean;
  readonly sdkInt: number;
  readonly isVip: boolean;
  /** The installed external players' names once any is known to be installed; none otherwise. */
  readonly externalPlayers: readonly string[] | null;
  readonly screenWidth: number;
  /** The local picture-in-picture setting: background play has its own row only while it is on. */
  readonly autoPip: boolean;
}

export const HELP_KIDS =
  'При включении этого режима все материалы, кроме детских мультфильмов, будут скрыты. Если задать "пароль для выхода", то потребуется его ввести, чтобы выйти из детского режима. Это помогает защитить детей от нежелательного контента и обеспечивает безопасную среду для просмотра.';
export const HELP_GESTURES =
  'Настройка "Отключить жесты" отключает следующие жесты: горизонтальный жест - перемотка видео и вертикальный жест в полноэкранном режиме - регулировка яркости и громкости. Обратите внимание, что отключение жестов не влияет на другие жесты, такие как двойное касание для перемотки.';
export const HELP_BRIGHTNESS = 'Яркость регулируется вертикальным жестом в левой половине плеера';
export const HELP_TV =
  'Адаптирует интерфейс для управления с помощью пульта. При изменении потребуется перезагрузка приложения.';
export const HELP_QUALITY =
  'Если включить указанную настройку, плеер будет насильно устанавливать указанное вами качество, независимо от пропускной способности сети. Это может привести к лагам, если пропускная способность недостаточна для выбранного качества.';
export const HELP_SPEED =
  'Без этой настройки скорость воспроизведения сбрасывается на значение по умолчанию при каждом запуске приложения.';

const choice = (
  key: ChoiceKey,
  label: string,
  options: readonly (readonly [string, ChoiceValue])[],
  alwaysSingleLine = false,
): SettingsRow => ({
  kind: 'choice',
  key,
  label,
  options: options.map(([optionLabel, value]) => ({ label: optionLabel, value })),
  alwaysSingleLine,
});
const local = (key: LocalSwitchKey, label: string, help?: string): SettingsRow => ({
  kind: 'switch',
  key,
  label,
  local: true,
  help,
});
const server = (key: ServerSwitchKey, label: string, firstFocus = false): SettingsRow => ({
  kind: 'switch',
  key,
  label,
  local: false,
  firstFocus,
});

function playerRow(players: readonly string[]): SettingsRow {
  return choice('externalPlayer', 'Плеер:', [
    ['Встроенный', ''],
    ...players.map((name) => [name, name] as const),
  ]);
}

/** The rows of the settings screen, top to bottom, each with the condition it shows under. */
const ROWS: readonly (readonly [
  SettingsRow | ((f: DeviceFacts) => SettingsRow),
  (f: DeviceFacts) => boolean,
])[] = [
  [
    choice('layout', 'Тема:', [
      ['системная', ''],
      ['светлая', 'light'],
      ['тёмная', 'dark'],
      ['контрастная тёмная', 'contrast'],
    ]),
    () => true,
  ],
  [
    choice(
      'scale',
      'Масштаб списков:',
      [
        ['S', 0.8],
        ['M', 1.0],
        ['L', 1.2],
      ],
      true,
    ),
    () => true,
  ],
  [{ kind: 'divider', key: 'divider-account' }, () => true],
  [server('notify_email_series', 'Присылать обновления на почту', true), () => true],
  [server('notification', 'Уведомления'), () => true],
  [server('playlist', 'Поддержка плейлистов'), () => true],
  [{ kind: 'divider', key: 'divider-playback' }, () => true],
  [local('kidsMode', 'Детский режим', HELP_KIDS), () => true],
  [server('series_no_forward', 'Не перематывать на следующую серию'), () => true],
  [server('follow_autoremove', 'Удалять фильм из "Посмотреть позже" после просмотра'), () => true],
  [local('backgroundPlay', 'Не прекращать проигрывание в фоне'), (f) => !f.isTv && f.autoPip],
  [local('miniPlayer', 'Миниплеер (включается при уходе со страницы просмотра)'), (f) => !f.isTv],
  [
    local('autoPIP', 'Автоматически включать режим картинка в картинке при выходе'),
    (f) => !f.isTv && f.pipSupported,
  ],
  [local('autoplay', 'Автоплей'), () => true],
  [local('playerNoGesture', 'Отключить жесты в плеере', HELP_GESTURES), (f) => !f.isTv],
  [local('saveBrightness', 'Сохранять яркость в плеере', HELP_BRIGHTNESS), () => true],
  [local('isTV', 'Режим ТВ', HELP_TV), (f) => f.screenWidth > 700 || f.isTv],
  [local('forceQuality', 'Фиксировать качество', HELP_QUALITY), () => true],
  [
    choice('hybrid', 'Режим плеера:', [
      ['По-умолчанию', 0],
      ['Гибр.', 1],
      ['Вирт.', 2],
    ]),
    (f) => f.sdkInt > 25,
  ],
  // Its options are the installed players.
  [(f) => playerRow(f.externalPlayers ?? []), (f) => f.isVip && f.externalPlayers !== null],
  [
    choice('quality', 'Качество по-умолчанию:', [
      ['720p', 720],
      ['Авто', 1],
      ['360p', 360],
      ['1080p', 1080],
    ]),
    (f) => f.isVip,
  ],
  [
    choice(
      'seekDuration',
      'Перемотка (сек.):',
      [
        ['10', 10],
        ['5', 5],
        ['15', 15],
      ],
      true,
    ),
    () => true,
  ],
  [local('speed', 'Сохранять скорость', HELP_SPEED), () => true],
  [local('aUI', 'Альтернативный вид плеера (fullscreen)'), (f) => !f.isTv],
  [local('videoScale', 'Разрешить менять масштаб видео (±5%)'), (f) => f.isTv],
];

/** The rows the screen shows on this device, in order. */
export function visibleSettingsRows(facts: DeviceFacts): SettingsRow[] {
  return ROWS.filter(([, shows]) => shows(facts)).map(([row]) =>
    typeof row === 'function' ? row(facts) : row,
  );
}

/** The field of the local settings a local row edits. */
export function localField(key: ChoiceKey | LocalSwitchKey): keyof UserSettings {
  return key === 'speed' ? 'saveSpeed' : key;
}

/** The value a choice row shows as chosen: the stored one, the system theme for a layout never set. */
export function currentChoice(settings: UserSettings, key: ChoiceKey): ChoiceValue {
  const value = settings[key];
  return value ?? '';
}
