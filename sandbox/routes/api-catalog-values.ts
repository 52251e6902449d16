// The filter values of the generated catalogue: long enough to need the value search, with "top"
// studios and countries that differ by section, counts at the edges of what the chips show (0, 99, 150),
// and the two values the cartoon section never offers.

export interface Value {
  readonly value: number;
  readonly text: string;
}

const v = (value: number, text: string): Value => ({ value, text });

/** The genres the generated shows carry; their counts come from the shows that match. */
export const SHOW_GENRES: Readonly<Record<number, string>> = { 12: 'Драма', 7: 'Комедия', 31: 'Дача' };

export const GENRES: readonly Value[] = [
  v(12, 'Драма'),
  v(7, 'Комедия'),
  v(31, 'Дача'),
  v(40, 'Боевик'),
  v(41, 'Ужасы'),
  v(42, 'Мюзикл'),
  v(43, 'Триллер'),
  v(44, 'Фантастика'),
  v(45, 'Детектив'),
  v(46, 'Мелодрама'),
  v(9558, 'Для взрослых'),
  v(417298, 'Эротика'),
];

export const AGES: readonly Value[] = [
  v(700, '0+'),
  v(706, '6+'),
  v(712, '12+'),
  v(716, '16+'),
  v(718, '18+'),
];

interface TopAndData {
  readonly top: readonly Value[];
  readonly data: readonly Value[];
}

export const STUDIOS: Readonly<Record<string, TopAndData>> = {
  movie: { top: [v(501, 'Мосфильм')], data: [v(502, 'Ленфильм'), v(503, 'Свердловская киностудия')] },
  series: { top: [v(511, 'Амедиа')], data: [v(512, 'Среда'), v(513, 'Водород')] },
  anime: { top: [v(521, 'Гибли')], data: [v(522, 'Мэдхаус'), v(523, 'Бонс')] },
  mult: { top: [v(531, 'Союзмультфильм')], data: [v(532, 'Мельница')] },
};

export const COUNTRIES: Readonly<Record<string, TopAndData>> = {
  movie: { top: [v(601, 'Россия')], data: [v(602, 'США'), v(604, 'Франция')] },
  series: { top: [v(602, 'США')], data: [v(601, 'Россия'), v(605, 'Великобритания')] },
  anime: { top: [v(603, 'Япония')], data: [v(606, 'Корея')] },
  mult: { top: [v(601, 'Россия')], data: [v(602, 'США')] },
};

/** Counts of the values the generated shows do not carry, the same for every query. */
const FIXED_COUNTS: Readonly<Record<number, number>> = {
  40: 99,
  41: 150,
  42: 0,
  43: 5,
  44: 12,
  45: 3,
  46: 100,
  9558: 20,
  417298: 8,
  700: 30,
  706: 25,
  712: 20,
  716: 15,
  718: 0,
};

function sectionOf(body: Readonly<Record<string, unknown>>): string[] {
  return Array.isArray(body.section) ? (body.section as string[]) : [String(body.section ?? 'all')];
}

const sectionLists = (lists: Readonly<Record<string, TopAndData>>, sections: readonly string[]) =>
  Object.entries(lists)
    .filter(([name]) => sections.includes('all') || sections.includes(name))
    .map(([, list]) => list);

/** The facet counts beside those of the shows: fixed ones, and the studios and countries of the section. */
export function fixedFacets(body: Readonly<Record<string, unknown>>): Record<string, number> {
  const facet: Record<string, number> = {};
  for (const [id, count] of Object.entries(FIXED_COUNTS)) facet[id] = count;
  const sections = sectionOf(body);
  for (const list of [...sectionLists(STUDIOS, sections), ...sectionLists(COUNTRIES, sections)]) {
    for (const [i, value] of [...list.top, ...list.data].entries()) facet[String(value.value)] = 40 - i * 7;
  }
  return facet;
}

/** "getStudios" / "getCountries" of the generated catalogue for a body {section: [name]}. */
export function valuesOfSection(
  lists: Readonly<Record<string, TopAndData>>,
  body: Readonly<Record<string, unknown>>,
): { top: Value[]; data: Value[] } {
  const top: Value[] = [];
  const data: Value[] = [];
  for (const list of sectionLists(lists, sectionOf(body))) {
    for (const t of list.top) if (!top.some((x) => x.value === t.value)) top.push(t);
    for (const d of list.data) if (!data.some((x) => x.value === d.value)) data.push(d);
  }
  // A value on top in one section is not listed again below in another.
  return { top, data: data.filter((d) => !top.some((t) => t.value === d.value)) };
}

/** The exclusion search: every genre, studio and country whose name holds the text. */
export function searchValues(text: string): Value[] {
  const wanted = text.toLowerCase();
  const all = [...GENRES];
  for (const lists of [STUDIOS, COUNTRIES]) {
    for (const list of Object.values(lists)) {
      for (const x of [...list.top, ...list.data]) if (!all.some((y) => y.value === x.value)) all.push(x);
    }
  }
  return all.filter((x) => x.text.toLowerCase().includes(wanted));
}
