/*
 * Shows a video's download as a short text or a bar, but only after the download holders are
 * registered. The outer component waits for that and then mounts the inner one, which watches the
 * state.
 */
import { useEffect, useState } from 'react';
import { fileDownloadProvider } from '../../core/state/downloadProviders';
import { isFailure } from '../../platform/failure/failure';
import { useWatch } from '../../platform/state';
import { downloadsReady } from './downloadsReady';
import './downloadDialogs.css';

/**
 * Kept apart from the waiting component because hooks cannot be called conditionally: mounting it
 * late is what delays the first read of the provider.
 */
function Chip({ videoId }: { videoId: number }) {
  const state = useWatch(fileDownloadProvider(videoId));
  if (state.status === 'loading') return null;
  if (state.status === 'error') {
    // A missing subscription is not reported here as a failed download; the chip just stays
    // hidden.
    if (isFailure(state.error, 'pay')) return null;
    return <p className="download-chip__text">Скачивание видео завершилась ошибкой</p>;
  }
  const v = state.value;
  if (v === null) return null;
  if (v > 100) return <p className="download-chip__text">Скачивание видео завершено</p>;
  return <progress className="download-chip__bar" aria-label="Скачивание видео" max={100} value={v} />;
}

/** How the download of one video stands, for an item page: nothing until one runs. */
export function DownloadStatusChip({ videoId }: { videoId: number }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The flag keeps a late answer from setting state after the chip has been unmounted.
    let live = true;
    void downloadsReady().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready ? <Chip videoId={videoId} /> : null;
}
