/*
 * Draws the home of the single videos section from one provider that holds several lists at once.
 * Each list becomes a heading and a strip of its videos, and its name serves as the key, the
 * source of the title and the list to open.
 */
import { singleListsProvider } from '../../core/state';
import { useContainer, useWatch } from '../../platform/state';
import { SeasonEpisodesList } from '../episodes/SeasonEpisodesList';
import { errorText } from '../frame/errorText';
import { ErrorRetryView, LoadingIndicator, SectionHeading } from '../views';
import { openSingleList } from './openSingleList';
import { overviewLists, singleListTitle } from './singleListTitles';
import './single.css';

/** The section home: a strip of each list that has videos, under a heading that opens the whole list. */
export function SingleVideosOverview() {
  const container = useContainer();
  const state = useWatch(singleListsProvider);
  const lists = state.value;
  // The error view is only for a page with nothing to show: lists from an earlier load stay on
  // screen when a reload fails.
  if (state.status === 'error' && !lists) {
    return (
      <ErrorRetryView
        message={errorText(state.error)}
        onRetry={() => void container.refresh(singleListsProvider)}
      />
    );
  }
  // Neither an error nor lists means that the first load is still running.
  if (!lists) {
    return (
      <div className="single-list__centre">
        <LoadingIndicator />
      </div>
    );
  }
  return (
    <div className="single-overview">
      {overviewLists(lists).map(([name, videos]) => {
        // The heading and the strip's own way to show all share this handler, so both lead to the
        // same list.
        const open = () => openSingleList(container, name);
        const title = singleListTitle(name);
        return (
          <section key={name} className="single-overview__row" aria-label={title}>
            <SectionHeading title={title} link onTap={open} />
            <SeasonEpisodesList episodes={videos} onShowAll={open} />
          </section>
        );
      })}
    </div>
  );
}
