// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJson } from '../../core/json';
import { ChatMessage } from '../../core/models/community';
import { chatDays, chatDayText, chatTimeText } from './chatDays';

const zone = process.env.TZ;
// The table rows are built before this hook runs, but they hold absolute instants; the zone
// matters only when the tests group and format them.
beforeAll(() => {
  process.env.TZ = 'Asia/Yekaterinburg'; // UTC+5 all year
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * The clock given to messages without a date: 10:00 UTC is 15:00 on the 6th at UTC+5, hence the "6
 * мар." group for the undated one.
 */
const now = new Date('2024-03-06T10:00:00Z');
/**
 * JSON.stringify leaves out an undefined date, so such a message arrives with no date key at all.
 */
const msg = (message: string, date?: string, sender = 'self') =>
  ChatMessage.fromJson(parseJson(JSON.stringify({ message, date, sender })), () => now);

/**
 * Reduces each day to its header and texts, so one comparison covers grouping, order and header
 * format.
 */
const shown = (messages: ChatMessage[]) =>
  chatDays(messages).map((d) => [chatDayText(d.day), d.messages.map((m) => m.message)]);

describe('chat days', () => {
  it.each([
    {
      name: 'two days, oldest first, each in arrival order',
      messages: [
        msg('a', '2024-03-05T11:10:30Z'),
        msg('b', '2024-03-06T08:00:00Z', 'support'),
        msg('c', '2024-03-05T12:00:00Z'),
      ],
      days: [
        ['5 мар. 2024 г.', ['a', 'c']],
        ['6 мар. 2024 г.', ['b']],
      ],
    },
    {
      // 20:30 UTC on the 5th is already the 6th at UTC+5
      name: 'the local calendar day decides, not the UTC one',
      messages: [msg('late', '2024-03-05T20:30:00Z'), msg('early', '2024-03-05T18:00:00Z')],
      days: [
        ['5 мар. 2024 г.', ['early']],
        ['6 мар. 2024 г.', ['late']],
      ],
    },
    {
      name: 'a message without a date goes under today, after the older ones',
      messages: [msg('old', '2024-03-01T09:00:00Z'), msg('undated'), msg('today', '2024-03-06T09:00:00Z')],
      days: [
        ['1 мар. 2024 г.', ['old']],
        ['6 мар. 2024 г.', ['undated', 'today']],
      ],
    },
    { name: 'no messages, no days', messages: [], days: [] },
  ])('$name', ({ messages, days }) => {
    expect(shown(messages)).toEqual(days);
  });

  // Five hours are added: 04:07 reads 9:07 with no leading zero, and 19:00 is midnight, shown as
  // 0:00 and not 24:00.
  it.each([
    ['2024-03-05T04:07:00Z', '9:07'],
    ['2024-03-05T18:59:00Z', '23:59'],
    ['2024-03-05T19:00:00Z', '0:00'],
  ])('the time of %s reads %s', (iso, text) => {
    expect(chatTimeText(new Date(iso))).toBe(text);
  });
});
