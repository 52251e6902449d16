import { useCallback, useRef } from 'react';
import { appStateProvider } from '../../core/app/appState';
import type { ChannelItem } from '../../core/models';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { AutoSizeText } from '../tv/AutoSizeText';
import { useAutofocus } from './autofocus';
import { titleFontSize } from './listSizes';
import { PosterCardToggles } from './PosterCardToggles';
import { QueuedCdnImage } from './QueuedCdnImage';
import { ratingRow } from './ratingRow';
import { useListScale } from './useListScale';
import './posterCard.css';

const STAR = 0xe5fc;

export interface PosterCardProps {
  item: ChannelItem;
  onTap: () => void;
  /** The picture is drawn without the shared-element tag (an item without a photo keeps it anyway). */
  plainImage?: boolean;
}

/**
 * The poster of a show or movie: picture, a gradient with the auto-fitted title and the rating and
 * quality row, and on phones the favourite and watch-later buttons. On TV its tappable area may take the
 * menu's pending focus and is autofocused.
 */
export function PosterCard({ item, onTap, plainImage = false }: PosterCardProps) {
  const tv = useWatch(appStateProvider).isTv;
  const scale = useListScale();
  const tap = useRef<HTMLButtonElement | null>(null);
  const takeFocus = useTakeFocusNode(`movie_${item.id}`);
  const ref = useCallback(
    (el: HTMLButtonElement | null) => {
      tap.current = el;
      return takeFocus(el);
    },
    [takeFocus],
  );
  useAutofocus(tap, tv);
  const row = ratingRow(item);
  const fontSize = titleFontSize(tv, scale);
  // The tag marks the picture a page transition may carry over; only the tapped one is ever named.
  const shared = !plainImage || item.photo === '';

  return (
    <div className="poster-card" data-tv={tv || undefined}>
      <button ref={ref} type="button" className="poster-card__tap" aria-label={item.title} onClick={onTap}>
        <div className="poster-card__image" data-shared-element={shared ? `movie_${item.id}` : undefined}>
          <QueuedCdnImage type="channel" id={item.id} name={item.photo} count={0} extension=".jpg" />
        </div>
        <div className="poster-card__overlay">
          <AutoSizeText
            text={item.title}
            className="poster-card__title"
            fontSize={fontSize}
            minFontSize={12}
            maxFontSize={fontSize}
            maxLines={Math.max(1, Math.floor(6 * scale))}
          />
          {row && (
            <div className="poster-card__rating" data-testid="rating-row">
              {row.rating !== null && (
                <span className="poster-card__rating-value">
                  <Icon code={STAR} size={14} color="rgba(255, 255, 255, 0.54)" />
                  {row.rating}
                </span>
              )}
              {row.divider && <span className="poster-card__divider" aria-hidden />}
              {row.quality !== null && <span className="poster-card__quality">{row.quality}</span>}
            </div>
          )}
        </div>
      </button>
      {!tv && item.id !== 0 && <PosterCardToggles item={item} />}
    </div>
  );
}
