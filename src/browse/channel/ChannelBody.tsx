/*
 * Lays out the part of a show page that scrolls under the player and links its scrolling to the
 * player's fold. The loaded page comes in as a prop, and optional sections test their own piece of
 * it before they render. While mounted, a scroll listener turns the scroll position into a fold or
 * unfold of the shared player state, which ChannelScreen watches to pick the player's layout.
 * Several sections hand their elements to the shared handles, so that the side panel can scroll to
 * them.
 */
import { type RefObject, useEffect } from 'react';
import { ReviewScreen } from '../../account/reviews/ReviewScreen';
import { CommentsButton } from '../../account/threads/CommentsButton';
import { isWideScreen } from '../../core/app/layoutHelpers';
import { type ChannelPage, PlayableVideo } from '../../core/models';
import { openCatalogByTag } from '../../core/state/catalogActions';
import { useContainer } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { DownloadStatusChip } from '../../playback/download/DownloadStatusChip';
import { playerPageService } from '../../playback/playerPage';
import { playerCollapsedProvider } from '../../playback/playerPageProviders';
import { SeasonActionsBar } from '../episodes/SeasonActionsBar';
import { SeasonEpisodesList } from '../episodes/SeasonEpisodesList';
import { SeasonTabs } from '../episodes/SeasonTabs';
import type { ScaffoldKey } from '../frame/scaffoldKey';
import { useScrollArea } from '../frame/scrollArea';
import { useScreenWidth } from '../frame/useScreenWidth';
import { SetStrip } from '../sets/SetGrid';
import { OnlineModeSwitch } from '../video/OnlineModeSwitch';
import { LinkChipRow, openPerson, PosterRow, ScreenHeader } from '../views';
import { ChannelInfoHeader } from './ChannelInfoHeader';
import { personLinks } from './channelLinks';
import type { ChannelPageHandles } from './channelPageHandles';
import { isLinkedQuality, scrollStep } from './channelPageRules';
import { WatchOrderTree } from './WatchOrderTree';

const SECTIONS_ICON = 58332;

/** Folds the paused movie's player away as the page scrolls down, and unfolds it when it comes back. */
function useCollapseOnScroll(playerShown: RefObject<boolean>) {
  const container = useContainer();
  const area = useScrollArea();
  useEffect(() => {
    // Without a scroll area there is nothing to listen to; the effect runs again once the area
    // changes.
    if (!area) return;
    const onScroll = () => {
      // Only a page that has shown its player follows the scroll.
      if (!playerShown.current) return;
      // Looked up on each scroll event instead of once per effect, because the controller may be
      // absent or different by the time the user scrolls.
      const controller = playerPageService(container).controller;
      if (!controller) return;
      // The notifier is read inside the handler, so the fold state is the current one and not a
      // value captured at render. Folding therefore needs no new listener.
      const collapsed = container.read(playerCollapsedProvider.notifier);
      // A square window counts as portrait: 600 by 600 gives true, 800 by 600 gives false.
      const portrait = window.innerWidth <= window.innerHeight;
      // The rule sees the offset, whether the video is playing, the orientation and the present
      // fold. A result other than the two handled below changes nothing, which is the usual
      // outcome of a scroll event.
      const step = scrollStep(area.scrollTop, controller.isVideoPlaying(), portrait, collapsed.state);
      if (step === 'collapse') {
        collapsed.state = true;
        // The controls are switched to their full form and then disabled for as long as the player
        // stays folded.
        controller.setFullControls();
        controller.controlsEnabled = false;
      } else if (step === 'expand') {
        // Only the flag is flipped here. ChannelScreen's effect sees the change from folded to
        // unfolded and enables the controls again, so the two places have to be changed together.
        collapsed.state = false;
      }
    };
    // The handler never cancels the scroll, so it is registered as passive and the browser need
    // not wait for it.
    area.addEventListener('scroll', onScroll, { passive: true });
    // Removal needs the same function object that was added, which is why the handler is a
    // constant inside the effect.
    return () => area.removeEventListener('scroll', onScroll);
  }, [area, container, playerShown]);
}

/**
 * One line of people with a given role; the label serves both as visible text and as the chip
 * row's own label.
 */
function PersonRow(props: { label: string; page: ChannelPage; kind: 'writer' | 'actor' }) {
  const container = useContainer();
  const links = personLinks(props.page, props.kind);
  // No links means no row at all, so the label never stands alone.
  if (!links) return null;
  return (
    <div className="channel-body__facts">
      <span className="channel-body__label">{`${props.label}: `}</span>
      <LinkChipRow links={links} onTap={(_, id) => openPerson(container, id)} label={props.label} />
    </div>
  );
}

export interface ChannelBodyProps {
  readonly page: ChannelPage;
  readonly title: string;
  /**
   * Shared with the side panel: sections register under keys such as 'sim' or 'tree', and a tap in
   * the panel looks the element up by the same key.
   */
  readonly handles: ChannelPageHandles;
  /**
   * Must be the key ChannelScreen also gives to the scaffold and the episode drawer, since the
   * season actions bar receives it from here.
   */
  readonly scaffoldKey: ScaffoldKey;
  /**
   * A ref and not state: ChannelScreen sets it to true without a render, and the scroll handler
   * reads the latest value.
   */
  readonly playerShown: RefObject<boolean>;
}

/** The scrolling part of a loaded show page, in its fixed order; each section only when the page has it. */
export function ChannelBody({ page, title, handles, scaffoldKey, playerShown }: ChannelBodyProps) {
  const container = useContainer();
  const wide = isWideScreen(useScreenWidth());
  useCollapseOnScroll(playerShown);
  // Decided by the section alone. The movie object is tested separately before its id is used for
  // the download and online controls.
  const isMovie = page.section === 'movie';
  // A page without season data counts as 0 and gets no tabs, yet a page outside the movie section
  // still shows the actions bar.
  const seasons = page.seasons?.seasons.length ?? 0;
  // An empty text stands for no audio information and hides the "Озвучка" line below.
  const audio = page.movie ? PlayableVideo.audioInfoText(page.movie) : '';
  return (
    <div className="channel-body">
      <ScreenHeader
        title={title}
        flatTop
        trailing={
          <button
            type="button"
            className="channel-body__sections"
            aria-label="Список разделов"
            title="Список разделов"
            onClick={() => handles.panel.openEndDrawer()}
          >
            <Icon code={SECTIONS_ICON} color="#fff" />
          </button>
        }
      />
      <div style={{ height: 10 }} />
      {isMovie && page.movie && (
        <div className="channel-body__movie-tools">
          <DownloadStatusChip videoId={page.movie.id} />
          <OnlineModeSwitch videoId={page.movie.id} />
        </div>
      )}
      <ChannelInfoHeader page={page} />
      <div className="channel-body__seasons" data-wide={wide || undefined}>
        {seasons > 0 && (
          <div className="channel-body__season-tabs">
            <SeasonTabs channelId={page.id} />
          </div>
        )}
        {!isMovie && <SeasonActionsBar scaffoldKey={scaffoldKey} />}
      </div>
      <SeasonEpisodesList episodes={page.episodes.items} followShow tileFlag showPage />
      <hr className="channel-body__divider" />
      <div className="channel-body__padded">
        <CommentsButton postCount={page.postCount} threadId={page.threadId} path={page.section} />
      </div>
      <PersonRow label="Сценаристы" page={page} kind="writer" />
      <PersonRow label="Актёры" page={page} kind="actor" />
      {page.quality !== '' && (
        <div className="channel-body__facts">
          <span className="channel-body__label">{'Качество: '}</span>
          {isLinkedQuality(page.quality) ? (
            <LinkChipRow
              links={new Map([[page.quality, page.quality]])}
              onTap={(quality) => void openCatalogByTag('tag', container, quality, '', page.section)}
              label="Качество"
            />
          ) : (
            <span>{page.quality}</span>
          )}
        </div>
      )}
      {audio !== '' && (
        <div className="channel-body__facts">
          <span className="channel-body__label">{'Озвучка: '}</span>
          <span>{audio}</span>
        </div>
      )}
      {page.similar && page.similar.length > 0 && (
        <section className="channel-body__section" ref={handles.sectionRef('sim')}>
          <ScreenHeader title="Вам может понравиться" />
          <PosterRow items={page.similar} label="Вам может понравиться" />
        </section>
      )}
      {page.sets && page.sets.length > 0 && (
        <section className="channel-body__section">
          <ScreenHeader title="Входит в подборку" />
          <SetStrip sets={page.sets} />
        </section>
      )}
      {page.watchOrder && page.watchOrder.length > 0 && (
        <section className="channel-body__section" ref={handles.sectionRef('tree')}>
          <ScreenHeader title="Порядок просмотра" />
          <WatchOrderTree page={page} />
        </section>
      )}
      {page.reviews.length > 0 && (
        <section className="channel-body__section" ref={handles.sectionRef('review')}>
          <ScreenHeader title="Рецензии" />
          <div className="channel-body__padded">
            {page.reviews.map((review) => (
              <ReviewScreen key={review.id} summary={review} />
            ))}
          </div>
        </section>
      )}
    </div>
  );
}
