// The thread socket host's behaviour: a subscribed connection is bound to its thread; a "ping"
// action is answered. Posts and the rest are only recorded (the hub logs all frames).
import type { SocketConnection } from '../socketHub';
import type { SocketContext, SocketHandlerDef } from '../types';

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
    action: 'ping',
    handle(ctx) {
      ctx.send(['pong', null]);
    },
  },
];
