import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import type { ChannelPage } from '../../core/models';
import { channelPageProvider } from '../../core/state/channelPageNotifier';
import { AsyncValue, useContainer, useWatch } from '../../platform/state';
import { playerPageService } from '../../playback/playerPage';
import { playerCollapsedProvider, playerFullscreenProvider } from '../../playback/playerPageProviders';
import { EpisodeListDrawer } from '../episodes/EpisodeListDrawer';
import { errorText } from '../frame/errorText';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { ScaffoldKey } from '../frame/scaffoldKey';
import { PaywallNotice } from '../video/PaywallNotice';
import { ErrorRetryView, LoadingIndicator } from '../views';
import { ChannelBody } from './ChannelBody';
import { ChannelPoster } from './ChannelInfoHeader';
import { type ChannelPageHandles, channelSectionAnchorsProvider, sectionAnchors } from './channelPageHandles';
import { builtSections, givenText, playerArea, type SectionKey } from './channelPageRules';
import { MoviePlayerArea } from './MoviePlayerArea';
import { useWindowSize } from './useWindowSize';
import './channelScreen.css';

export interface ChannelScreenProps {
  readonly address: string;
  readonly title: string;
  readonly id: number;
  readonly photo: string;
  readonly handles: ChannelPageHandles;
}

/** The poster the route came with (it flies in from the tapped card) beside what the page waits for. */
function PosterRow(props: { id: number; photo: string; padding: number; children: ReactNode }) {
  return (
    <div className="channel-screen__poster-row" style={{ padding: props.padding }}>
      <ChannelPoster id={props.id} photo={props.photo} />
      <div className="channel-screen__poster-side">{props.children}</div>
    </div>
  );
}

/**
 * The page of one show or movie: the movie's player above, the show's facts, seasons, episodes and
 * sections below. A reload keeps the page shown (the provider carries the last page while it loads), so a
 * toggle's refresh neither blanks the page nor touches a playing movie.
 */
export function ChannelScreen(props: ChannelScreenProps) {
  const container = useContainer();
  const provider = channelPageProvider(props.address);
  const state = useWatch(provider);
  // Held from the commit on: the view's own subscription comes with the passive effects, after a turn
  // that would let the page's first load go (and start it again).
  useLayoutEffect(() => container.listen(provider, () => {}), [container, provider]);
  const fullscreen = useWatch(playerFullscreenProvider);
  const collapsed = useWatch(playerCollapsedProvider);
  const externalPlayer = useWatch(userSettingsProvider).externalPlayer !== '';
  const tv = useWatch(appStateProvider).isTv;
  const size = useWindowSize();
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const playerShown = useRef(false);
  const visible = useRef(new Set<SectionKey>());
  const page: ChannelPage | undefined = AsyncValue.valueOf(state);
  const routePhoto = givenText(props.photo);
  const landscape = size.width > size.height;

  const movie = page && !page.toPay ? page.movie : null;
  const area = movie ? (fullscreen ? 'fullscreen' : playerArea(externalPlayer, landscape, collapsed)) : null;
  const playerBuilt = area !== null && area !== 'playButton';

  // The page has shown its player once it was built as a movie page with the player unfolded.
  useEffect(() => {
    if (movie && !collapsed) playerShown.current = true;
  }, [movie, collapsed]);

  // Unfolding hands the controls back to the player.
  const wasCollapsed = useRef(collapsed);
  useEffect(() => {
    if (wasCollapsed.current && !collapsed) playerPageService(container).controller?.setControlsEnabled(true);
    wasCollapsed.current = collapsed;
  }, [collapsed, container]);

  // Leaving after the player was shown gives its controls back for whichever page shows it next (the
  // player view itself lets the player page decide what happens to the playback).
  useEffect(
    () => () => {
      if (playerShown.current) playerPageService(container).controller?.setControlsEnabled(true);
    },
    [container],
  );

  // Sections turn visible as they are built; the side panel learns of them after the frame.
  useEffect(() => {
    if (!page || page.toPay) return;
    for (const key of builtSections(page, playerBuilt)) visible.current.add(key);
    const anchors = sectionAnchors(visible.current);
    const timer = setTimeout(() => {
      const now = container.read(channelSectionAnchorsProvider);
      const same =
        now.size === anchors.size && [...anchors].every(([k, a]) => now.get(k)?.visible === a.visible);
      if (!same) container.read(channelSectionAnchorsProvider.notifier).state = anchors;
    }, 0);
    return () => clearTimeout(timer);
  });

  let fixed: ReactNode;
  let body: ReactNode;
  if (!page) {
    fixed =
      state.status === 'error' ? (
        <ErrorRetryView message={errorText(state.error)} onRetry={() => container.invalidate(provider)} />
      ) : props.id === 0 || routePhoto === '' ? (
        <LoadingIndicator />
      ) : (
        <PosterRow id={props.id} photo={routePhoto} padding={20}>
          <LoadingIndicator />
        </PosterRow>
      );
  } else if (page.toPay) {
    fixed = (
      <PosterRow id={page.id} photo={page.photo} padding={30}>
        <PaywallNotice />
      </PosterRow>
    );
  } else {
    fixed = movie && area && (
      <MoviePlayerArea
        movie={movie}
        area={area}
        collapsed={collapsed}
        screenHeight={size.height}
        externalPlayer={externalPlayer}
        playerRef={props.handles.sectionRef('player')}
      />
    );
    if (area !== 'fullscreen')
      body = (
        <ChannelBody
          page={page}
          title={page.title}
          handles={props.handles}
          scaffoldKey={scaffoldKey}
          playerShown={playerShown}
        />
      );
  }

  return (
    <PhonePageScaffold
      fullscreen={fullscreen && !tv}
      scaffoldKey={scaffoldKey}
      endDrawer={<EpisodeListDrawer scaffoldKey={scaffoldKey} address={props.address} />}
      fixedViews={fixed}
      bodySections={body}
    />
  );
}
