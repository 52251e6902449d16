import { useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../../core/app/frame';
import { connectivityProvider } from '../../core/state/connectivity';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { ScrollAreaContext } from '../frame/scrollArea';
import { savedVideosProvider } from './savedVideos';
import { VideoGrid } from './VideoGrid';
import './errorRetryView.css';

const ERROR_ICON = 0xe6cb;
const OFFLINE_ICON = 0xe6eb;
export const OFFLINE_TEXT = 'Интернет соединение отсутствует';
// The system's text, kept as it has always read.
export const OFFLINE_WITH_SAVED_TEXT =
  'Интернет соединение отсутсвует, но у вас есть то, что можно посмотреть и без него:';

export interface ErrorRetryViewProps {
  message: string;
  onRetry: () => void;
  /** No retry button. */
  hideRetry?: boolean;
  /** The small form inside other views: a white icon, never the saved videos. */
  compact?: boolean;
}

/**
 * A failed load: the message and a retry, or, while the internet is gone, that notice (with the videos
 * saved for offline when there are any). Coming back online retries once by itself.
 */
export function ErrorRetryView({
  message,
  onRetry,
  hideRetry = false,
  compact = false,
}: ErrorRetryViewProps) {
  const container = useContainer();
  const online = useWatch(connectivityProvider);
  const saved = useWatch(savedVideosProvider);
  const [savedBox, setSavedBox] = useState<HTMLDivElement | null>(null);
  const retry = useRef(onRetry);

  useEffect(() => {
    retry.current = onRetry;
  });

  useEffect(() => {
    let mounted = true;
    const stop = container.listen(connectivityProvider, (before, now) => {
      if (before === false && now) {
        afterNextFrame(() => {
          if (mounted) retry.current();
        });
      }
    });
    return () => {
      mounted = false;
      stop();
    };
  }, [container]);

  if (!online && saved.length > 0 && !compact) {
    return (
      <div ref={setSavedBox} className="error-retry error-retry--saved">
        <ScrollAreaContext.Provider value={savedBox}>
          <p className="error-retry__saved-text">{OFFLINE_WITH_SAVED_TEXT}</p>
          <VideoGrid videos={saved} currentId={-1} label="Сохранённые видео" />
          {!hideRetry && (
            <button type="button" className="filled-button error-retry__button" onClick={() => onRetry()}>
              Попробовать загрузить контент
            </button>
          )}
        </ScrollAreaContext.Provider>
      </div>
    );
  }

  return (
    <div className="error-retry" role="alert" data-compact={compact || undefined}>
      <Icon code={online ? ERROR_ICON : OFFLINE_ICON} color={compact ? '#fff' : undefined} />
      <p className="error-retry__message">{online ? message : OFFLINE_TEXT}</p>
      {online && !hideRetry && (
        <button type="button" className="filled-button" onClick={() => onRetry()}>
          Попробовать ещё раз
        </button>
      )}
    </div>
  );
}
