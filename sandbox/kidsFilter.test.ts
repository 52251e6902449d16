/*
 * Checks the kids-mode filter on three reply shapes: a flat list, groups keyed by section, and
 * items that name no section.
 */
import { describe, expect, it } from 'vitest';
import { onlyCartoons } from './kidsFilter';

describe('onlyCartoons', () => {
  // In the second case "series" goes because of its key, though its item has no section; "advice"
  // and "vip" are no section names and stay.
  it.each([
    [
      'a catalogue page keeps the cartoons',
      {
        data: [
          { id: 1, section: 'movie' },
          { id: 2, section: 'mult' },
        ],
        meta: { hasMore: false },
      },
      { data: [{ id: 2, section: 'mult' }], meta: { hasMore: false } },
    ],
    [
      'home groups keyed by section keep only "mult"',
      { advice: { series: [{ id: 1 }], mult: [{ id: 3, section: 'mult' }] }, vip: 0 },
      { advice: { mult: [{ id: 3, section: 'mult' }] }, vip: 0 },
    ],
    ['items without a section stay', { list: [{ id: 4 }, 5] }, { list: [{ id: 4 }, 5] }],
  ])('%s', (_, reply, expected) => {
    expect(onlyCartoons(reply)).toEqual(expected);
  });
});
