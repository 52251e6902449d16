/*
 * Draws the home payload as a column of rows and starts its background checks. `HomeFeed` watches
 * the home state and shows an error with a retry, a loading logo, or the rows that `payloadRows`
 * builds for the current mode. Every row goes through `FeedRow`, which turns its actions into tap
 * handlers and picks the component by the kind of view. The started videos come from a provider of
 * their own and stand first.
 */
import { useEffect, useRef } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { continueWatchingProvider } from '../../core/state/continueWatchingNotifier';
import { homeProvider } from '../../core/state/homeNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { SeasonEpisodesList } from '../episodes/SeasonEpisodesList';
import { errorText } from '../frame/errorText';
import { SetStrip } from '../sets/SetGrid';
import { ErrorRetryView, LoadingLogo, PosterRow, SectionHeading } from '../views';
import { runHomeActions } from './homeActions';
import { runHomeChecks } from './homeChecks';
import { continueWatchingRow, type HomeRow, payloadRows } from './homeRows';
import './homeFeed.css';

/**
 * `run` gives null for a null action, so a plain heading gets no handler and a list gets no
 * show-all tile.
 */
function FeedRow({ row }: { row: HomeRow }) {
  const container = useContainer();
  const run = runHomeActions(container);
  const { view } = row;
  return (
    <section className="home-feed__row" aria-label={row.title}>
      <SectionHeading title={row.title} link={row.action !== null} onTap={run(row.action)} />
      {view.kind === 'episodes' && (
        <SeasonEpisodesList episodes={view.videos} onShowAll={run(view.showAll)} />
      )}
      {view.kind === 'posters' && (
        <PosterRow items={view.items} label={row.title} onShowAll={run(view.showAll)} />
      )}
      {view.kind === 'sets' && <SetStrip sets={view.sets} />}
    </section>
  );
}

/** The started videos: their own reader, so that a video starting rebuilds this row alone. */
function ContinueWatchingRow() {
  const row = continueWatchingRow(useWatch(continueWatchingProvider));
  return row ? <FeedRow row={row} /> : null;
}

/**
 * The home feed: the started videos, then the payload's rows, in one vertical list of its own. The phone's
 * home page and the TV home shell show it.
 */
export function HomeFeed() {
  const container = useContainer();
  const state = useWatch(homeProvider);
  const app = useWatch(appStateProvider);
  const mounted = useRef(false);
  const home = state.value;

  // Must stay above the checks' effect: effects run in order, so the ref is already true when a
  // payload that was there at mount starts its checks.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The getter reads the ref when asked, so a check that finishes after the feed is gone sees
  // false.
  useEffect(() => {
    if (!home) return;
    runHomeChecks(container, home, {
      get mounted() {
        return mounted.current;
      },
    });
  }, [container, home]);

  // An error that still carries a value falls through, and the rows stay on screen.
  if (state.status === 'error' && !home) {
    return (
      <div className="home-feed home-feed--state">
        <ErrorRetryView message={errorText(state.error)} onRetry={() => container.invalidate(homeProvider)} />
      </div>
    );
  }
  if (!home) return <LoadingLogo />;
  const rows = payloadRows(home, { tv: app.isTv, legal: app.isLegal });
  return (
    <div className="home-feed" data-testid="home-feed">
      <ContinueWatchingRow />
      {rows.map((row) => (
        <FeedRow key={row.key} row={row} />
      ))}
    </div>
  );
}
