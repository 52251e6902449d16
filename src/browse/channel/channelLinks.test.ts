// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonMap } from '../../core/json';
import type { ChannelPage } from '../../core/models';
import { countryLinks, genreLinks, personLinks, studioLinks } from './channelLinks';

/**
 * Holds just the fields the link functions read, all empty by default; the cast hides the rest, so
 * reading another field here gives undefined. The given fields are spread last and replace the
 * defaults.
 */
const page = (fields: Partial<ChannelPage>) =>
  ({
    persons: new JsonMap(),
    genres: new JsonMap(),
    countries: [],
    productionCompanies: [],
    ...fields,
  }) as ChannelPage;

// The link functions run while this table is being built, so one that throws breaks the collection
// of the tests, not a single case.
describe('the chips of a show page list', () => {
  it.each([
    [
      'actors by id, in the reply order',
      personLinks(
        page({
          persons: JsonMap.of([
            [
              'actor',
              JsonMap.of([
                ['31', 'Пётр'],
                ['4', 'Мария'],
              ]),
            ],
          ]),
        }),
        'actor',
      ),
      [
        ['31', 'Пётр'],
        ['4', 'Мария'],
      ],
    ],
    ['a role the page does not name', personLinks(page({}), 'director'), null],
    [
      'genres by id, names decoded',
      genreLinks(page({ genres: JsonMap.of([['7', 'Кот &amp; пёс']]) })),
      [['7', 'Кот & пёс']],
    ],
    [
      'countries by place',
      countryLinks(page({ countries: ['Россия', 'Франция'] })),
      [
        ['0', 'Россия'],
        ['1', 'Франция'],
      ],
    ],
    [
      'studios by name, entries without one left out',
      studioLinks(
        page({
          productionCompanies: [
            JsonMap.of([
              ['id', 5],
              ['name', 'Север &amp; Юг'],
            ]),
            JsonMap.of([['id', 6]]),
            '',
          ],
        }),
      ),
      [['0', 'Север & Юг']],
    ],
  ])('%s', (_, links, expected) => {
    // Spreading the map into pairs makes the order count too. Null is kept apart from an empty
    // map, since a role that is absent gives null while absent genres give an empty map.
    expect(links === null ? null : [...links]).toEqual(expected);
  });
});
