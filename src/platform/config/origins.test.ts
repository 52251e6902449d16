/*
 * Checks that the app's origins match the configured ones and that an override applies until null
 * is set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ORIGIN_ENV, RUN_ORIGINS } from '../../../config/origins';
import { appOrigins, setAppOriginsForTests } from './origins';

// The override is module state, so it is dropped here even when an assertion fails midway.
afterEach(() => setAppOriginsForTests(null));

describe('app origins', () => {
  it('reads every origin from its build setting', () => {
    // vite.config defines each VITE_* setting; the default build is the local stand-in.
    expect(Object.keys(appOrigins()).sort()).toEqual(Object.keys(ORIGIN_ENV).sort());
    expect(appOrigins()).toEqual(RUN_ORIGINS);
  });

  it('can be pointed at an in-process stand-in and back', () => {
    setAppOriginsForTests({ ...RUN_ORIGINS, api: 'http://127.0.0.1:40001' });
    expect(appOrigins().api).toBe('http://127.0.0.1:40001');
    setAppOriginsForTests(null);
    expect(appOrigins().api).toBe(RUN_ORIGINS.api);
  });
});
