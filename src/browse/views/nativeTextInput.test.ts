/*
 * Checks which devices get the platform's text input, by TV flag, API level and model name.
 */
import { describe, expect, it } from 'vitest';
import { usesNativeTextInput } from './nativeTextInput';

describe("the text field's native input", () => {
  // API 30 is the lowest level that qualifies. 'Haier' matches in either case, while 'AI PONT'
  // must match exactly.
  it.each([
    ['a Haier TV on API 30', true, 30, 'Haier 55 Smart TV', true],
    ['a Haier TV in capitals', true, 31, 'HAIER LE43K6600SG', true],
    ['an "AI PONT" TV', true, 30, 'AI PONT 4K', true],
    ['a "MiTV-MOSR1"', true, 33, 'MiTV-MOSR1', true],
    ['"ai pont" in small letters', true, 30, 'ai pont', false],
    ['a Haier TV on API 29', true, 29, 'Haier 55', false],
    ['a Haier phone', false, 33, 'Haier P10', false],
    ['another TV', true, 33, 'SHIELD Android TV', false],
  ])('%s: %s', (_case, isTv, sdkInt, deviceModel, native) => {
    expect(usesNativeTextInput({ isTv, sdkInt, deviceModel })).toBe(native);
  });
});
