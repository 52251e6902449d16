/*
 * Shows the update feed of followed shows as a lazily built column, each block heading its
 * episodes with a button that opens the channel. The feed lists groups and channels apart, so a
 * block first looks up the channel its group belongs to. Building a block reports its index to the
 * notifier, which drives the paging. Each render also resets the new-content count in the app
 * state.
 */
import { useEffect } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { CdnImage } from '../../core/images';
import type { NewVideosChannel, NewVideosFeed, NewVideosGroup } from '../../core/models';
import { newVideosProvider } from '../../core/state/newVideosNotifier';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { useContainer, useWatch } from '../../platform/state';
import { SeasonEpisodesList } from '../episodes/SeasonEpisodesList';
import { errorText } from '../frame/errorText';
import { AutoSizeText } from '../tv/AutoSizeText';
import { EmptyListText, ErrorRetryView, LoadingIndicator } from '../views';
import { channelParamsOf, openChannelRoute } from '../views/openChannelRoute';
import { LazyBlockList } from './LazyBlockList';
import { updateChannel, updateDateText, updateLine } from './updateBlock';
import './followedChannelsList.css';

export const NO_FOLLOWS_TEXT = 'Видимо, у вас еще нет подписок';

/**
 * The whole header is one button, so its photo and texts are spans; the label gives it the
 * channel's title as its accessible name instead of all the text inside.
 */
function UpdateHeader({ channel, group }: { channel: NewVideosChannel; group: NewVideosGroup }) {
  const container = useContainer();
  const takeFocus = useTakeFocusNode('new');
  return (
    <button
      type="button"
      ref={takeFocus}
      className="update-block__header"
      aria-label={channel.title}
      onClick={() => void openChannelRoute(container, channelParamsOf(channel), false)}
    >
      <span className="update-block__photo">
        <CdnImage type="channel" id={channel.id} name={channel.photo} count={0} extension=".jpg" />
      </span>
      <span className="update-block__texts">
        <AutoSizeText
          className="update-block__title"
          text={channel.title}
          fontSize={16}
          minFontSize={12}
          maxFontSize={16}
          maxLines={2}
        />
        <AutoSizeText
          className="update-block__date"
          text={updateLine(group, updateDateText(group.date))}
          fontSize={14}
          minFontSize={12}
          maxFontSize={14}
          maxLines={1}
        />
        <span className="update-block__ago">Вы смотрели {channel.ago}</span>
      </span>
    </button>
  );
}

/**
 * A group whose channel is not found still returns an element, so the list keeps one cell per
 * group and the indexes it reports go on matching the feed.
 */
function UpdateBlock({ feed, group }: { feed: NewVideosFeed; group: NewVideosGroup }) {
  const channel = updateChannel(feed, group);
  // An update of a show the page does not describe has nothing to head it or to open.
  if (channel === null) return <div className="update-block update-block--empty" />;
  return (
    <article className="update-block" aria-label={channel.title}>
      <UpdateHeader channel={channel} group={group} />
      <div className="update-block__episodes">
        <SeasonEpisodesList episodes={group.list} followShow={false} tileFlag showPage={false} />
      </div>
    </article>
  );
}

/**
 * The updates of the shows the user follows, one block per show and date, paged as the blocks are built.
 * Showing it clears the new-content badge.
 */
export function FollowedChannelsList() {
  const container = useContainer();
  const state = useWatch(newVideosProvider);
  // Every build: new content that arrives while the list is shown is seen as well.
  useEffect(() => {
    container.read(appStateProvider).setNewContentCount(0);
  });
  const feed = state.value;
  // The spinner is for a load with no feed held. A reload that still has its feed falls through
  // and keeps the blocks on screen.
  if (state.status === 'loading' && feed === undefined) return <LoadingIndicator />;
  // A failure without blocks replaces the page, and its button invalidates the provider to start
  // over. With blocks held, the error is drawn below them and retries through the notifier.
  if (state.status === 'error' && (feed === undefined || feed.groups.length === 0)) {
    return (
      <ErrorRetryView
        message={errorText(state.error)}
        onRetry={() => container.invalidate(newVideosProvider)}
      />
    );
  }
  // Must come after the error check, or a failed load would read as having no follows. An empty
  // feed that is being reloaded also lands here.
  if (!feed || feed.groups.length === 0) {
    return (
      <div className="followed-channels__empty">
        <EmptyListText text={NO_FOLLOWS_TEXT} />
      </div>
    );
  }
  const holder = container.read(newVideosProvider.notifier);
  // Blocks are keyed by position, since one channel can head several groups and its id would
  // repeat.
  return (
    <>
      <LazyBlockList
        label="Обновления"
        count={feed.groups.length}
        estimatedHeight={320}
        padding={20}
        blockKey={(i) => i}
        renderBlock={(i) => <UpdateBlock feed={feed} group={feed.groups[i]!} />}
        onItemBuilt={(i) => holder.loadMore(i)}
      />
      {state.status === 'error' && (
        <ErrorRetryView message={errorText(state.error)} onRetry={() => holder.retry()} />
      )}
    </>
  );
}
