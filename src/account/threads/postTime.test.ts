/*
 * Pins the date format and the edit limit at their edges.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canEditPost, formatPostDate } from './postTime';

describe('post times', () => {
  const zone = process.env.TZ;
  // formatPostDate prints local time, so the zone is fixed: 21:15 UTC on 4 March becomes 00:15 on
  // the 5th.
  beforeAll(() => {
    process.env.TZ = 'Europe/Moscow'; // UTC+3 all year
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['a quarter past midnight', '2024-03-04T21:15:00Z', '05.03.24 00:15'],
    ['noon', '2024-03-05T09:00:59Z', '05.03.24 12:00'],
    ['the last minute of a year', '2023-12-31T20:59:00Z', '31.12.23 23:59'],
    ['a single-digit day and month', '2009-01-02T03:04:00Z', '02.01.09 06:04'],
  ])('%s prints local hours 00-23', (_name, iso, shown) => {
    expect(formatPostDate(Date.parse(iso) / 1000)).toBe(shown);
  });

  const written = 1_709_641_234;
  // Whole seconds decide: 1200.4 rounds to 1200, under 1201, while 1200.5 rounds to 1201 and
  // closes editing.
  it.each([
    ['1200 s later', 1200_000, true],
    ['1200.4 s later (rounds down)', 1200_400, true],
    ['1200.5 s later (rounds up)', 1200_500, false],
    ['1201 s later', 1201_000, false],
    ['at once', 0, true],
  ])('edit is offered %s: %s', (_name, afterMs, offered) => {
    expect(canEditPost(written, written * 1000 + afterMs)).toBe(offered);
  });
});
