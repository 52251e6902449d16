import { describe, expect, it } from 'vitest';
import { type AccountSaveDeps, SAVED_ACCOUNT, saveAccountForm } from './accountFormSave';

function deps(legal: boolean, answer: string | null) {
  const log: string[] = [];
  const sent: [string, string][] = [];
  const d: AccountSaveDeps = {
    legal,
    setLoading: (on) => log.push(`loading ${on}`),
    stop: (m) => log.push(`stop ${m}`),
    isValidEmail: (t) => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(t),
    // `answer` is what the server replies, with null for no text.
    saveAccount: async (email, password) => {
      sent.push([email, password]);
      return answer;
    },
  };
  return { d, log, sent };
}

describe('saving the account form', () => {
  it.each([
    ['an empty password in the legal mode', true, 'new@example.ru', '  ', 'Пожалуйста, придумайте пароль'],
    ['an empty password', false, 'new@example.ru', '', 'Необходимо ввести пароль'],
    ['an empty password before an empty e-mail', false, '', '', 'Необходимо ввести пароль'],
    ['an empty e-mail', false, '   ', 'pw', 'Необходимо ввести email'],
    ['a malformed e-mail', false, 'new@', 'pw', 'Пожалуйста, введите корректный email'],
  ])('%s stops before the server is asked', async (_n, legal, email, password, message) => {
    const { d, log, sent } = deps(legal, 'true');
    expect(await saveAccountForm(d, email, password)).toBeNull();
    // The busy flag goes up before the checks, so a stopped save must still end in `stop`, which
    // takes it down.
    expect(log).toEqual(['loading true', `stop ${message}`]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['"true" becomes the saved notice', 'true', SAVED_ACCOUNT],
    ['another text is shown as it came', 'Неверный e-mail', 'Неверный e-mail'],
    ['no text clears the message', null, null],
  ])('%s', async (_n, answer, message) => {
    const { d, log, sent } = deps(false, answer);
    // The spaces around the address are trimmed before the check and the sending, and the trimmed
    // form comes back.
    expect(await saveAccountForm(d, ' new@example.ru ', 'pw')).toBe('new@example.ru');
    expect(sent).toEqual([['new@example.ru', 'pw']]);
    expect(log).toEqual(['loading true', `stop ${message}`]);
  });
});
