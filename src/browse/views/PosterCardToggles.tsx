import type { ChannelItem } from '../../core/models';
import { FavouriteToggle } from '../toggles/FavouriteToggle';
import { WatchLaterToggle } from '../toggles/WatchLaterToggle';

/**
 * The watch-later (top left) and favourite (top right) buttons of a phone poster card, each starting
 * from the item's own flag; the watch-later one also takes the item's section and address.
 */
export function PosterCardToggles({ item }: { item: ChannelItem }) {
  return (
    <>
      <span className="poster-card__toggle poster-card__toggle--start">
        <WatchLaterToggle
          id={item.id}
          follow={item.subscribe}
          section={item.section}
          address={item.address}
        />
      </span>
      <span className="poster-card__toggle poster-card__toggle--end">
        <FavouriteToggle id={item.id} fave={item.fave} address={null} />
      </span>
    </>
  );
}
