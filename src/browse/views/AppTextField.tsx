/*
 * Draws a controlled text field in one of two forms, chosen from the app state: a plain input
 * marked for the host, or a labelled input or text area with its error below. The caller owns the
 * text; the field itself remembers only whether it has been edited. Each render validates the
 * current value, and that result decides both whether the error shows and whether Enter may move
 * the focus on. Both forms share one set of attributes and handlers, so a change there reaches
 * each of them.
 */
import { type ChangeEvent, type KeyboardEvent, type ReactNode, useId, useState } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { type AppTextFieldOptions, appTextFieldConfig } from '../../core/app/appTextField';
import { useWatch } from '../../platform/state';
import { DpadKeyHandler } from '../tv/DpadKeyHandler';
import { nextFocusable, usesNativeTextInput } from './nativeTextInput';
import './appTextField.css';

export type Capitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface AppTextFieldProps extends AppTextFieldOptions {
  value: string;
  onChange(value: string): void;
  /** The field's label; also its accessible name. */
  label?: string;
  hint?: string;
  /** Views before the text (the decoration's prefix and icon). */
  prefix?: ReactNode;
  icon?: ReactNode;
  obscure?: boolean;
  capitalization?: Capitalization;
  /** The return key's action; by default a "next" field that is valid moves the focus on. */
  onSubmit?: (value: string) => void;
  inputRef?: (el: FieldElement | null) => void;
  name?: string;
  autoComplete?: string;
  className?: string;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * The app's text field, always inside the remote's arrow handling. On the TVs whose remote keyboard only
 * reaches the platform's own input it is that plain input, marked for the host.
 */
export function AppTextField(props: AppTextFieldProps) {
  const app = useWatch(appStateProvider);
  const config = appTextFieldConfig(props);
  const native = usesNativeTextInput(app);
  // Set by the first edit and not cleared afterwards, so emptying the field again does not hide
  // its error.
  const [touched, setTouched] = useState(false);
  const fieldId = useId();
  const errorId = `${fieldId}-error`;
  // Computed even while the error is not shown, because Enter on a "next" field needs it. An
  // untouched empty field that the validator rejects shows nothing, yet still keeps the focus.
  const error = props.validator?.(props.value) ?? null;
  const showError =
    error !== null &&
    (config.validateMode === 'always' || (config.validateMode === 'onUserInteraction' && touched));
  const action = native ? config.nativeInputAction : config.inputAction;

  const onChange = (e: ChangeEvent<FieldElement>) => {
    setTouched(true);
    props.onChange(e.target.value);
  };
  const onKeyDown = (e: KeyboardEvent<FieldElement>) => {
    // Enter during composition confirms the input method's candidate, so it must not submit or
    // move on.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // A multi-line field breaks the line on Enter; one with another action submits, and Shift+Enter breaks.
    if (config.maxLines > 1 && !native && (action === 'newline' || e.shiftKey)) return;
    // From here Enter belongs to the field: this stops the line break in a text area and the
    // browser's implicit submit of a surrounding form.
    e.preventDefault();
    // A given `onSubmit` replaces the move to the next field and runs even when the value is
    // invalid, so a caller that cares must check for itself.
    if (props.onSubmit) props.onSubmit(props.value);
    else if (action === 'next' && error === null) nextFocusable(e.currentTarget)?.focus();
  };
  // Spread first into all three elements, so an attribute written after it wins. The hint becomes
  // the accessible name only when there is no label, since otherwise the label element names the
  // field.
  const common = {
    ref: props.inputRef,
    name: props.name,
    value: props.value,
    placeholder: props.hint,
    autoFocus: config.autoFocus,
    autoComplete: props.autoComplete,
    id: fieldId,
    'aria-label': props.label === undefined ? props.hint : undefined,
    'aria-invalid': showError || undefined,
    'aria-describedby': showError ? errorId : undefined,
    enterKeyHint: enterKeyHint(action),
    onChange,
    onKeyDown,
  };

  // This form is a single-line input whatever `maxLines` says, which is why the Enter check above
  // leaves it out of the line-break rule.
  if (native) {
    return (
      <DpadKeyHandler>
        <div className={`app-text-field app-text-field--native ${props.className ?? ''}`}>
          {props.prefix !== undefined && <span className="app-text-field__lead">{props.prefix}</span>}
          {props.icon !== undefined && <span className="app-text-field__lead">{props.icon}</span>}
          <input
            {...common}
            // No label element beside the platform's input: the label names it.
            aria-label={props.label ?? props.hint}
            className="app-text-field__native"
            data-native-input=""
            type={config.nativeInputType === 'email' ? 'email' : 'text'}
          />
        </div>
      </DpadKeyHandler>
    );
  }

  return (
    <DpadKeyHandler>
      <div className={`app-text-field ${props.className ?? ''}`}>
        {props.label !== undefined && (
          <label htmlFor={fieldId} className="app-text-field__label">
            {props.label}
          </label>
        )}
        <span className="app-text-field__row">
          {props.icon !== undefined && <span className="app-text-field__lead">{props.icon}</span>}
          {props.prefix !== undefined && <span className="app-text-field__lead">{props.prefix}</span>}
          {config.maxLines > 1 ? (
            <textarea
              {...common}
              className="app-text-field__input"
              rows={Math.min(config.maxLines, 4)}
              autoCapitalize={props.capitalization ?? 'none'}
            />
          ) : (
            <input
              {...common}
              className="app-text-field__input"
              type={props.obscure ? 'password' : inputType(config.keyboard)}
              inputMode={inputMode(config.keyboard)}
              autoCapitalize={props.capitalization ?? 'none'}
            />
          )}
        </span>
        {showError && (
          <span id={errorId} className="app-text-field__error">
            {error}
          </span>
        )}
      </div>
    </DpadKeyHandler>
  );
}

/**
 * Narrows the action to the values the `enterkeyhint` attribute accepts. Any other action,
 * "newline" among them, gives "enter".
 */
function enterKeyHint(action: string): 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' {
  switch (action) {
    case 'next':
    case 'go':
    case 'search':
    case 'send':
    case 'previous':
    case 'done':
      return action;
    default:
      return 'enter';
  }
}

/**
 * "number" has no case and stays a text input; `inputMode` alone asks for the digits, so the
 * browser's number-input parsing and stepping do not apply.
 */
function inputType(keyboard: string): string {
  switch (keyboard) {
    case 'email':
      return 'email';
    case 'phone':
      return 'tel';
    case 'url':
      return 'url';
    case 'password':
      return 'password';
    default:
      return 'text';
  }
}

/**
 * Only picks the on-screen keyboard and restricts nothing that is typed. "password" falls to
 * "text" here because its type already does the masking.
 */
function inputMode(keyboard: string): 'text' | 'email' | 'numeric' | 'tel' | 'url' {
  switch (keyboard) {
    case 'email':
      return 'email';
    case 'number':
      return 'numeric';
    case 'phone':
      return 'tel';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}
