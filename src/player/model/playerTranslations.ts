/**
 * Holds the player's fixed texts in two languages and picks one set from a locale string, with
 * English as the fallback for whatever cannot be matched.
 */
export interface PlayerTranslations {
  readonly languageCode: string;
  readonly errorText: string;
  readonly noneText: string;
  readonly defaultText: string;
  readonly retryText: string;
  readonly liveText: string;
  readonly speedText: string;
  readonly autoText: string;
}

/**
 * Frozen because every lookup hands out this same object.
 */
const en: PlayerTranslations = Object.freeze({
  languageCode: 'en',
  errorText: "Video can't be played",
  noneText: 'None',
  defaultText: 'Default',
  retryText: 'Retry',
  liveText: 'LIVE',
  speedText: 'Playback speed',
  autoText: 'Auto',
});

const ru: PlayerTranslations = Object.freeze({
  languageCode: 'ru',
  errorText: 'Ошибка воспроизведения',
  noneText: 'Нет',
  defaultText: 'По-умолчанию',
  retryText: 'Повторить',
  liveText: 'LIVE',
  speedText: 'Скорость',
  autoText: 'Авто',
});

export const PlayerTranslations = {
  en,
  ru,

  /** The set of a locale: Russian when its language (deprecated codes mapped) is "ru", else English. */
  forLocale(locale: string | undefined): PlayerTranslations {
    if (!locale) return en;
    let language: string;
    try {
      language = new Intl.Locale(locale.replace(/_/g, '-')).language;
    } catch {
      // `Intl.Locale` throws on a malformed tag such as "not a locale!".
      return en;
    }
    // "ru_UA" was turned into "ru-UA", whose language is "ru".
    return language === 'ru' ? ru : en;
  },
};
