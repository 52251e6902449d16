// Socket handler modules of the stand-in: add a module and one line here.
import { socketMainHandlers } from '../routes/socket-main';
import { socketThreadHandlers } from '../routes/socket-thread';
import type { SocketHandlerDef } from '../types';
import { subscribeHandlers } from './subscribe';

export const socketHandlers: readonly SocketHandlerDef[] = [
  ...subscribeHandlers,
  ...socketMainHandlers,
  ...socketThreadHandlers,
];
