import { type ReactNode, useEffect, useReducer } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { routerDelegateProvider } from '../../core/app/routing';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import { CdnImage } from '../../core/images/CdnImage';
import type { ChannelPage } from '../../core/models';
import { channelPageNotifierProvider } from '../../core/state/channelPageNotifier';
import { FavouriteToggle, WatchLaterToggle } from '../../core/state/toggles';
import { tvFocusProvider } from '../../core/tv/tvFocusNotifier';
import { type ProviderContainer, useContainer, useWatch } from '../../platform/state';
import { externalPlayerProvider } from '../../playback/external/externalPlayerProvider';
import { errorText } from '../frame/errorText';
import { TvShell } from '../tv/TvShell';
import { type TvShellHandle, useTvShell } from '../tv/useTvShell';
import { PaywallNotice } from '../video/PaywallNotice';
import { ErrorRetryView, LoadingIndicator } from '../views';
import { givenText } from './channelPageRules';
import { shareChannelPage } from './shareChannelPage';
import { TvChannelContent } from './TvChannelContent';
import { channelMenuEntries, channelSectionChoice, FAVE_KEY, FOLLOW_KEY, SHARE_KEY } from './tvChannelMenu';
import './tvChannelScreen.css';

export interface TvChannelScreenProps {
  readonly address: string;
  /** The title the route came with; empty when none was given. */
  readonly title: string;
  /** 0 when the route gave none. */
  readonly id: number;
  readonly photo: string;
  /** Open on the episodes. */
  readonly toVideo: boolean;
}

const isMoviePage = (page: ChannelPage) => page.movie !== null && page.section === 'movie';

/**
 * The set-up's menu choice. Two zero delays: a page uncovered again is rebuilt while the show opened over it
 * is still being left, and the opener returns the shared menu to its section after one zero delay; going
 * second, this choice meets that locked section and only consumes the lock, so the user's next choice
 * works at the first press.
 */
function useSetUpSelection(shell: TvShellHandle, toVideo: boolean): void {
  const { menu } = shell;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the set-up runs once per mount
  useEffect(() => {
    let inner: ReturnType<typeof setTimeout> | undefined;
    const outer = setTimeout(() => {
      inner = setTimeout(() => {
        if (toVideo) menu.select('video');
        else if (menu.state !== 'description') menu.select('description');
      }, 0);
    }, 0);
    return () => {
      clearTimeout(outer);
      clearTimeout(inner);
    };
  }, []);
}

function playMovie(container: ProviderContainer, page: ChannelPage): void {
  const movieId = page.movie?.id ?? 0;
  void container.read(routerDelegateProvider).root.push(`/video/${movieId}`);
  if (container.read(userSettingsProvider).externalPlayer !== '')
    void container.read(externalPlayerProvider.notifier).openVideo(movieId, 'movie');
}

/** The show page on TV: its sections and actions in the side menu, the chosen section beside it. */
export function TvChannelScreen(props: TvChannelScreenProps) {
  const container = useContainer();
  const shell = useTvShell({ pageKey: 'channel', collapse: false });
  const provider = channelPageNotifierProvider(props.address);
  const value = useWatch(provider);
  const holder = container.read(provider.notifier);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useSetUpSelection(shell, props.toVideo);

  const page = value.value ?? null;
  const selected = shell.selected;

  const chooseSection = (key: string) => {
    switch (channelSectionChoice(key, selected, page !== null && isMoviePage(page))) {
      case 'playMovie':
        if (page) playMovie(container, page);
        return;
      case 'show':
        shell.menu.setSelected(key);
        return;
      case 'focusContent':
        container.read(tvFocusProvider).requestFocusNow();
        return;
      case 'select':
        shell.menu.select(key);
    }
  };

  // The flag flips at once so the label follows the press; then it takes what the server answered, so a
  // failed request puts the label back.
  const flip = (which: 'follow' | 'fave', run: (before: boolean) => Promise<boolean>) => {
    const before = holder[which];
    holder[which] = !before;
    rebuild();
    void run(before).then((now) => {
      const current = container.read(provider.notifier);
      current[which] = now;
      rebuild();
    });
  };

  const chooseAction = (key: string, shown: ChannelPage) => {
    if (key === FOLLOW_KEY)
      flip('follow', (before) =>
        WatchLaterToggle.toggle(container, shown.id, shown.section, props.address, before),
      );
    else if (key === FAVE_KEY)
      flip('fave', (before) => FavouriteToggle.toggle(container, shown.id, props.address, before));
    else if (key === SHARE_KEY) void shareChannelPage(container, container.read(appStateProvider), shown);
  };

  const entries = channelMenuEntries(
    holder.tabs,
    page ? { section: page.section, follow: holder.follow, fave: holder.fave } : null,
  );
  const items = entries.map((e) =>
    e.action
      ? shell.buildMenuItem(e.key, e.item, () => page && chooseAction(e.key, page), e.on)
      : shell.buildMenuItem(e.key, e.item, () => chooseSection(e.key), e.key === selected),
  );

  let content: ReactNode;
  if (page === null && value.status === 'error') {
    content = (
      <div className="tv-channel__centred">
        <ErrorRetryView message={errorText(value.error)} onRetry={() => void container.refresh(provider)} />
      </div>
    );
  } else if (page === null) {
    content = (
      <div className="tv-channel__centred">
        <LoadingIndicator />
      </div>
    );
  } else if (page.toPay) {
    content = (
      <div className="tv-channel__paywall">
        <PaywallNotice />
      </div>
    );
  } else {
    content = <TvChannelContent page={page} selected={selected} routeTitle={props.title} />;
  }

  const title = page?.title ?? givenText(props.title);
  const id = page?.id ?? props.id;
  const photo = page?.photo ?? givenText(props.photo);
  return (
    <TvShell
      shell={shell}
      pageMenu={items}
      headerBlock={
        <div className="tv-channel__poster-block">
          {id !== 0 && (
            <div className="tv-channel__poster" data-shared-element={`movie_${id}`}>
              <CdnImage type="channel" id={id} name={photo} count={0} extension=".jpg" />
            </div>
          )}
          <p className="tv-channel__title">{title}</p>
        </div>
      }
    >
      {content}
    </TvShell>
  );
}
