/*
 * Lets the user limit the catalogue to a range of release years, kept as two numbers in the shared
 * filter set where 0 means an unset bound. Chips, dropdowns and reset go through setYears, which
 * stores a new filter set at once. The slider instead writes into the current set while it moves
 * and stores a copy only when the drag ends. The option lists and ranges themselves are worked out
 * in years.ts.
 */
import { useEffect, useRef, useState } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { filterSetProvider } from '../../core/state/filterSetNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { MultiSelectChips } from './MultiSelectChips';
import { updateFilter } from './updateFilter';
import {
  FIRST_YEAR,
  fromYearOptions,
  quickYearRange,
  quickYears,
  rangeLabel,
  toYearOptions,
  YEAR_LABEL,
} from './years';

const CLOSE_ICON = 57704;

/** The release-year filter: quick chips, and a range slider on phones or two dropdowns on TV. */
export function YearRangeFilter() {
  const container = useContainer();
  const tv = useWatch(appStateProvider).isTv;
  const filter = useWatch(filterSetProvider);
  // Read once when the filter mounts, so the chips, slider and dropdowns agree on the upper end
  // even if the year turns while it is open.
  const [currentYear] = useState(() => new Date().getFullYear());
  const [label, setLabel] = useState(YEAR_LABEL);
  // The slider moves the current filter itself while dragging; this redraws it.
  const [, dragged] = useState(0);
  const { minReleaseDate: min, maxReleaseDate: max } = filter;
  // With both bounds set the label comes from the filter, so a restored range shows correctly on
  // the first render. The text in state counts only while a bound is 0.
  const shownLabel = min !== 0 && max !== 0 ? rangeLabel(min, max) : label;

  const setYears = (from: number, to: number, text: string) => {
    setLabel(text);
    updateFilter(container, (f) => {
      f.minReleaseDate = from;
      f.maxReleaseDate = to;
    });
  };
  // Zeros rather than 1910 and the current year: this leaves the bounds unset, and the controls
  // fall back to their own defaults.
  const reset = () => setYears(0, 0, YEAR_LABEL);
  const resetButton = (
    <button
      type="button"
      className="filter-category__clear"
      aria-label="Сбросить: Год"
      title="Сбросить: Год"
      onClick={reset}
    >
      <Icon code={CLOSE_ICON} size={18} color="var(--md-blue-400)" />
    </button>
  );

  return (
    <fieldset className="year-filter" aria-label="Год">
      {!tv && (
        <span className="filter-category">
          <span className="filter-category__chip filter-category__chip--plain">{shownLabel}</span>
          {resetButton}
        </span>
      )}
      <MultiSelectChips
        label="Годы"
        options={quickYears(currentYear)}
        onChanged={(selected) => {
          // The chips give one continuous range, not a set of years: 2024 and 2026 tapped together
          // also let 2025 through.
          const range = quickYearRange(selected, currentYear);
          setYears(range.min, range.max, range.label);
        }}
      />
      {tv ? (
        <TvYearDropdowns
          min={min}
          max={max}
          currentYear={currentYear}
          // The other bound is what its dropdown shows: an unset one would send no range at all.
          onFrom={(y) => setYears(y, max || currentYear, label)}
          onTo={(y) => setYears(min || FIRST_YEAR, y, label)}
          reset={resetButton}
        />
      ) : (
        <YearSlider
          min={min || FIRST_YEAR}
          max={max || currentYear}
          currentYear={currentYear}
          onDrag={(from, to) => {
            // In place and not stored: the catalogue reloads once, when the drag ends.
            filter.minReleaseDate = from;
            filter.maxReleaseDate = to;
            setLabel(rangeLabel(from, to));
            // Writing into the same object notifies no watcher, so the counter forces the render
            // that moves the thumbs. At the end of the drag updateFilter needs no change of its
            // own: it reads this same object, bounds included, and stores the copy that the
            // catalogue reacts to.
            dragged((n) => n + 1);
          }}
          onDragEnd={() => updateFilter(container, () => undefined)}
        />
      )}
    </fieldset>
  );
}

/**
 * Two range inputs over one track. Each thumb is clamped to the other, so the range cannot turn
 * upside down: with max at 2000, dragging the lower thumb to 2010 reports 2000. Both bounds must
 * arrive filled in, as a 0 would lie outside the track.
 */
function YearSlider(props: {
  min: number;
  max: number;
  currentYear: number;
  onDrag(from: number, to: number): void;
  onDragEnd(): void;
}) {
  const from = useRef<HTMLInputElement>(null);
  const to = useRef<HTMLInputElement>(null);
  // The listeners below are attached once, on mount; going through this ref they call the latest
  // onDragEnd instead of the one from the first render.
  const end = useRef(props.onDragEnd);
  end.current = props.onDragEnd;
  // The native "change" comes once at the end of a drag (and once per arrow key).
  useEffect(() => {
    // React's onChange follows the native "input" event and so fires all through a drag; the end
    // of it needs listeners added by hand.
    const inputs = [from.current, to.current].filter((x): x is HTMLInputElement => x !== null);
    const done = () => end.current();
    for (const input of inputs) input.addEventListener('change', done);
    return () => {
      for (const input of inputs) input.removeEventListener('change', done);
    };
  }, []);
  const span = props.currentYear - FIRST_YEAR;
  // Bounds as percentages of the track. In 2026 the span is 116 years, so 1968 to 2026 gives left
  // 50 and right 100, a bar 50% wide.
  const left = ((props.min - FIRST_YEAR) / span) * 100;
  const right = ((props.max - FIRST_YEAR) / span) * 100;
  return (
    <div className="year-slider">
      <div className="year-slider__track">
        <div className="year-slider__range" style={{ left: `${left}%`, width: `${right - left}%` }} />
        <input
          ref={from}
          type="range"
          aria-label="Год от"
          min={FIRST_YEAR}
          max={props.currentYear}
          step={1}
          value={props.min}
          onChange={(e) => props.onDrag(Math.min(Number(e.target.value), props.max), props.max)}
        />
        <input
          ref={to}
          type="range"
          aria-label="Год до"
          min={FIRST_YEAR}
          max={props.currentYear}
          step={1}
          value={props.max}
          onChange={(e) => props.onDrag(props.min, Math.max(Number(e.target.value), props.min))}
        />
      </div>
      <span className="year-slider__upper">{props.max}</span>
    </div>
  );
}

function TvYearDropdowns(props: {
  min: number;
  max: number;
  currentYear: number;
  onFrom(year: number): void;
  onTo(year: number): void;
  reset: React.ReactNode;
}) {
  // Raw bounds go in, 0 included, as each function fills in its own default. For 1923 and 0 in
  // 2026 the first list gains 1923 between 1920 and 1925, and the second starts at 1923.
  const from = fromYearOptions(props.min, props.max, props.currentYear);
  const to = toYearOptions(props.min, props.max, props.currentYear);
  return (
    <div className="year-dropdowns">
      <span>Диапазон от </span>
      <select aria-label="Год от" value={from.value} onChange={(e) => props.onFrom(Number(e.target.value))}>
        {from.years.map((y) => (
          <option key={y} value={y}>
            {y}
          </option>
        ))}
      </select>
      <span> до </span>
      <select aria-label="Год до" value={to.value} onChange={(e) => props.onTo(Number(e.target.value))}>
        {to.years.map((y) => (
          <option key={y} value={y}>
            {y}
          </option>
        ))}
      </select>
      <span className="year-dropdowns__gap" />
      {props.reset}
    </div>
  );
}
