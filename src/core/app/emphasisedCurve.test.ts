/*
 * Checks the emphasised curve at its two ends and its joint, then compares it with the `linear()`
 * text sampled from it, and last requires the stylesheet to hold that same text, so changing the
 * curve means changing the CSS too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { emphasisedEase, emphasisedLinearEasing } from './emphasisedCurve';

describe('emphasised ease', () => {
  it.each([
    [0, 0],
    [0.198, 0.541],
    [1, 1],
  ])('passes through its points: %f -> %f', (x, y) => {
    expect(emphasisedEase(x)).toBeCloseTo(y, 6);
  });

  it('rises all the way and its sampled form stays within 0.01 of it (and its rounding)', () => {
    const easing = emphasisedLinearEasing();
    // Each stop is written as progress, then percent; the pair is swapped here into time and
    // progress.
    const stops = [...easing.matchAll(/([\d.]+) (\d+)%/g)].map((m) => [Number(m[2]) / 100, Number(m[1])]);
    for (let i = 1; i <= 100; i++) {
      const x = i / 100;
      expect(emphasisedEase(x)).toBeGreaterThanOrEqual(emphasisedEase(x - 0.01));
      const after = stops.findIndex(([sx]) => sx! >= x);
      const [ax, ay] = stops[Math.max(after - 1, 0)]!;
      const [bx, by] = stops[after]!;
      const line = bx === ax ? by! : ay! + ((by! - ay!) * (x - ax!)) / (bx! - ax!);
      // Sampling allows 0.01 and rounding progress to three digits adds up to 0.0005, so 0.0105 is
      // the expected limit.
      expect(Math.abs(line - emphasisedEase(x))).toBeLessThanOrEqual(0.0106);
    }
  });

  it('is the easing the start-up logo stylesheet carries', () => {
    // As the formatter lays it out or on one line: the same stops either way.
    const css = readFileSync(join(__dirname, 'loadingLogo.css'), 'utf8')
      .replace(/\s+/g, ' ')
      .replace(/\( /g, '(')
      .replace(/ \)/g, ')');
    expect(css).toContain(`animation: loading-logo-grow 3s ${emphasisedLinearEasing()} forwards;`);
  });
});
