/*
 * Checks that turning an address into an app location drops the device-profile switches and keeps
 * other parameters.
 */
import { describe, expect, it } from 'vitest';
import { appLocationOf } from './browserHistory';

describe('appLocationOf', () => {
  // In the third row `showSearch` stays without "=", and %20 is written back as "+".
  it.each([
    ['/', '', '/'],
    ['/', '?device=tv&package=zelmoStore&build=57', '/'],
    ['/list/all', '?showSearch&query=%D0%BA%20x&device=tv', '/list/all?showSearch&query=%D0%BA+x'],
    ['/video/5', '?t=1', '/video/5?t=1'],
  ])('%s%s opens %s', (path, search, location) => {
    expect(appLocationOf(path, search)).toBe(location);
  });
});
