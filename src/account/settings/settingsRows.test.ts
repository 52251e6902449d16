/*
 * Checks which settings rows appear for given device facts, and in what order. Each case starts
 * from a phone or TV baseline, overrides only the facts it is about, and compares the resulting
 * labels. Threshold facts are tested on both sides of their limit, so moving a limit by one breaks
 * a case. The last two tests look inside the rows, at the player options and at the first-focus
 * switch.
 */
import { describe, expect, it } from 'vitest';
import { type DeviceFacts, visibleSettingsRows } from './settingsRows';

/**
 * The baseline hides every conditional row that the cases below switch on: no VIP, no known
 * players, auto picture-in-picture off, and a width too small for the TV mode row.
 */
const PHONE: DeviceFacts = {
  isTv: false,
  pipSupported: true,
  sdkInt: 34,
  isVip: false,
  externalPlayers: null,
  screenWidth: 400,
  autoPip: false,
};
/**
 * Keeps the phone's SDK and lack of VIP, so differences in the rows come from the TV flag,
 * picture-in-picture support or width.
 */
const TV: DeviceFacts = { ...PHONE, isTv: true, pipSupported: false, screenWidth: 1280 };

/**
 * Dividers have no label, so a dash stands for them and their positions are checked along with the
 * order.
 */
const labels = (f: DeviceFacts) => visibleSettingsRows(f).map((r) => (r.kind === 'divider' ? '—' : r.label));
const has = (f: DeviceFacts, label: string) => labels(f).includes(label);

describe('settings rows by device facts', () => {
  it('a phone shows its rows in order', () => {
    // An exact list: a new, removed or moved row must be changed here too.
    expect(labels(PHONE)).toEqual([
      'Тема:',
      'Масштаб списков:',
      '—',
      'Присылать обновления на почту',
      'Уведомления',
      'Поддержка плейлистов',
      '—',
      'Детский режим',
      'Не перематывать на следующую серию',
      'Удалять фильм из "Посмотреть позже" после просмотра',
      'Миниплеер (включается при уходе со страницы просмотра)',
      'Автоматически включать режим картинка в картинке при выходе',
      'Автоплей',
      'Отключить жесты в плеере',
      'Сохранять яркость в плеере',
      'Фиксировать качество',
      'Режим плеера:',
      'Перемотка (сек.):',
      'Сохранять скорость',
      'Альтернативный вид плеера (fullscreen)',
    ]);
  });

  it('a TV drops the phone-only rows and adds its own', () => {
    const tv = labels(TV);
    for (const phoneOnly of [
      'Миниплеер (включается при уходе со страницы просмотра)',
      'Автоматически включать режим картинка в картинке при выходе',
      'Отключить жесты в плеере',
      'Альтернативный вид плеера (fullscreen)',
      'Не прекращать проигрывание в фоне',
    ])
      expect(tv).not.toContain(phoneOnly);
    expect(tv).toContain('Режим ТВ');
    expect(tv.at(-1)).toBe('Разрешить менять масштаб видео (±5%)');
    // The loop above ran with auto picture-in-picture off, which hides this row on a phone as
    // well. Turning it on shows that the row stays hidden on a TV regardless.
    expect(has({ ...TV, autoPip: true }, 'Не прекращать проигрывание в фоне')).toBe(false);
  });

  // The limits sit between neighbouring values: SDK 25 lacks the player mode and 26 has it; width
  // 700 lacks the TV mode and 701 has it. The player row needs two facts at once, so each is also
  // tried without the other.
  it.each([
    ['SDK 25 has no player mode', { sdkInt: 25 }, 'Режим плеера:', false],
    ['SDK 26 has the player mode', { sdkInt: 26 }, 'Режим плеера:', true],
    [
      'without picture-in-picture no auto PiP',
      { pipSupported: false },
      'Автоматически включать режим картинка в картинке при выходе',
      false,
    ],
    [
      'background play only while auto PiP is on',
      { autoPip: true },
      'Не прекращать проигрывание в фоне',
      true,
    ],
    [
      'background play hidden while auto PiP is off',
      { autoPip: false },
      'Не прекращать проигрывание в фоне',
      false,
    ],
    ['width 700 has no TV mode', { screenWidth: 700 }, 'Режим ТВ', false],
    ['width 701 has the TV mode', { screenWidth: 701 }, 'Режим ТВ', true],
    ['a VIP user gets the default quality', { isVip: true }, 'Качество по-умолчанию:', true],
    [
      'a VIP user without players gets no player row',
      { isVip: true, externalPlayers: null },
      'Плеер:',
      false,
    ],
    [
      'a VIP user with players gets the player row',
      { isVip: true, externalPlayers: ['VLC'] },
      'Плеер:',
      true,
    ],
    ['players without VIP give no player row', { externalPlayers: ['VLC'] }, 'Плеер:', false],
    ['no default quality without VIP', { isVip: false }, 'Качество по-умолчанию:', false],
  ] as const)('%s', (_name, change, label, shown) => {
    // The case's facts are spread last, so they win over the phone's.
    expect(has({ ...PHONE, ...change }, label)).toBe(shown);
  });

  it('the player row offers the built-in player, then each installed one by name', () => {
    const row = visibleSettingsRows({ ...PHONE, isVip: true, externalPlayers: ['VLC', 'MX Player'] }).find(
      (r) => r.kind === 'choice' && r.key === 'externalPlayer',
    );
    // The kind check narrows the union so that `options` can be read. If the row is missing, the
    // expression is false and the comparison fails.
    expect(row?.kind === 'choice' && row.options).toEqual([
      { label: 'Встроенный', value: '' },
      { label: 'VLC', value: 'VLC' },
      { label: 'MX Player', value: 'MX Player' },
    ]);
  });

  it('only the e-mail switch takes the first focus, and it is a server switch', () => {
    // The filter keeps every first-focus switch, and `toMatchObject` also compares array length,
    // so a second such row would fail the test.
    const first = visibleSettingsRows(TV).filter((r) => r.kind === 'switch' && r.firstFocus);
    expect(first).toMatchObject([{ key: 'notify_email_series', local: false }]);
  });
});
