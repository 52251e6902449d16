import { useState } from 'react';

/** A wrapping row of chips that each turn on and off; every tap reports the chosen options. */
export function MultiSelectChips(props: {
  options: readonly string[];
  label: string;
  onChanged(selected: readonly string[]): void;
}) {
  const [selected, setSelected] = useState<readonly string[]>([]);
  const tap = (option: string) => {
    const next = selected.includes(option) ? selected.filter((o) => o !== option) : [...selected, option];
    setSelected(next);
    props.onChanged(next);
  };
  return (
    <fieldset className="filter-chips" aria-label={props.label}>
      {props.options.map((option) => (
        <button
          key={option}
          type="button"
          className="filter-chip"
          aria-pressed={selected.includes(option)}
          onClick={() => tap(option)}
        >
          {option}
        </button>
      ))}
    </fieldset>
  );
}
