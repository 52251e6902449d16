// The updates feed of the running stand-in: a text date and a numeric one, a comment, a show with two
// updates, an update of a show the reply does not describe and one of no show at all. Sveta follows
// nothing. A list configured through the paging control pages as the other lists do.
import { readFileSync } from 'node:fs';
import { type ApiRoute, json } from './api-kit';
import { type Entry, pageNumber, servePage } from './api-paging';

const FEED = JSON.parse(readFileSync(new URL('../data/new-videos.json', import.meta.url), 'utf8')) as {
  items: Entry[];
  channels: Record<string, Entry>;
};
const NO_FOLLOWS_LOGIN = 'sveta';

export const updatesRoutes: readonly ApiRoute[] = [
  {
    method: 'POST',
    pattern: 'new',
    auth: true,
    body: { page: 'decimal' },
    reply: (r) => {
      const page = pageNumber(r);
      const reply = (items: Entry[], hasMore: boolean) => json({ items, hasMore, channels: FEED.channels });
      return servePage(r, 'new', page, FEED.items, 'channel_id', reply, () => {
        if (r.user?.login === NO_FOLLOWS_LOGIN) return json({ items: [], hasMore: false, channels: {} });
        return reply(page === 1 ? FEED.items : [], false);
      });
    },
  },
];
