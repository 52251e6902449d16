import { provider, stateProvider } from '../../platform/state';
import type { Post, ThreadRef } from '../models/community';

/** The composer of a thread: closed (its button shows), open, or a sent post awaiting its echo. */
export enum ThreadStatus {
  button = 0,
  editor = 1,
  send = 2,
}

export const threadStatusProvider = stateProvider<ThreadStatus>(() => ThreadStatus.button, {
  autoDispose: true,
  name: 'threadStatusProvider',
});

/** The thread open on screen; uploads of post images name its thread. */
export const currentThreadProvider = stateProvider<ThreadRef | null>(() => null, {
  name: 'currentThreadProvider',
});

/** The user's own post whose actions (edit, delete) the thread screen shows; 0 for none. */
export const selectedPostIdProvider = stateProvider<number>(() => 0, { name: 'selectedPostIdProvider' });

/** The post of one tile; each tile overrides it. */
export const currentPostProvider = provider<Post>(
  () => {
    throw new Error('currentPostProvider: not implemented (override it for each post tile)');
  },
  { name: 'currentPostProvider' },
);
