/*
 * Builds the TV history page: one side menu whose selected key decides which of three lists fills
 * the content area. A press goes through historyMenuAction, which turns the pressed key and the
 * current selection into clearing a list, moving the focus or changing the selection. The watched
 * and started lists each watch their own provider and hand its state to one shared view that picks
 * error, loading, empty text or grid; the film list does this for itself.
 */
import { type ReactNode, useEffect } from 'react';
import type { VideoItemPage } from '../../core/models';
import { lastVideosProvider } from '../../core/state/continueWatchingNotifier';
import { watchedProvider } from '../../core/state/watchedNotifier';
import { tvFocusProvider } from '../../core/tv';
import { type AsyncValue, useContainer, useWatch } from '../../platform/state';
import { errorText } from '../frame/errorText';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { TvShell } from '../tv/TvShell';
import { useTvShell } from '../tv/useTvShell';
import { EmptyListText, ErrorRetryView, LoadingIndicator, VideoGrid } from '../views';
import { clearStartedViews } from './clearStartedViews';
import { NOTHING_WATCHED_TEXT, STARTED_TITLE, WATCHED_TITLE } from './historyTexts';
import { HISTORY_PAGE, historyMenuAction, historyMenuEntries } from './tvHistoryMenu';
import { WatchedMoviesList } from './WatchedMoviesList';
import './history.css';

/** The history on TV: the watched videos, the watched films and the started videos under one side menu. */
export function TvHistoryShell() {
  const container = useContainer();
  const shell = useTvShell({ pageKey: HISTORY_PAGE, collapse: true });
  const selected = shell.selected;

  const choose = (key: string) => {
    switch (historyMenuAction(key, selected)) {
      case 'clearWatched':
        void container.read(watchedProvider.notifier).clear();
        return;
      case 'clearStarted':
        void clearStartedViews(container);
        return;
      case 'focusContent':
        container.read(tvFocusProvider).requestFocusNow();
        return;
      case 'select':
        shell.menu.select(key);
    }
  };
  // Asked with exists, which does not build the provider: opening the page on another list must
  // not build the watched list just to decide on its clear entry.
  const entries = historyMenuEntries(selected, container.exists(watchedProvider));
  const menu = [
    ...entries.map(([key, item]) => shell.buildMenuItem(key, item, () => choose(key), key === selected)),
    <hr key="divider" className="history__divider" />,
    ...[...shell.state.sectionMenu].map(([key, item]) =>
      shell.buildMenuItem(key, item, () => choose(key), key === selected),
    ),
  ];

  // Stays null when the selected key is none of the three below, which leaves the content area
  // empty.
  let content: ReactNode = null;
  // The watched list's clear entry shows once the list is there: the list tells the menu when it is.
  if (selected === 'watched') content = <WatchedVideos onShown={shell.rebuild} />;
  else if (selected === 'watched_movie') content = <WatchedMoviesList />;
  else if (selected === 'start_watch') content = <StartedVideos />;

  return (
    <section className="tv-history-shell" data-testid="screen-TvHistoryShell">
      <PhonePageScaffold
        fixedViews={
          <TvShell shell={shell} pageMenu={menu}>
            <div className="history__content">{content}</div>
          </TvShell>
        }
      />
    </section>
  );
}

function WatchedVideos(props: { onShown: () => void }) {
  const container = useContainer();
  const state = useWatch(watchedProvider);
  const { onShown } = props;
  // By the time the effect runs, useWatch above has built the provider, so the menu finds it. The
  // same callback is the cleanup, so the menu is worked out again when the list goes. This needs
  // onShown to keep its identity: a new function on each render would run the effect, and with it
  // the rebuild, over and over.
  useEffect(() => {
    onShown();
    return onShown;
  }, [onShown]);
  return (
    <VideoList state={state} retry={() => container.invalidate(watchedProvider)} label={WATCHED_TITLE} />
  );
}

function StartedVideos() {
  const container = useContainer();
  const state = useWatch(lastVideosProvider);
  return (
    <VideoList state={state} retry={() => container.invalidate(lastVideosProvider)} label={STARTED_TITLE} />
  );
}

function VideoList(props: { state: AsyncValue<VideoItemPage>; retry: () => void; label: string }) {
  const { state } = props;
  // The error is checked first, so a failed reload shows the retry even if its state still carries
  // old items.
  if (state.status === 'error')
    return <ErrorRetryView message={errorText(state.error)} onRetry={props.retry} />;
  // Tests the value, not the status: a reload that kept its old list goes on showing the grid.
  if (state.value === undefined) return <LoadingIndicator />;
  if (state.value.items.length === 0) {
    return (
      <div className="history__empty">
        <EmptyListText text={NOTHING_WATCHED_TEXT} />
      </div>
    );
  }
  return <VideoGrid videos={state.value.items} label={props.label} />;
}
