/*
 * Shows a set inside the TV shell, with the cover, name and counter as the menu's header and the
 * shows as its content. The menu joins an entry of its own, 'list', with the shell's section
 * entries, and the shell's selected key decides what is drawn. The set given by the route fills
 * the page until the one fetched by id arrives.
 */
import { appStylesProvider } from '../../core/app/appStyles';
import type { ChannelSet } from '../../core/models';
import { tvFocusProvider } from '../../core/tv';
import { useContainer, useWatch } from '../../platform/state';
import { errorText } from '../frame/errorText';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { TvShell } from '../tv/TvShell';
import { useTvShell } from '../tv/useTvShell';
import { ErrorRetryView, PosterGrid } from '../views';
import { SetCover } from './SetCard';
import { setCounterText } from './setCounters';
import { setPageProvider } from './setProviders';
import './sets.css';

const LIST_ITEM = { title: 'Список', icon: 0xe4d4 };

/** A set on TV: its cover, name and counter in the side menu, its shows as the content. */
export function TvSetShell({ set }: { set: ChannelSet }) {
  const container = useContainer();
  // The page key is the same 'list' that the menu entry and the content check use; all of them
  // must agree for the shows to appear.
  const shell = useTvShell({ pageKey: 'list', collapse: false });
  const page = setPageProvider({ slug: set.slug, id: set.id });
  const state = useWatch(page);
  const titleStyle = useWatch(appStylesProvider).titleStyle;

  // Choosing the entry that is already selected changes no content, so it asks for the focus at
  // once; another entry is selected through the shell's menu.
  const tap = (key: string) => {
    if (key === shell.selected) container.read(tvFocusProvider).requestFocusNow();
    else shell.menu.select(key);
  };
  // The page's own entry comes first, then a divider, then the shell's sections in the order it
  // holds them. Section keys must differ from 'list', or two entries would be selected together.
  const menu = [
    shell.buildMenuItem('list', LIST_ITEM, () => tap('list'), shell.selected === 'list'),
    <hr key="divider" className="tv-set__divider" />,
    ...[...shell.state.sectionMenu].map(([key, item]) =>
      shell.buildMenuItem(key, item, () => tap(key), shell.selected === key),
    ),
  ];

  // For another selected key nothing is built here and the content stays null.
  let content: React.ReactNode = null;
  if (shell.selected === 'list') {
    // An error replaces the shows even if an earlier value is there, while the name in the header
    // still falls back to the given set.
    if (state.status === 'error') {
      content = (
        <ErrorRetryView message={errorText(state.error)} onRetry={() => void container.refresh(page)} />
      );
    } else content = <PosterGrid items={(state.value ?? set).channels} />;
  }

  const shellView = (
    <TvShell
      shell={shell}
      pageMenu={menu}
      headerBlock={
        <div className="tv-set__head">
          <div className="tv-set__cover" data-shared-element={`set_${set.id}`}>
            <SetCover set={set} size="360" />
          </div>
          <p className="tv-set__name">{(state.value ?? set).name}</p>
          <p className="tv-set__counter" style={titleStyle}>
            {setCounterText(set, state, true)}
          </p>
        </div>
      }
    >
      <div className="tv-set__content">{content}</div>
    </TvShell>
  );
  return (
    <section className="tv-set-shell" data-testid="screen-TvSetShell">
      <PhonePageScaffold fixedViews={shellView} />
    </section>
  );
}
