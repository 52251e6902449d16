/*
 * Draws one show of a look list and wires its three actions: open the show, open it from the
 * caption, and remove it. The progress, badge and caption are worked out by `lookTileView`; this
 * component only lays them out for movie or not, TV or not. Off the TV the caption and the remove
 * button are controls of their own beside the main button, while on a TV everything goes through
 * that one button.
 */
import { useCallback, useRef } from 'react';
import { appStateProvider } from '../../core/app/appState';
import type { LookItem } from '../../core/models';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { WatchLaterToggle } from '../toggles/WatchLaterToggle';
import { useAutofocus } from '../views/autofocus';
import { QueuedCdnImage } from '../views/QueuedCdnImage';
import { askConfirmation, REMOVE_QUESTION } from './confirmRemoval';
import { lookTileView } from './lookTile';
import type { LookOpenServices } from './openLookEntry';
import { openLookEntry } from './openLookEntry';
import './libraryIconButton.css';

const REMOVE_ICON = 63047;
export const REMOVE_LABEL = 'Удалить из списка';

/** The caption box: green up to the share watched of the next episode, half-transparent after it. */
function captionBackground(hasNext: boolean, fill: number): string {
  // Both colours meet at the same stop, which gives a hard edge rather than a blend: a fill of
  // 0.25 is solid green up to 25% and faint green from there. A fill of 0 skips the gradient, and
  // the colour then tells whether there is a next episode.
  if (fill > 0) {
    const at = `${fill * 100}%`;
    return `linear-gradient(to right, var(--look-green) 0 ${at}, var(--look-green-faint) ${at} 100%)`;
  }
  return hasNext ? 'var(--look-green)' : 'var(--look-grey)';
}

export interface LookTileProps {
  item: LookItem;
  section: string;
  services: LookOpenServices;
}

/** One show of a look list: poster, progress, new episodes, and the episode to watch next. */
export function LookTile({ item, section, services }: LookTileProps) {
  const container = useContainer();
  const tv = useWatch(appStateProvider).isTv;
  const view = lookTileView(item);
  const movie = section === 'movie';
  const own = useRef<HTMLButtonElement | null>(null);
  const takeFocus = useTakeFocusNode('look');
  // One element has to serve two users: `own` for the autofocus and, on a TV, the focus node. The
  // callback is memoised because React detaches and reattaches a ref whose function changes, which
  // would hand the node over again on each render.
  const ref = useCallback(
    (el: HTMLButtonElement | null) => {
      own.current = el;
      return tv ? takeFocus(el) : undefined;
    },
    [takeFocus, tv],
  );
  useAutofocus(own, tv);
  // `fromCaption` is true only for the separate caption button, so on a TV, where the caption is a
  // plain span, it is false.
  const open = (fromCaption: boolean) =>
    void openLookEntry(services, section, item, fromCaption, view.caption);
  // Shared by the span and the button forms of the caption so both look alike. An undefined value
  // leaves the attribute out, so `data-fill` is absent at a fill of 0.
  const captionProps = {
    'data-next': view.captionHasNext || undefined,
    'data-fill': view.captionFill > 0 ? view.captionFill : undefined,
    style: { background: captionBackground(view.captionHasNext, view.captionFill) },
  };
  const captionText = <span className="look-tile__caption-text">{view.caption}</span>;
  // Nothing is toggled until the question is answered with yes.
  const remove = async () => {
    if (await askConfirmation(REMOVE_QUESTION))
      await WatchLaterToggle.toggle(container, item.id, section, null, true);
  };

  // A movie gets no bar, badge or caption. The bar's width keeps the fraction while the announced
  // value is rounded: 0.333 watched is 33.3% wide and read as 33. The remove button is a sibling
  // of the main one because HTML does not allow a button inside a button.
  return (
    <div className="look-tile" data-movie={movie || undefined}>
      <button
        ref={ref}
        type="button"
        className="look-tile__open"
        aria-label={item.titleRus}
        onClick={() => open(false)}
      >
        <span className="look-tile__stack">
          <span className="look-tile__poster">
            <QueuedCdnImage type="channel" id={item.id} name={item.photo} count={0} extension=".jpg" />
          </span>
          {!movie && (
            <span
              className="look-tile__bar"
              role="progressbar"
              aria-label="Просмотрено"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(view.watched * 100)}
            >
              <span className="look-tile__bar-fill" style={{ width: `${view.watched * 100}%` }} />
            </span>
          )}
          {!movie && view.badge !== null && (
            <span className="look-tile__badge" data-testid="look-badge">
              {view.badge}
            </span>
          )}
        </span>
        <span className="look-tile__title">{item.titleRus}</span>
        {/* On a TV the caption does what the tile does, so the tile is one element for the arrows. */}
        {!movie && tv && (
          <span className="look-tile__caption" {...captionProps}>
            {captionText}
          </span>
        )}
      </button>
      {!tv && (
        <button
          type="button"
          className="library-icon-button look-tile__remove"
          aria-label={REMOVE_LABEL}
          title={REMOVE_LABEL}
          onClick={() => void remove()}
        >
          <Icon code={REMOVE_ICON} color="var(--md-grey-500)" />
        </button>
      )}
      {!movie && !tv && (
        <button type="button" className="look-tile__caption" {...captionProps} onClick={() => open(true)}>
          {captionText}
        </button>
      )}
    </div>
  );
}
