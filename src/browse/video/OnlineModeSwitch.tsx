import { useReducer } from 'react';
import { useContainer, useWatch } from '../../platform/state';
import { offlineProvider } from '../../playback/offline/offlineProvider';

/** Plays a saved video from the network instead of its copy; nothing for a video that is not saved. */
export function OnlineModeSwitch({ videoId }: { videoId: number }) {
  const container = useContainer();
  useWatch(offlineProvider);
  // The online-mode ids are not part of the published state: the row redraws itself after a change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const offline = container.read(offlineProvider.notifier);
  if (!offline.isSaved(videoId)) return null;
  const on = offline.isOnlineMode(videoId);
  return (
    <label className="video-online-switch">
      <span className="video-online-switch__title">Онлайн режим</span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={on}
        checked={on}
        onChange={(e) => {
          offline.setOnlineMode(videoId, e.currentTarget.checked);
          redraw();
        }}
      />
    </label>
  );
}
