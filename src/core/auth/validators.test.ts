/*
 * Pins the messages and verdicts of the auth field validators, table by table. In these tables
 * null means the field shows no message, and a string is the exact text for the user. Several rows
 * sit right on a limit, such as 20 and 21 characters, so a shifted bound fails at once. The login
 * and OAuth tables also vary the app flavour, because Telmarin accepts a nick where Zelmo insists
 * on an e-mail.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../app/app';
import {
  isValidEmail,
  validateLogin,
  validateNick,
  validateOAuthEmail,
  validatePassword,
} from './validators';

describe('isValidEmail', () => {
  // The part before the @ holds 1 to 30 characters and the top level 2 to 5, hence the 30/31 pair
  // and the one- and six-letter endings. The row with a trailing newline holds because "$" without
  // the m flag matches only at the very end in JavaScript.
  it.each([
    ['masha@example.ru', true],
    ['Masha.K-1_x@mail.example.com', true],
    ['a^b[c]@x.ru', true], // the signs between "Z" and "a" pass, as the server's pattern has it
    ['a@b.c', false], // top level of one letter
    ['a@b.abcdef', false], // top level of six
    ['a b@x.ru', false],
    ['маша@example.ru', false],
    ['@x.ru', false],
    [`${'a'.repeat(31)}@x.ru`, false],
    [`${'a'.repeat(30)}@x.ru`, true],
    ['a@x.ru\n', false],
    ['masha', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('validateNick', () => {
  // Length is tested before characters, so "a+b" has to be three long to reach the character
  // message. Three spaces pass because the pattern allows spaces and nothing trims them.
  it.each([
    ['ab', 'Ник должен быть не короче 3 символов.'],
    ['a'.repeat(21), 'Ник должен быть не длинее 20 символов.'],
    ['a+b', 'В нике допустимы только русские или английские буквы, цифры, знак - и _'],
    ['Маша_Ёж-1', null],
    ['MASHA.k', null],
    ['   ', null],
    ['a'.repeat(20), null],
  ])('%j → %s', (text, message) => {
    expect(validateNick(text)).toBe(message);
  });
});

describe('validateLogin and validateOAuthEmail', () => {
  it.each([
    ['masha', App.telmarin, null],
    ['ab', App.telmarin, 'Ник должен быть не короче 3 символов.'],
    ['masha', App.zelmo, 'Пожалуйста, введите корректный email'],
    ['masha@example.ru', App.zelmo, null],
  ])('login %j in %s → %s', (text, app, message) => {
    // "ab" is no e-mail, so in Telmarin it falls through to the nick rule and gets that rule's
    // message.
    expect(validateLogin(text, app)).toBe(message);
  });

  it.each([
    [null, true, null],
    ['', true, 'Без email авторизация невозможна'],
    ['', false, 'Это поле обязательно для выполнения'],
    ['masha', true, 'Пожалуйста, введите корректный email'],
    ['masha@example.ru', true, null],
    ['masha', false, null],
  ])('OAuth e-mail %j, needed %s → %s', (value, need, message) => {
    // Null stands for an untouched field and passes even when an e-mail is needed. "masha" is a
    // valid Telmarin nick, yet needing an e-mail bypasses the nick rule.
    expect(validateOAuthEmail(value, need, App.telmarin)).toBe(message);
  });

  // The login field's rule: e-mail only on the registration forms, an e-mail or (Telmarin) a nick elsewhere.
  it.each([
    [App.zelmo, false, '', 'Это поле обязательно для выполнения'],
    [App.zelmo, false, 'masha', 'Пожалуйста, введите корректный email'],
    [App.zelmo, false, 'masha@example.ru', null],
    [App.zelmo, true, '', 'Без email авторизация невозможна'],
    [App.zelmo, true, 'masha', 'Пожалуйста, введите корректный email'],
    [App.telmarin, false, 'masha', null],
    [App.telmarin, false, 'ma', 'Ник должен быть не короче 3 символов.'],
    [App.telmarin, true, 'masha', 'Пожалуйста, введите корректный email'],
    [App.telmarin, true, 'masha@example.ru', null],
  ])('login field in %s, e-mail only %s: %j → %s', (app, emailOnly, value, message) => {
    expect(validateOAuthEmail(value, emailOnly, app)).toBe(message);
  });
});

describe('validatePassword', () => {
  it.each([
    [null, null],
    ['', 'Это поле обязательно для выполнения'],
    ['ab', 'Пароль должен быть не короче 3 символов.'],
    ['abc', null],
    ['a'.repeat(20), null],
    ['a'.repeat(21), 'Пароль должен быть не длиннее 20 символов!'],
    ['Ёжик-_!,#9', null],
    ['пароль', null],
    ['pass word', 'В пароле допустимы только русские и английские буквы, цифры, знаки -,_!#'],
    ['pass$', 'В пароле допустимы только русские и английские буквы, цифры, знаки -,_!#'],
    ['pässword', 'В пароле допустимы только русские и английские буквы, цифры, знаки -,_!#'],
  ])('%j → %s', (value, message) => {
    // The two-character row gets the length message, as length is checked first. "pässword" is
    // short enough but "ä" lies outside both letter ranges, while "Ё" is listed in the pattern by
    // name.
    expect(validatePassword(value)).toBe(message);
  });
});
