/*
 * Draws the section on a TV from a single selected key held by the shell hook. That key decides
 * both which menu entry is marked and what appears beside the menu, and tapping another entry
 * changes it through the shell's menu.
 */
import { tvFocusProvider } from '../../core/tv';
import { useContainer } from '../../platform/state';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { TvShell } from '../tv/TvShell';
import type { TvMenuItem } from '../tv/tvMenuItem';
import { useTvShell } from '../tv/useTvShell';
import { SingleListBody } from './SingleListBody';
import { SingleVideosOverview } from './SingleVideosOverview';
import { singleListTitles } from './singleListTitles';
import './single.css';

/**
 * openSingleList passes the same text to pageMenuProvider, so the two must change together.
 */
const HOME_KEY = 'single_home';
const HOME_ITEM: TvMenuItem = { title: 'Дом раздела', icon: 58136 };
const LIST_ICONS: Readonly<Record<string, number>> = {
  new: 57958,
  view: 58880,
  trending: 59007,
  rate: 58879,
};

/** The single videos on a TV: the section home and the four lists in the side menu, the choice beside it. */
export function TvSingleVideosShell() {
  const container = useContainer();
  const shell = useTvShell({ pageKey: HOME_KEY, collapse: true });
  const selected = shell.selected;

  // Tapping the entry already shown leaves the selection alone and asks for focus instead.
  const tap = (key: string) => {
    if (key === selected) container.read(tvFocusProvider).requestFocusNow();
    else shell.menu.select(key);
  };
  const entry = (key: string, item: TvMenuItem) =>
    shell.buildMenuItem(key, item, () => tap(key), key === selected, key === selected);
  // A list name without an entry in LIST_ICONS still gets its menu item, with icon code 0.
  const menu = [
    entry(HOME_KEY, HOME_ITEM),
    ...[...singleListTitles].map(([name, title]) => entry(name, { title, icon: LIST_ICONS[name] ?? 0 })),
    ...[...shell.state.sectionMenu].map(([key, item]) => entry(key, item)),
  ];

  // Stays null for a key that is neither the home nor a known list, such as one from sectionMenu,
  // and then no content block is rendered.
  let content: React.ReactNode = null;
  if (selected === HOME_KEY) content = <SingleVideosOverview />;
  else if (singleListTitles.has(selected)) content = <SingleListBody type={selected} />;

  return (
    <section className="tv-single-shell" data-testid="screen-TvSingleVideosShell">
      <PhonePageScaffold
        fixedViews={
          <TvShell shell={shell} pageMenu={menu}>
            {content && <div className="tv-single__content">{content}</div>}
          </TvShell>
        }
      />
    </section>
  );
}
