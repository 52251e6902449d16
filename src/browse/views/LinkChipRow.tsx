import { appStateProvider } from '../../core/app/appState';
import { useWatch } from '../../platform/state';
import './linkChipRow.css';

export interface LinkChipRowProps {
  /** Key to label, in the order shown. */
  links: ReadonlyMap<string, string>;
  onTap(label: string, key: string): void;
  label?: string;
}

/** A row of green links (genres, persons): flat outlined chips on TV, texts with " • " between them elsewhere. */
export function LinkChipRow({ links, onTap, label }: LinkChipRowProps) {
  const tv = useWatch(appStateProvider).isTv;
  const entries = [...links];
  return (
    <ul className="link-chip-row" data-tv={tv || undefined} aria-label={label}>
      {entries.map(([key, text], i) => (
        <li key={key} className="link-chip-row__item">
          <button
            type="button"
            className={tv ? 'link-chip-row__chip' : 'link-chip-row__link'}
            onClick={() => onTap(text, key)}
          >
            {text}
          </button>
          {!tv && i < entries.length - 1 && (
            <span className="link-chip-row__separator" aria-hidden>
              {' • '}
            </span>
          )}
        </li>
      ))}
    </ul>
  );
}
