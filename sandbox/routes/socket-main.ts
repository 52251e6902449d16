// The main socket host's behaviour: receivers kept per user across connections (so two devices of
// one user see each other), "receiver_play" forwarded to the named device as ["play", id], and a
// "ping" action answered. Support chat: "chat_getMessages" answers the stored conversation as "message"
// events, a "chat_message" comes back as a "message" from "self" on every connection of its user; the
// support's replies are pushed by tests through the socket push control. Every other action is only
// recorded (the hub logs all frames).
import { readFileSync } from 'node:fs';
import type { SocketConnection } from '../socketHub';
import type { SocketContext, SocketHandlerDef } from '../types';

interface Receiver {
  readonly device: string;
  name: string;
  /** the connection it last announced itself on */
  connection: SocketConnection;
}

interface MainSocketState {
  /** user -> device -> receiver; kept when connections end */
  readonly receivers: Map<string, Map<string, Receiver>>;
  /** connections that asked for the receiver list, to be told when it changes */
  readonly listeners: Set<SocketConnection>;
}

function mainState(ctx: SocketContext): MainSocketState {
  return ctx.state.module<MainSocketState>('socket-main', () => ({
    receivers: new Map(),
    listeners: new Set(),
  }));
}

function receiversOf(state: MainSocketState, user: string): Map<string, Receiver> {
  let mine = state.receivers.get(user);
  if (!mine) {
    mine = new Map();
    state.receivers.set(user, mine);
  }
  return mine;
}

function listFrame(state: MainSocketState, user: string): unknown {
  return [
    'receiver_list',
    [...receiversOf(state, user).values()].map(({ device, name }) => ({ device, name })),
  ];
}

function tellListeners(ctx: SocketContext, user: string): void {
  const state = mainState(ctx);
  const text = JSON.stringify(listFrame(state, user));
  for (const connection of [...state.listeners]) {
    if (connection.user !== user) continue;
    if (!ctx.sockets.send(connection, text)) state.listeners.delete(connection);
  }
}

// Two days of talk: one day with dates, then a message without one (the client files it under today);
// one support reply carries markup that must not run.
const conversation = JSON.parse(
  readFileSync(new URL('../data/chat-history.json', import.meta.url), 'utf8'),
) as unknown[];

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export const socketMainHandlers: readonly SocketHandlerDef[] = [
  {
    host: 'socket',
    action: 'receiver_add',
    handle(ctx) {
      const user = ctx.connection.user;
      const device = text(ctx.message.device);
      if (user === null || device === null) return;
      const mine = receiversOf(mainState(ctx), user);
      const name = text(ctx.message.name) ?? device;
      const known = mine.get(device);
      if (known) {
        known.name = name;
        known.connection = ctx.connection;
      } else mine.set(device, { device, name, connection: ctx.connection });
      tellListeners(ctx, user);
    },
  },
  {
    host: 'socket',
    action: 'receiver_list',
    handle(ctx) {
      const user = ctx.connection.user;
      if (user === null) return;
      const state = mainState(ctx);
      state.listeners.add(ctx.connection);
      ctx.send(listFrame(state, user));
    },
  },
  {
    host: 'socket',
    action: 'receiver_play',
    handle(ctx) {
      const user = ctx.connection.user;
      const device = text(ctx.message.device);
      const videoId = ctx.message.video_id;
      if (user === null || device === null || typeof videoId !== 'number') return;
      const target = receiversOf(mainState(ctx), user).get(device);
      if (target) ctx.sockets.send(target.connection, JSON.stringify(['play', videoId]));
    },
  },
  {
    host: 'socket',
    action: 'chat_getMessages',
    handle(ctx) {
      if (ctx.connection.user === null) return;
      for (const message of conversation) ctx.send(['message', message]);
    },
  },
  {
    host: 'socket',
    action: 'chat_message',
    handle(ctx) {
      const user = ctx.connection.user;
      const message = ctx.message.message;
      const images = ctx.message.images ?? [];
      if (user === null || typeof message !== 'string' || !Array.isArray(images)) return;
      ctx.sockets.push({
        user,
        host: 'socket',
        frame: ['message', { message, date: new Date().toISOString(), sender: 'self', images }],
      });
    },
  },
  {
    host: 'socket',
    action: 'ping',
    handle(ctx) {
      ctx.send(['pong', null]);
    },
  },
];
