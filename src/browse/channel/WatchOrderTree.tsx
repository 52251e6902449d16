import type { ChannelPage, WatchOrderEntry } from '../../core/models';
import { useTakeFocusNode } from '../../core/tv';
import { useContainer } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { openChannelRouteReturningTo } from '../views/openChannelRoute';
import './watchOrderTree.css';

/** The show pages' TV menu key of the watch order, where a show opened from it comes back to. */
const TREE = 'tree';
const ARROW_DOWN = 57496;

function OwnEntry(props: { entry: WatchOrderEntry }) {
  const take = useTakeFocusNode(TREE);
  return (
    <button ref={take} type="button" className="filled-button watch-order__entry" aria-current="page">
      {props.entry.title}
    </button>
  );
}

function OtherEntry(props: { entry: WatchOrderEntry }) {
  const container = useContainer();
  const { entry } = props;
  const open = () =>
    void openChannelRouteReturningTo(
      container,
      { id: String(entry.id), address: entry.address, title: entry.title, photo: '' },
      TREE,
    );
  return (
    <button type="button" className="filled-button watch-order__entry" onClick={open}>
      {entry.title}
    </button>
  );
}

function Entry(props: { entry: WatchOrderEntry; ownId: number }) {
  return props.entry.id === props.ownId ? (
    <OwnEntry entry={props.entry} />
  ) : (
    <OtherEntry entry={props.entry} />
  );
}

/**
 * The order in which a franchise is best watched: one line per group, an arrow between them. The page's
 * own show is marked and does nothing; another show opens over the page.
 */
export function WatchOrderTree(props: { page: ChannelPage }) {
  const groups = props.page.watchOrder;
  if (!groups || groups.length === 0) return null;
  const ownId = props.page.id;
  return (
    <ol className="watch-order" aria-label="Порядок просмотра">
      {groups.map((group, i) => (
        // Groups have no identity of their own; their place in the order is what they are.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={i} className="watch-order__group">
          {i > 0 && <Icon code={ARROW_DOWN} className="watch-order__arrow" />}
          {group.entries.length === 1 ? (
            <Entry entry={group.entries[0]!} ownId={ownId} />
          ) : (
            <div className="watch-order__row">
              {group.entries.map((entry) => (
                <Entry key={`${entry.id}:${entry.address}`} entry={entry} ownId={ownId} />
              ))}
            </div>
          )}
        </li>
      ))}
    </ol>
  );
}
