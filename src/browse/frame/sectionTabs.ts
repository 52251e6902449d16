export interface SectionTab {
  readonly title: string;
  readonly icon: number;
  readonly section: string;
}

const ALL_TABS: readonly SectionTab[] = [
  { title: 'ФИЛЬМЫ', icon: 0xe40d, section: 'movie' },
  { title: 'СЕРИАЛЫ', icon: 0xe618, section: 'series' },
  { title: 'АНИМЕ', icon: 0xe2a0, section: 'anime' },
  { title: 'МУЛЬТ', icon: 0xe22f, section: 'mult' },
];

/** The bottom tabs: no "АНИМЕ" in kids mode. */
export function sectionTabs(kids: boolean): readonly SectionTab[] {
  return kids ? ALL_TABS.filter((t) => t.section !== 'anime') : ALL_TABS;
}

/** The section the tabs mark: the catalogue's section while a "/list/" path is shown, else none. */
export function currentTabSection(path: string, catalogSection: string): string {
  return path.includes('/list/') ? catalogSection : '';
}

/** The selected tab's position, or -1 ("all", none, or a section that is not shown). */
export function selectedTabIndex(tabs: readonly SectionTab[], section: string): number {
  return tabs.findIndex((t) => t.section === section);
}
