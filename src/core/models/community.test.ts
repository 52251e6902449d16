/*
 * Checks the readers for posts, reviews, chat messages, VIP status, tariffs and filter tags.
 * Tables pair a small reply with either the expected result or, where the read must fail, a piece
 * of the error path. Chat dates depend on the process time zone, so that group fixes the zone
 * before its cases run. Replies written as JSON text go through parseJson, which gives the readers
 * the same map type as the fixtures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type JsonMap, parseJson } from '../json';
import { ChatMessage, FilterTagList, Post, Review, Tariff, VipStatus } from './community';
import { fixture, withKeys } from './testFixtures';

describe('posts and reviews', () => {
  const posts = (fixture('posts.json') as JsonMap).get('posts') as JsonMap[];

  // The third case also shows which id wins: the patched "u_id" of 3 is used, because "user_id" is
  // consulted only when "u_id" is missing or null.
  it.each([
    ['its "user" object', posts[0], { id: 15, login: 'masha', avatar: 'a15.jpg' }],
    ['the post itself when "user" is absent', posts[1], { id: 42, login: '', avatar: 'a42.png' }],
    [
      'the post itself when "user" is null',
      withKeys(posts[1], { user: null, u_id: 3 }),
      { id: 3, login: '', avatar: 'a42.png' },
    ],
  ])('takes the author from %s', (_name, json, author) => {
    expect(Post.fromJson(json).author).toEqual(author);
  });

  it('keeps the post body as HTML and fails without any author id', () => {
    // The entity and the bold tag must survive, since a post's text is read unchanged, unlike a
    // review's, which goes through the html reader.
    expect(Post.fromJson(posts[0]).text).toBe('Отличная серия! <b>Жду</b> продолжения &amp; финала');
    expect(() => Post.fromJson(withKeys(posts[1], { user_id: undefined }))).toThrow('Post(author).user_id');
  });

  // An array lists post count and thread id; a string is the error path. An empty object is a
  // valid thread with zeros, but an empty list is not a thread at all.
  it.each([
    ['{"text":"t","user":{"u_id":1}}', [0, 0]],
    ['{"text":"t","user":{"u_id":1},"thread":null}', [0, 0]],
    ['{"text":"t","user":{"u_id":1},"thread":{"post_count":4,"id":9001}}', [4, 9001]],
    ['{"text":"t","user":{"u_id":1},"thread":[]}', 'Review.thread'],
    ['{"text":"t","user":{"u_id":1},"thread":{}}', [0, 0]],
    ['{"text":"t","thread":{}}', 'Review.user'],
  ])('reads the review %s', (text, expected) => {
    // Wrapped in a function so that a throw happens inside expect, where toThrow can catch it.
    const read = () => Review.fromJson(parseJson(text));
    if (typeof expected === 'string') expect(read).toThrow(expected);
    else expect([read().postCount, read().threadId]).toEqual(expected);
  });
});

describe('ChatMessage', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Yekaterinburg'; // UTC+5 all year
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // With the zone five hours ahead, 14:07 local is 09:07 UTC, and a bare date means local
  // midnight, which is 19:00 UTC the day before. A named offset overrides the zone: 06:10:30 at
  // -0500 is 11:10:30 UTC.
  it.each([
    ['2024-03-05 14:07:00', '2024-03-05T09:07:00.000Z'],
    ['2024-03-05T14:07:00.25', '2024-03-05T09:07:00.250Z'],
    ['2024-03-05', '2024-03-04T19:00:00.000Z'],
    ['2024-03-05T11:10:30Z', '2024-03-05T11:10:30.000Z'],
    ['2024-03-05T14:10:30+03:00', '2024-03-05T11:10:30.000Z'],
    ['2024-03-05T06:10:30-0500', '2024-03-05T11:10:30.000Z'],
  ])('reads "%s" in local time unless a zone is named', (date, iso) => {
    expect(ChatMessage.fromJson(withKeys(null, { message: 'm', date })).date.toISOString()).toBe(iso);
  });

  // The empty text counts as a present date, so it must fail instead of falling back to the
  // current time.
  it.each(['вчера', '2024-13-01 10:00', '05.03.2024', ''])('fails on the date %j', (date) => {
    expect(() => ChatMessage.fromJson(withKeys(null, { message: 'm', date }))).toThrow('ChatMessage.date');
  });

  it('stamps a dateless message with the reading time and marks the sender', () => {
    const now = new Date('2024-01-01T00:00:00Z');
    // The arrow function matters: passing fromJson straight to map would hand it the array index
    // as its clock.
    const messages = (fixture('chat-messages.json') as JsonMap[]).map((m) =>
      ChatMessage.fromJson(m, () => now),
    );
    expect(messages.map((m) => m.self)).toEqual([true, false, true]);
    // Compares identity, so the clock's own Date object must be passed through.
    expect(messages[2]?.date).toBe(now);
  });
});

describe('VIP and tariffs', () => {
  // "date_until" is required once the block is a non-empty object, although the result does not
  // contain it.
  it.each([
    ['{"vip":[]}', { date: 0, left: '' }],
    ['{"vip":false}', { date: 0, left: '' }],
    ['{"vip":{}}', { date: 0, left: '' }],
    ['{}', { date: 0, left: '' }],
    ['{"vip":{"date":5,"date_until":9,"left":"3 дня"}}', { date: 5, left: '3 дня' }],
    ['{"vip":{"date":5,"left":"3 дня"}}', 'VipStatus.vip.date_until'],
  ])('reads the VIP block of %s', (text, expected) => {
    const read = () => VipStatus.fromJson(parseJson(text));
    if (typeof expected === 'string') expect(read).toThrow(expected);
    else expect(read()).toEqual(expected);
  });

  it('reads each tariff under its key in the reply order and rejects a key that is no number', () => {
    const tariffs = (fixture('tariffs.json') as JsonMap).get('tariffs') as JsonMap;
    // The order 1, 12, 3 tells a JsonMap from a plain object, which would give 1, 3, 12.
    expect([...tariffs.entries()].map(([key, t]) => Tariff.fromJson(t, key).id)).toEqual([1, 12, 3]);
    expect(() => Tariff.fromJson(tariffs.get('3'), 'x')).toThrow('decimal tariff key');
  });

  // The count of 0 is set by the reader and not taken from the reply.
  it('reads filter values with the top flag defaulting to false', () => {
    expect(
      FilterTagList.fromJson(fixture('filter-genres.json')).items.map((t) => [
        t.id,
        t.text,
        t.isTop,
        t.count,
      ]),
    ).toEqual([
      [12, 'Драма', true, 0],
      [7, 'Комедия & мюзикл', false, 0],
    ]);
  });
});
