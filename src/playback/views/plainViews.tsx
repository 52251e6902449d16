import { episodesProvider } from '../../core/state/episodesNotifier';
import { AsyncValue, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import type { ErrorRetryViewProps, SeasonEpisodesListProps } from './playbackViews';
import './plainViews.css';

const ERROR_ICON = 59083;

/** A progress mark until the shared loading view is in place. */
export function PlainLoadingIndicator() {
  return <div className="plain-loading" role="progressbar" aria-label="Загрузка" />;
}

/** The error text and its retry until the shared error view is in place. */
export function PlainErrorRetryView({ message, onRetry, hideRetry, compact }: ErrorRetryViewProps) {
  return (
    <div className={`plain-error${compact ? ' plain-error--compact' : ''}`} role="alert">
      <Icon code={ERROR_ICON} size={compact ? 32 : 48} color={compact ? '#fff' : undefined} />
      <p className="plain-error__text">{message}</p>
      {hideRetry === undefined && onRetry && (
        <button type="button" className="filled-button" onClick={() => onRetry()}>
          Попробовать ещё раз
        </button>
      )}
    </div>
  );
}

/** The episodes as a plain row of buttons until the season strip is in place. */
export function PlainEpisodesList({ episodes, followShow, onOpen }: SeasonEpisodesListProps) {
  const shown = AsyncValue.valueOf(useWatch(episodesProvider));
  const list = followShow && shown && shown.length > 0 ? shown : (episodes ?? []);
  if (list.length === 0 || !onOpen) return null;
  return (
    <ul className="plain-episodes" aria-label="Серии">
      {list.map((item) => (
        <li key={item.id}>
          <button type="button" onClick={() => onOpen(item.id)}>
            {item.episodeTitle || item.title}
          </button>
        </li>
      ))}
    </ul>
  );
}
