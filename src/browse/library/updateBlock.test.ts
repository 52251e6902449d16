// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonReal } from '../../core/json';
import type { NewVideosChannel, NewVideosFeed, NewVideosGroup } from '../../core/models';
import { updateChannel, updateDateText, updateLine } from './updateBlock';

const zone = process.env.TZ;
// `updateDateText` takes day, month and year from local getters, so the zone must be set before
// the date cases run.
beforeAll(() => {
  process.env.TZ = 'America/New_York'; // behind UTC: a date near midnight UTC is the day before
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * The default `channelId` of 12 matches an entry of the feed below, so a case that needs no match
 * has to override it.
 */
const group = (over: Partial<NewVideosGroup>): NewVideosGroup => ({
  channelId: 12,
  comment: '',
  date: 0,
  list: [],
  ...over,
});
const channel = (id: number, title: string): NewVideosChannel => ({
  id,
  title,
  photo: `c${id}.jpg`,
  address: `c-${id}`,
  ago: '2 часа назад',
});

describe('update block', () => {
  // 1704067260 is 00:01 UTC on 1 January 2024; five hours behind, that is 19:01 on 31 December
  // 2023, so day, month and year all change.
  it.each([
    ['seconds on 5 March 2024, noon UTC', 1709640000, '5 марта 2024 г.'],
    ['seconds just after midnight UTC on 1 January', 1704067260, '31 декабря 2023 г.'],
    ['seconds written as a real number', new JsonReal(1709640000), '5 марта 2024 г.'],
    ['a text date, as written', 'вчера', 'вчера'],
    ['no date', null, ''],
    ['a date of another kind', true, ''],
  ])('date: %s', (_c, date, text) => {
    expect(updateDateText(date)).toBe(text);
  });

  it.each([
    ['no comment', '', 'Дата обновления: 5 марта 2024 г.'],
    ['a comment', 'Новая серия «Дома»', 'Новая серия «Дома» 5 марта 2024 г.'],
  ])('header line with %s', (_c, comment, line) => {
    expect(updateLine(group({ comment }), '5 марта 2024 г.')).toBe(line);
  });

  // Id 12 stands first and last with different titles, which tells a search from the end from one
  // from the start.
  const feed: NewVideosFeed = {
    groups: [],
    channels: [channel(12, 'Дом и сад'), channel(7, 'Ночной патруль'), channel(12, 'Дом и сад (2)')],
  };
  it.each([
    ['a repeated id: the last entry', 12, 'Дом и сад (2)'],
    ['a single entry', 7, 'Ночной патруль'],
    ['an id the feed lacks', 99, null],
    ['no id', null, null],
  ])('channel: %s', (_c, channelId, title) => {
    expect(updateChannel(feed, group({ channelId }))?.title ?? null).toBe(title);
  });

  it('a feed without channels finds none', () => {
    // The group keeps its id 12, so the null comes from the empty channel list and not from the
    // early return for a null id.
    expect(updateChannel({ groups: [], channels: [] }, group({}))).toBeNull();
  });
});
