/** The first year the year filter offers; with the current year it is the untouched range. */
export const FIRST_YEAR = 1910;
const STEP = 5;

/** Below this year the TV dropdowns step by five years, from it on by one. */
export function splitYear(currentYear: number): number {
  return Math.ceil((currentYear - 10) / STEP) * STEP;
}

/** The quick chips: this year and the four before it, newest first. */
export function quickYears(currentYear: number): string[] {
  return Array.from({ length: 5 }, (_, i) => String(currentYear - i));
}

export interface YearRange {
  readonly min: number;
  readonly max: number;
  readonly label: string;
}

export const YEAR_LABEL = 'Год';

export const rangeLabel = (min: number, max: number) => `${min} - ${max}`;

/** The range of the chosen quick chips: from the earliest to the latest; none is the whole range. */
export function quickYearRange(selected: readonly string[], currentYear: number): YearRange {
  const years = selected.map(Number).sort((a, b) => a - b);
  const first = years[0];
  const last = years.at(-1);
  if (first === undefined || last === undefined)
    return { min: FIRST_YEAR, max: currentYear, label: YEAR_LABEL };
  return { min: first, max: last, label: rangeLabel(first, last) };
}

/** Fives below `split` (and below `below`), then every year from `split` to `top`, within [low, high]. */
function options(start: number, below: number, split: number, top: number): number[] {
  const years: number[] = [];
  for (let y = start; y < Math.min(split, below); y += STEP) years.push(y);
  for (let y = split; y <= top; y++) years.push(y);
  return years;
}

const withValue = (years: number[], value: number, keep: (y: number) => boolean) =>
  [...new Set([...years.filter(keep), value])].sort((a, b) => a - b);

/**
 * The TV "from" dropdown for a filter's years (0 = unset): never above the upper bound, and always
 * holding its own value, whatever the slider or a stored filter set it to.
 */
export function fromYearOptions(
  min: number,
  max: number,
  currentYear: number,
): { value: number; years: number[] } {
  const upper = max || currentYear;
  const value = min || FIRST_YEAR;
  const years = options(
    FIRST_YEAR,
    upper,
    splitYear(currentYear),
    upper > splitYear(currentYear) ? upper : 0,
  );
  return { value, years: withValue(years, value, (y) => y <= upper) };
}

/** The TV "to" dropdown: never below the lower bound, and always holding its own value. */
export function toYearOptions(
  min: number,
  max: number,
  currentYear: number,
): { value: number; years: number[] } {
  const lower = min || FIRST_YEAR;
  const value = max || currentYear;
  const years = options(lower, currentYear, splitYear(currentYear), currentYear);
  return { value, years: withValue(years, value, (y) => y >= lower) };
}
