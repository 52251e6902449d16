/*
 * Checks the year arithmetic behind the filter: where the TV lists change step, what the quick
 * chips select, and which years each dropdown offers. The current year is always passed in, so the
 * results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { fromYearOptions, quickYearRange, splitYear, toYearOptions } from './years';

describe('year filter', () => {
  // Ten years back, rounded up to a multiple of five: 2026 gives 2016 and so 2020, while 2025
  // gives 2015, already a multiple.
  it.each([
    [2025, 2015],
    [2026, 2020],
    [2030, 2020],
  ])('the TV lists step by one from %i on: %i', (year, split) => {
    expect(splitYear(year)).toBe(split);
  });

  it.each([
    ['this year alone', ['2026'], { min: 2026, max: 2026, label: '2026 - 2026' }],
    [
      'this year and two before, tapped out of order',
      ['2026', '2024'],
      { min: 2024, max: 2026, label: '2024 - 2026' },
    ],
    ['none', [], { min: 1910, max: 2026, label: 'Год' }],
  ])('quick chips: %s', (_name, selected, range) => {
    expect(quickYearRange(selected, 2026)).toEqual(range);
  });

  const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // Steps of five from the start, stopping before the limit: 1923 up to 2020 makes 20 years, the
  // last being 2018.
  const fives = (from: number, below: number) =>
    span(0, Math.ceil((below - from) / 5) - 1).map((i) => from + i * 5);

  // Columns after the name: minimum, maximum, then years and value of the "from" list, then of the
  // "to" list.
  it.each([
    [
      'unset',
      0,
      0,
      [...fives(1910, 2020), ...span(2020, 2026)],
      1910,
      [...fives(1910, 2020), ...span(2020, 2026)],
      2026,
    ],
    [
      'a slider year off the fives',
      1923,
      0,
      [...fives(1910, 2020), 1923, ...span(2020, 2026)].sort((a, b) => a - b),
      1923,
      [...fives(1923, 2020), ...span(2020, 2026)],
      2026,
    ],
    [
      'a maximum below the split',
      1950,
      1990,
      fives(1910, 1990),
      1950,
      [...fives(1950, 2020), ...span(2020, 2026)],
      1990,
    ],
    [
      'a stored maximum off the fives',
      0,
      1993,
      fives(1910, 1993),
      1910,
      [...fives(1910, 2020), 1993, ...span(2020, 2026)].sort((a, b) => a - b),
      1993,
    ],
    [
      'a minimum above the split',
      2022,
      2024,
      [...fives(1910, 2020), ...span(2020, 2024)],
      2022,
      span(2022, 2026),
      2024,
    ],
  ])('TV dropdowns, %s', (_name, min, max, fromYears, fromValue, toYears, toValue) => {
    const from = fromYearOptions(min, max, 2026);
    const to = toYearOptions(min, max, 2026);
    expect(from).toEqual({ value: fromValue, years: fromYears });
    expect(to).toEqual({ value: toValue, years: toYears });
    // Each holds its value, and no choice makes the range upside down.
    expect(from.years).toContain(from.value);
    expect(to.years).toContain(to.value);
    // Comparing the extremes is enough: if the latest "from" year does not pass the chosen "to"
    // year, no earlier one can.
    expect(Math.max(...from.years)).toBeLessThanOrEqual(to.value);
    expect(Math.min(...to.years)).toBeGreaterThanOrEqual(from.value);
  });
});
