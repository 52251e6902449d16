import type { ChannelItem } from '../../core/models';

/**
 * The favourite (top right) and watch-later (top left) buttons of a phone poster card, each starting from
 * the item's "fave" and "subscribe" flags. This is the one place the card takes them from: until the
 * toggle views are in, it shows none.
 */
export function PosterCardToggles(_props: { item: ChannelItem }) {
  return null;
}
