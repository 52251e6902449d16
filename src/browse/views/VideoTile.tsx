import { useCallback, useRef } from 'react';
import { appHooks } from '../../core/app/appHooks';
import { appStateProvider } from '../../core/app/appState';
import { routerDelegateProvider } from '../../core/app/routing';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import type { VideoItem } from '../../core/models';
import { focusedEpisodeIndexProvider } from '../../core/state/focusedEpisode';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { type ProviderContainer, useContainer, useWatch } from '../../platform/state';
import { AutoSizeText } from '../tv/AutoSizeText';
import { useAutofocus } from './autofocus';
import { titleFontSize } from './listSizes';
import { QueuedCdnImage } from './QueuedCdnImage';
import { useListScale } from './useListScale';
import { videoTileAction } from './videoTileAction';
import './videoTile.css';

export interface VideoTileProps {
  video: VideoItem;
  /** The tile takes the TV menu's pending focus and is autofocused. */
  takesFocus?: boolean;
  /** The list's current video: a blue border; it may take the pending focus too. */
  highlighted?: boolean;
  /** Passed through from the list. */
  tileFlag?: boolean;
  /** The list's own action for a tap (an episode list plays in place). */
  onOpen?: ((videoId: number) => void) | null;
}

/** Opens a tile's video the way the settings and the page ask for. */
export function openVideoTile(
  container: ProviderContainer,
  videoId: number,
  onOpen: ((videoId: number) => void) | null | undefined,
): void {
  const external = container.read(userSettingsProvider).externalPlayer;
  const router = container.read(routerDelegateProvider);
  const action = videoTileAction(external, onOpen != null, router.currentPath);
  switch (action) {
    case 'external':
      // Until the external players are wired, their videos play on the app's own player page.
      if (appHooks.openExternalVideo) appHooks.openExternalVideo(container, videoId, '');
      else void router.root.push(`/video/${videoId}`);
      return;
    case 'open':
      onOpen?.(videoId);
      return;
    case 'replace':
      void router.root.replace(`/video/${videoId}`);
      return;
    case 'push':
      void router.root.push(`/video/${videoId}`);
  }
}

/** A video's preview with its watched mark and title; a tap opens it. */
export function VideoTile({
  video,
  takesFocus = false,
  highlighted = false,
  tileFlag,
  onOpen,
}: VideoTileProps) {
  const container = useContainer();
  const tv = useWatch(appStateProvider).isTv;
  const scale = useListScale();
  const focusedId = useWatch(focusedEpisodeIndexProvider);
  const own = useRef<HTMLButtonElement | null>(null);
  const takeFocus = useTakeFocusNode(`video ${video.title}`);
  const takes = highlighted || takesFocus;
  const ref = useCallback(
    (el: HTMLButtonElement | null) => {
      own.current = el;
      return takes ? takeFocus(el) : undefined;
    },
    [takeFocus, takes],
  );
  useAutofocus(own, takesFocus);
  const inList = onOpen != null;
  const fontSize = titleFontSize(tv, scale);

  return (
    <button
      ref={ref}
      type="button"
      className="video-tile"
      aria-label={video.title}
      data-highlighted={highlighted || undefined}
      data-in-list={inList || undefined}
      data-focused={(inList && focusedId === video.id) || undefined}
      data-tile-flag={tileFlag || undefined}
      onClick={() => openVideoTile(container, video.id, onOpen)}
      onFocus={() => {
        if (tv && inList) container.read(focusedEpisodeIndexProvider.notifier).state = video.id;
      }}
    >
      <span className="video-tile__preview" style={{ width: 180 * scale, height: 110 * scale }}>
        <QueuedCdnImage type="video" id={video.id} name={video.key} count={video.preview} extension=".jpg" />
      </span>
      {video.view !== null && (
        <span
          className="video-tile__mark"
          data-testid="view-mark"
          data-viewed={video.view !== 0}
          style={{ width: 180 * scale }}
        />
      )}
      <span className="video-tile__title-box" style={{ width: 180 * scale + 10 }}>
        <AutoSizeText
          text={video.title}
          className="video-tile__title"
          fontSize={fontSize}
          minFontSize={11}
          maxFontSize={fontSize}
          maxLines={6}
        />
      </span>
    </button>
  );
}
