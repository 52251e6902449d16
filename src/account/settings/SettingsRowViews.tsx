import { type ReactElement, useCallback, useRef, useState } from 'react';
import { useAutofocus } from '../../browse/views/autofocus';
import { showIconToast } from '../../core/app/toast';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { Icon } from '../../platform/ui/Icon';
import type { ChoiceOption, ChoiceValue } from './settingsRows';

const HELP_ICON = 58121;
const HELP_TOAST_MS = 10_000;

/** A label with one button per option; the chosen option is marked and pressing it does nothing. */
export function ChoiceRow(props: {
  label: string;
  options: readonly ChoiceOption[];
  current: ChoiceValue;
  singleLine: boolean;
  /** The theme row keeps a small gap below it. */
  theme?: boolean;
  onChoose: (value: ChoiceValue) => void;
}) {
  return (
    <fieldset
      className="settings-choice"
      data-single-line={props.singleLine || undefined}
      data-theme-row={props.theme || undefined}
    >
      <legend className="settings-choice__label">{props.label}</legend>
      <div className="settings-choice__options">
        {props.options.map((option) => {
          const chosen = option.value === props.current;
          return (
            <button
              key={String(option.value)}
              type="button"
              className="settings-choice__option"
              aria-pressed={chosen}
              data-chosen={chosen || undefined}
              onClick={() => {
                if (!chosen) props.onChoose(option.value);
              }}
            >
              {option.label}
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}

/**
 * A switch with its label (and off TV its help icon). The whole row is the switch, so that remote arrows
 * find it from either side and a tap anywhere on it toggles. While a save runs it shows the new value; once the
 * save settles it shows what the holders say, so a refused change flips back.
 */
export function SwitchRow(props: {
  label: string;
  value: boolean;
  help?: string;
  showHelp: boolean;
  firstFocus?: boolean;
  /** The first-focus row takes the focus when it shows (TV). */
  autofocusFirst?: boolean;
  onChange: (value: boolean) => Promise<void>;
}) {
  const [pending, setPending] = useState<boolean | null>(null);
  const shown = pending ?? props.value;
  return (
    <div className="settings-switch">
      <span className="settings-switch__label">
        {props.label}
        {props.help && props.showHelp && (
          <button
            type="button"
            className="settings-switch__help"
            aria-label={`Справка: ${props.label}`}
            title="Справка"
            onClick={() => showIconToast(props.help ?? '', HELP_TOAST_MS, HELP_ICON)}
          >
            <Icon code={HELP_ICON} size={18} className="settings-switch__help-icon" />
          </button>
        )}
      </span>
      <SwitchInput
        label={props.label}
        checked={shown}
        firstFocus={props.firstFocus === true}
        autofocus={props.autofocusFirst === true}
        onToggle={(next) => {
          setPending(next);
          void props.onChange(next).finally(() => setPending(null));
        }}
      />
      <span className="settings-switch__track" aria-hidden data-on={shown || undefined} />
    </div>
  );
}

function SwitchInput(props: {
  label: string;
  checked: boolean;
  firstFocus: boolean;
  autofocus: boolean;
  onToggle: (next: boolean) => void;
}) {
  // A button, not a checkbox: remotes move on from it with every arrow and Enter toggles it.
  const input = (ref?: ElementRef) => (
    <button
      ref={ref}
      type="button"
      role="switch"
      className="settings-switch__input"
      aria-label={props.label}
      aria-checked={props.checked}
      onClick={() => props.onToggle(!props.checked)}
    />
  );
  return props.firstFocus ? <FirstFocus render={input} autofocus={props.autofocus} /> : input();
}

type ElementRef = (el: HTMLElement | null) => (() => void) | undefined;

/** The row that takes the TV menu's pending focus node, and on TV the screen's first focus. */
function FirstFocus(props: { render: (ref: ElementRef) => ReactElement; autofocus: boolean }) {
  const take = useTakeFocusNode('settings');
  const element = useRef<HTMLElement | null>(null);
  useAutofocus(element, props.autofocus);
  const ref = useCallback<ElementRef>(
    (el) => {
      element.current = el;
      return take(el);
    },
    [take],
  );
  return props.render(ref);
}
