// Binds a connection to the user named by its subscribe message, so pushes can address it. Only a
// token the API issued (a seed user's) binds; any other leaves the connection anonymous.
import { readSeed } from '../state';
import type { SocketHandlerDef } from '../types';

const issuedTokens = new Set(readSeed<{ token: string }[]>('api-users.json').map((u) => u.token));

export const subscribeHandlers: readonly SocketHandlerDef[] = [
  {
    host: ['socket', 'threadSocket'],
    action: 'subscribe',
    handle({ connection, message }) {
      // "abc~t1" is a session of the user of "abc" (see routes/library-shelf.ts).
      const token = typeof message.hash === 'string' ? message.hash : '';
      connection.user = issuedTokens.has(token.split('~')[0] ?? '') ? token : null;
    },
  },
];
