// The thread socket host's behaviour: a subscribed connection is bound to its thread; a "post" is
// echoed as a "post" event to every connection of that thread, its author named by the sender's token
// (an edit keeps the edited post's id) and its markup turned into the site's HTML as it came (the client
// sanitises what it shows); a "ping" action is answered. The rest is only recorded.
import type { SocketConnection } from '../socketHub';
import { readSeed } from '../state';
import type { SocketContext, SocketHandlerDef } from '../types';
import { avatarOf } from './api-threads';

interface SeedAuthor {
  readonly id: number;
  readonly login: string;
  readonly token: string;
}

const authors = readSeed<SeedAuthor[]>('api-users.json');
let nextPostId = 900_001;

/** The site's HTML of a post's markup: line breaks and spoilers become elements, the rest stays. */
const markupHtml = (text: string) =>
  text
    .replace(/<spoiler>/g, '<span class="spoiler">')
    .replace(/<\/spoiler>/g, '</span>')
    .replace(/\n/g, '<br>');

const decimal = (v: unknown): number | null => (typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : null);

/** The echo of a post message, or the error the sender is told. */
function echoOf(ctx: SocketContext, thread: number | undefined): unknown {
  const author = authors.find((a) => a.token === ctx.connection.user);
  if (thread === undefined || !author) return ['post', { error: 'Необходимо авторизоваться' }];
  const post = ctx.message.post as Record<string, unknown> | null | undefined;
  const text = post?.text;
  if (typeof text !== 'string' || text.trim() === '') return ['post', { error: 'Пустое сообщение' }];
  const images = post?.images ?? [];
  if (!Array.isArray(images) || !images.every((i) => Number.isInteger(i)))
    return ['post', { error: 'Неверный список изображений' }];
  if ('edit' in (post ?? {}) && decimal(post?.edit) === null) return ['post', { error: 'Неверный пост' }];
  if ('reply_to' in (post ?? {}) && decimal(post?.reply_to) === null)
    return ['post', { error: 'Неверный ответ' }];
  return [
    'post',
    {
      id: decimal(post?.edit) ?? nextPostId++,
      text: markupHtml(text),
      date: Math.floor(Date.now() / 1000),
      user: { u_id: author.id, u_login: author.login, avatar: avatarOf(author), account_vip: 0 },
      rating_pos: 0,
      rating_neg: 0,
      images: (images as number[]).map((id) => ({
        hash: `h${id.toString(16)}`,
        ext: '.jpg',
        user_id: author.id,
      })),
    },
  ];
}

function threads(ctx: SocketContext): Map<SocketConnection, number> {
  return ctx.state.module('socket-thread', () => new Map<SocketConnection, number>());
}

/** The thread a connection subscribed to, if it did. */
export function threadOf(ctx: SocketContext, connection: SocketConnection): number | undefined {
  return threads(ctx).get(connection);
}

export const socketThreadHandlers: readonly SocketHandlerDef[] = [
  {
    host: 'threadSocket',
    action: 'subscribe',
    handle(ctx) {
      const thread = ctx.message.thread_id;
      if (ctx.connection.user !== null && typeof thread === 'number' && Number.isInteger(thread)) {
        threads(ctx).set(ctx.connection, thread);
      }
    },
  },
  {
    host: 'threadSocket',
    action: 'post',
    handle(ctx) {
      const thread = threadOf(ctx, ctx.connection);
      const echo = echoOf(ctx, thread);
      const payload = (echo as [string, Record<string, unknown>])[1];
      if ('error' in payload) {
        ctx.send(echo);
        return;
      }
      const text = JSON.stringify(echo);
      for (const [connection, bound] of threads(ctx)) {
        if (bound === thread) ctx.sockets.send(connection, text);
      }
    },
  },
  {
    host: 'threadSocket',
    action: 'ping',
    handle(ctx) {
      ctx.send(['pong', null]);
    },
  },
];
