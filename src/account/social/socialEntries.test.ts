/*
 * Checks the choice of entries as a plain function, without rendering, one context per table row.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../core/app/app';
import { socialEntries } from './socialEntries';

describe('socialEntries', () => {
  it.each([
    ['logged out, Zelmo', [], false, false, App.zelmo, ['google', 'apple', 'vk', 'pin']],
    ['logged out, Telmarin', [], false, false, App.telmarin, ['google', 'apple', 'vk', 'pin', 'providers']],
    ['legal mode: no PIN', [], true, false, App.zelmo, ['google', 'apple', 'vk']],
    ['logged in: no PIN in any mode', [], false, true, App.zelmo, ['google', 'apple', 'vk']],
    ['Google and VK linked', [3, 1], false, true, App.zelmo, ['apple']],
    ['all linked, Telmarin', [1, 3, 11], true, true, App.telmarin, ['providers']],
    ['an unknown kind hides nothing', [7], false, true, App.zelmo, ['google', 'apple', 'vk']],
  ])('%s', (_name, linked, legal, signedIn, app, entries) => {
    // The whole array is compared, so order counts too. With all three kinds linked in Telmarin
    // 'providers' is left, as neither links, login state nor legal mode affects it.
    expect(socialEntries({ linked, legal, signedIn, app })).toEqual(entries);
  });
});
