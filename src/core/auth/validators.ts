import { App } from '../app/app';

// "A-z" spans both Latin cases and the six signs between them ([ \ ] ^ _ `), as the server accepts.
const EMAIL = /^[-0-9A-z_.]{1,30}@([-0-9A-z_.]+\.){1,20}([0-9A-z]){2,5}$/;
const NICK = /^([-0-9А-яёa-z_. ])+$/i;

export const INVALID_EMAIL = 'Пожалуйста, введите корректный email';

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function validateNick(text: string): string | null {
  if (text.length < 3) return 'Ник должен быть не короче 3 символов.';
  if (text.length > 20) return 'Ник должен быть не длинее 20 символов.';
  if (!NICK.test(text)) return 'В нике допустимы только русские или английские буквы, цифры, знак - и _';
  return null;
}

/** An e-mail always passes; the Telmarin flavour also takes a nick. */
export function validateLogin(text: string, app: App): string | null {
  if (isValidEmail(text)) return null;
  return app === App.telmarin ? validateNick(text) : INVALID_EMAIL;
}

// The server takes these characters in a password; "ё" and "Ё" are outside "А-я" and named apart.
const PASSWORD = /^[-0-9А-Яа-яёЁA-Za-z_!,#]+$/i;

/** The message under a password field; none for a password the server accepts (or before any typing). */
export function validatePassword(value: string | null): string | null {
  if (value === null) return null;
  if (value === '') return 'Это поле обязательно для выполнения';
  if (value.length < 3) return 'Пароль должен быть не короче 3 символов.';
  if (value.length > 20) return 'Пароль должен быть не длиннее 20 символов!';
  if (!PASSWORD.test(value))
    return 'В пароле допустимы только русские и английские буквы, цифры, знаки -,_!#';
  return null;
}

/** The field of the registration form that follows a social login. */
export function validateOAuthEmail(value: string | null, needEmail: boolean, app: App): string | null {
  if (value === null) return null;
  if (value === '')
    return needEmail ? 'Без email авторизация невозможна' : 'Это поле обязательно для выполнения';
  if (needEmail) return isValidEmail(value) ? null : INVALID_EMAIL;
  return validateLogin(value, app);
}
