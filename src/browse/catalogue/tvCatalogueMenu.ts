import { SortOption } from '../../core/models';
import { TV_SECTION_MENU, type TvMenuItem } from '../tv/tvMenuItem';

/** What the TV catalogue's side menu is built from. */
export interface CatalogueMenuInput {
  readonly section: string;
  /** The menu's selected key. */
  readonly selected: string;
  /** The id of the filter's sort; empty when none is set. */
  readonly sortId: string;
  readonly filterActive: boolean;
}

const LOOK_TITLES: Readonly<Record<string, string>> = {
  movie: 'Посмотреть позже',
  series: 'Мои сериалы',
  anime: 'Мои аниме',
};

/** The "list" entry is named after the sort it shows; an id no choice has leaves the plain name. */
export function catalogueListTitle(sortId: string): string {
  return SortOption.byId(sortId)?.title ?? 'Список';
}

/** The TV catalogue's page menu, in order; sort and filter only beside the list they change. */
export function catalogueMenuEntries(input: CatalogueMenuInput): [string, TvMenuItem][] {
  const entries: [string, TvMenuItem][] = [
    ['list', { title: catalogueListTitle(input.sortId), icon: 58244 }],
  ];
  if (input.selected === 'list') {
    entries.push(['sort', { title: 'Сортировка', icon: 58834 }]);
    entries.push(['filter', { title: input.filterActive ? 'Установлены фильтры' : 'Фильтры', icon: 57984 }]);
  }
  if (input.section !== 'mult') entries.push(['fave', { title: 'Избранное', icon: 57947 }]);
  const look = LOOK_TITLES[input.section];
  if (look !== undefined) entries.push(['look', { title: look, icon: 57564 }]);
  entries.push(...TV_SECTION_MENU);
  return entries;
}
