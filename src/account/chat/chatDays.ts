import type { ChatMessage } from '../../core/models/community';

/** The messages of one calendar day (local time), in the order they arrived. */
export interface ChatDay {
  /** "yyyy-mm-dd" of the local day. */
  readonly key: string;
  /** Midnight of the day, local time. */
  readonly day: Date;
  readonly messages: readonly ChatMessage[];
}

const pad = (n: number) => String(n).padStart(2, '0');

function dayKey(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Groups the conversation by the local calendar day of each message, oldest day first; within a day the
 * messages keep their arrival order.
 */
export function chatDays(messages: readonly ChatMessage[]): ChatDay[] {
  const byKey = new Map<string, { day: Date; messages: ChatMessage[] }>();
  for (const m of messages) {
    const key = dayKey(m.date);
    let group = byKey.get(key);
    if (!group) {
      group = {
        day: new Date(m.date.getFullYear(), m.date.getMonth(), m.date.getDate()),
        messages: [],
      };
      byKey.set(key, group);
    }
    group.messages.push(m);
  }
  return [...byKey.entries()]
    .map(([key, g]) => ({ key, day: g.day, messages: g.messages }))
    .sort((a, b) => a.day.getTime() - b.day.getTime());
}

// Made per call: the zone is the device's at the time of showing, not at start-up.

/** A day header: "5 мар. 2024 г.". */
export function chatDayText(day: Date): string {
  return new Intl.DateTimeFormat('ru', { year: 'numeric', month: 'short', day: 'numeric' }).format(day);
}

/** A message's time: "9:07". */
export function chatTimeText(date: Date): string {
  return new Intl.DateTimeFormat('ru', { hour: 'numeric', minute: '2-digit' }).format(date);
}
