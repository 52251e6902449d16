/** Keyboard types of the shared text field. */
export type KeyboardKind = 'text' | 'multiline' | 'email' | 'number' | 'phone' | 'url' | 'password';

export interface AppTextFieldConfig {
  maxLines: number;
  autoFocus: boolean;
  keyboard: KeyboardKind;
  /** What the platform's own input should be (an e-mail field becomes an e-mail input). */
  nativeInputType: 'text' | 'email';
  inputAction: string;
  nativeInputAction: string;
  /** A field with a validator is a form field. */
  isFormField: boolean;
  validateMode: 'disabled' | 'always' | 'onUserInteraction';
}

export interface AppTextFieldOptions {
  maxLines?: number;
  autoFocus?: boolean;
  keyboard?: KeyboardKind;
  inputAction?: string;
  nativeInputAction?: string;
  validator?: (value: string) => string | null;
  validateMode?: AppTextFieldConfig['validateMode'];
}

/** The settled configuration of the shared text field from what the caller gave. */
export function appTextFieldConfig(o: AppTextFieldOptions = {}): AppTextFieldConfig {
  const maxLines = o.maxLines ?? 1;
  const keyboard = o.keyboard ?? (maxLines === 1 ? 'text' : 'multiline');
  return {
    maxLines,
    autoFocus: o.autoFocus ?? false,
    keyboard,
    nativeInputType: keyboard === 'email' ? 'email' : 'text',
    inputAction: o.inputAction ?? (maxLines === 1 ? 'done' : 'newline'),
    nativeInputAction: o.nativeInputAction ?? 'done',
    isFormField: o.validator !== undefined,
    validateMode: o.validateMode ?? 'disabled',
  };
}
