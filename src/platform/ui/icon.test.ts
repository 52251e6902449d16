/*
 * Checks the glyph lookup: known code points give their table entry, a ligature name or a
 * private-use character, and unknown ones the filled fallback.
 */
import { describe, expect, it } from 'vitest';
import { iconGlyph } from './Icon';

describe('iconGlyph', () => {
  it.each([
    [57911, 'error', 'filled', 'error'],
    [0xe2a0, 'dash_bird', 'filled', '\ue00b'],
  ])('code point %i is %s in the %s font', (code, name, style, glyph) => {
    expect(iconGlyph(code)).toEqual({ name, style, glyph });
  });

  it('draws an unknown code point as itself', () => {
    expect(iconGlyph(0xf0000)).toEqual({ name: '', style: 'filled', glyph: '\u{f0000}' });
  });
});
