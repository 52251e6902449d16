import { family, futureProvider, provider } from '../../platform/state';
import type { ChannelSet } from '../models';
import { apiClientProvider } from '../net';
import { listApi } from './pagedList';

/** The overview of the four single-video lists. */
export const singleListsProvider = futureProvider((ref) => listApi(ref).fetchSingleLists(), {
  autoDispose: true,
  name: 'singleListsProvider',
});

/** One person's page; it takes no part in the shared cancel token. */
export const personPageProvider = family((personId: number) =>
  futureProvider((ref) => ref.read(apiClientProvider).fetchPerson(personId), {
    autoDispose: true,
    name: `personPageProvider(${personId})`,
  }),
);

/** The set of the surrounding set tile: each tile overrides it for the views below it. */
export const currentChannelSetProvider = provider<ChannelSet>(
  () => {
    throw new Error('currentChannelSetProvider is read outside a set tile');
  },
  { name: 'currentChannelSetProvider' },
);
