/*
 * Runs the counter text through each load state, with the TV flag on and off where it matters: the
 * flag adds a colon to the total and nothing else.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelSet } from '../../core/models';
import { AsyncValue } from '../../platform/state';
import { setCounterText } from './setCounters';

const set = (channelCount: number, viewCount: number) => ({ channelCount, viewCount }) as ChannelSet;
/**
 * Its view count is 0, so a 3 or 4 in the expected text can only come from the loaded state. A
 * reload that still carries a value must read like a loaded set.
 */
const given = set(12, 0);

describe('setCounterText', () => {
  it.each([
    ['loading', AsyncValue.loading<ChannelSet>(), false, 'Всего видео 12'],
    ['loading', AsyncValue.loading<ChannelSet>(), true, 'Всего видео: 12'],
    ['loaded', AsyncValue.data(set(12, 3)), false, 'Просмотрено: 3 из 12'],
    ['loaded', AsyncValue.data(set(12, 3)), true, 'Просмотрено: 3 из 12'],
    ['reloading', AsyncValue.loading(set(12, 4)), false, 'Просмотрено: 4 из 12'],
    ['failed', AsyncValue.error<ChannelSet>('x'), false, ''],
    ['failed', AsyncValue.error<ChannelSet>('x'), true, ''],
  ])('%s (TV %s)', (_, state, tv, text) => {
    expect(setCounterText(given, state, tv)).toBe(text);
  });
});
