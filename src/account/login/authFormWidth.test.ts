/*
 * Checks authFormWidth on both sides of its two steps, 569/570 and 800/801, and at two ordinary
 * widths.
 */
import { describe, expect, it } from 'vitest';
import { authFormWidth } from './authFormWidth';

describe('authFormWidth', () => {
  it.each([
    [360, 340],
    [569, 549],
    [570, 550],
    [800, 550],
    [801, 600],
    [1920, 600],
  ])('a %i px screen gives a %i px form', (screen, form) => {
    expect(authFormWidth(screen)).toBe(form);
  });
});
