/*
 * Pins the small pure helpers of the app core with tables of inputs and results: page widths,
 * markup edits, the text forms of values and failures, stored colour modes and text field
 * settings. The permission test differs, since it first installs a device host that the helper
 * then asks. Many rows sit on a boundary or a fallback, so they fix which side an edge case falls
 * on.
 */
import { describe, expect, it } from 'vitest';
import { AppException, failureText, isFailure } from '../../platform/failure/failure';
import { installDeviceHost } from '../../platform/web/device';
import { App } from './app';
import { appTextFieldConfig } from './appTextField';
import { isWideScreen, pageContentWidth } from './layoutHelpers';
import { LayoutMode } from './layoutMode';
import { MarkdownType, MarkupFormatter } from './markupFormatter';
import { requestPermission } from './permissions';

describe('widths', () => {
  // Both limits are tested from each side: 800 is still narrow because the comparison is strict,
  // and content grows to 1139 - 40 = 1099 before it stays at 1100.
  it.each([
    [400, 360, false],
    [800, 760, false],
    [801, 761, true],
    [1139, 1099, true],
    [1140, 1100, true],
    [1920, 1100, true],
  ])('width %s: content %s, wide %s', (w, content, wide) => {
    expect(pageContentWidth(w)).toBe(content);
    expect(isWideScreen(w)).toBe(wide);
  });
});

describe('MarkupFormatter', () => {
  const text = 'hello world';
  // In the first row the selection is empty at 5: the markup is 7 long and the step back is 4, so
  // the cursor lands at 5 + 7 - 4 = 8, between the tags.
  it.each([
    [MarkdownType.bold, 5, 5, 'hello<b></b> world', 7, 4],
    [MarkdownType.italic, 0, 5, '<i>hello</i> world', 12, 4],
    [MarkdownType.strikethrough, 6, 11, 'hello <s>world</s>', 12, 4],
    [MarkdownType.link, 6, 11, 'hello <a href="world">world</a>', 25, 0],
    [MarkdownType.image, 6, 11, 'hello <img src="world">', 17, 0],
    [MarkdownType.spoiler, 5, 5, 'hello<spoiler></spoiler> world', 19, 10],
  ])('%s over [%s, %s)', (kind, start, end, out, length, back) => {
    expect(MarkupFormatter.apply(kind, text, start, end)).toEqual({
      text: out,
      insertedLength: length,
      cursorStepBack: back,
    });
  });

  it.each([
    [MarkdownType.list, '* a\n* b'],
    [MarkdownType.blockquote, '> a\n> b'],
  ])('%s prefixes every selected line without a trailing break', (kind, markup) => {
    // The range 2 to 5 selects `a`, the line break and `b`, leaving the text on either side
    // untouched.
    expect(MarkupFormatter.apply(kind, 'x a\nb y', 2, 5)).toEqual({
      text: `x ${markup} y`,
      insertedLength: markup.length,
      cursorStepBack: 0,
    });
  });

  // The index comes from the position in `values`, so reordering that list changes the numbers
  // checked here.
  it('keeps the kinds in their order', () => {
    expect(MarkdownType.values.map((k) => `${k.index}:${k}`)).toEqual([
      '0:MarkdownType.bold',
      '1:MarkdownType.italic',
      '2:MarkdownType.strikethrough',
      '3:MarkdownType.link',
      '4:MarkdownType.list',
      '5:MarkdownType.blockquote',
      '6:MarkdownType.image',
      '7:MarkdownType.spoiler',
    ]);
  });
});

describe('text forms', () => {
  it.each([
    [App.zelmo, 'App.zelmo'],
    [App.telmarin, 'App.telmarin'],
    [LayoutMode.contrast, 'LayoutMode.contrast'],
    [new AppException('Ошибка получения данных'), 'Exception: Ошибка получения данных'],
    ['no mount', 'no mount'],
    [{ a: 1 }, '{"a":1}'],
  ])('%s', (value, text) => {
    expect(failureText(value)).toBe(text);
  });

  it('compares failures by text form', () => {
    expect(isFailure(new AppException('Перенаправление'), 'Exception: Перенаправление')).toBe(true);
    expect(isFailure('pay', 'pay')).toBe(true);
    // An Error's text form is not its bare message, so it does not match the plain string.
    expect(isFailure(new Error('pay'), 'pay')).toBe(false);
  });

  // The empty string is the stored value of auto, whereas `LayoutMode.dark` is a text form and not
  // a stored value, so it reaches auto through the fallback.
  it.each([
    ['', LayoutMode.auto],
    ['light', LayoutMode.light],
    ['contrast', LayoutMode.contrast],
    ['LayoutMode.dark', LayoutMode.auto],
  ])('LayoutMode.fromValue(%j)', (value, mode) => {
    expect(LayoutMode.fromValue(value)).toBe(mode);
  });
});

describe('requestPermission and the text field', () => {
  it('answers denied when the platform gives no status for the permission', async () => {
    installDeviceHost({
      view: () => ({
        width: 1,
        height: 1,
        pixelRatio: 1,
        safeArea: { top: 0, bottom: 0, left: 0, right: 0 },
      }),
      deviceInfo: async () => ({ model: '', sdkInt: 0, supportedAbis: [], systemFeatures: [] }),
      packageInfo: async () => {
        throw new Error('unused');
      },
      platformDark: () => false,
      setSystemUiStyle: () => undefined,
      // Answers for storage alone; for notification the record is empty, which drives
      // `requestPermission` to its denied default.
      requestPermissions: async (names): Promise<Record<string, 'granted'>> =>
        names[0] === 'storage' ? { storage: 'granted' } : {},
      checkPermission: async () => 'denied',
      exitApp: () => undefined,
    });
    expect(await requestPermission('storage')).toBe('granted');
    expect(await requestPermission('notification')).toBe('denied');
  });

  // The native action is expected to be `done` in every row, even where several lines turn the
  // field's own action into `newline`.
  it.each([
    [{}, 'text', 'done', 'text', false],
    [{ maxLines: 4 }, 'multiline', 'newline', 'text', false],
    [{ keyboard: 'email' as const, validator: () => null }, 'email', 'done', 'email', true],
  ])('%j', (opts, keyboard, action, native, form) => {
    const c = appTextFieldConfig(opts);
    expect([c.keyboard, c.inputAction, c.nativeInputType, c.isFormField, c.nativeInputAction]).toEqual([
      keyboard,
      action,
      native,
      form,
      'done',
    ]);
  });
});
