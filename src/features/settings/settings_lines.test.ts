/*
 * Checks the texts of the settings page as pure functions, without rendering anything. Tables of
 * inputs go straight into the functions, and a small chooser stands in for the controller's t, so
 * one test can ask for several languages. The cases concentrate on malformed guest data, on days
 * that shift with the time zone, and on the step from none to one to many.
 */
import { describe, expect, it } from 'vitest';
import { pickText } from '../../core/language/language';
import { accountName, blockedCountLine, signInValidUntil, signOutMessage } from './settings_lines';

/**
 * Fixes the language and returns a function of the same shape as t, built on pickText.
 */
const chooser = (language: string) => (de: string, en: string, es?: string) => pickText(language, de, en, es);

describe('the account card', () => {
  // The malformed records must give an empty name and not throw. The object with toString set to 1
  // is the sharpest case: String() on it raises a TypeError, because its toString cannot be
  // called.
  it.each([
    ['display name', { guest: { displayName: ' Tomás Herrera ', firstName: 'Tomás' } }, 'Tomás Herrera'],
    ['display name null falls back to the first name', { guest: { displayName: null, firstName: 'Ana' } }, 'Ana'],
    ['neither key', { guest: { id: 'g-1' } }, ''],
    ['no guest record', { travel: {} }, ''],
    ['a guest record that is a list', { guest: ['Ana'] }, ''],
    ['a display name that is an object', { guest: { displayName: { toString: 1 } } }, ''],
    ['no snapshot', null, ''],
  ])('%s', (_name, snapshot, expected) => {
    expect(accountName(snapshot)).toBe(expected);
  });

  // Namibia is two hours ahead of UTC, so 23:30Z on May 1 is 01:30 on May 2. With the offset,
  // 00:30+03:00 is 21:30Z and therefore 23:30 on May 1 in Namibia. The last four values are turned
  // away before any conversion, by the type check or by the pattern that wants an hour after the
  // date.
  it.each([
    ['late evening UTC is the next day in Namibia', '2026-05-01T23:30:00Z', 'en', 'May 2, 2026'],
    ['German with leading zeros', '2026-05-01T23:30:00Z', 'de', '02.05.2026'],
    ['Spanish without leading zeros', '2026-05-01T23:30:00Z', 'es', '2/5/2026'],
    ['an offset is honoured', '2026-05-02T00:30:00+03:00', 'en', 'May 1, 2026'],
    ['a date without a time is no date-time', '2026-05-01', 'en', null],
    ['text that is no date', 'soon', 'en', null],
    ['a number', 1_777_000_000_000, 'en', null],
    ['absent', undefined, 'en', null],
  ])('%s', (_name, value, language, expected) => {
    expect(signInValidUntil(value, language)).toBe(expected);
  });
});

describe('the texts built from counts', () => {
  const lead =
    'Trip and chat data, drafts included, will be removed from this phone. Without internet you cannot sign in again.';
  it.each([
    [0, lead],
    [1, `${lead} 1 change has not been sent yet and will be lost.`],
    [7, `${lead} 7 changes have not been sent yet and will be lost.`],
  ])('sign-out warning with %i changes waiting', (pending, expected) => {
    expect(signOutMessage(pending, chooser('en'))).toBe(expected);
  });

  // The two counts are independent: zero changes with one chat message must leave out the sentence
  // on changes, and with both present the changes come first.
  it.each([
    [0, 1, `${lead} 1 chat message has not been sent yet and will be lost.`],
    [
      2,
      3,
      `${lead} 2 changes have not been sent yet and will be lost. 3 chat messages have not been sent yet and will be lost.`,
    ],
  ])('sign-out warning with %i changes and %i chat messages waiting', (pending, chat, expected) => {
    expect(signOutMessage(pending, chooser('en'), chat)).toBe(expected);
  });

  it('warns in German and Spanish too', () => {
    // The patterns start with a space and end at the close of the text, which checks that the
    // sentence is joined to the lead and comes last.
    expect(signOutMessage(2, chooser('de'))).toMatch(/ 2 Änderungen sind noch nicht gesendet und gehen verloren\.$/);
    expect(signOutMessage(1, chooser('es'))).toMatch(/ 1 cambio todavía no se ha enviado y se perderá\.$/);
    expect(signOutMessage(0, chooser('de'), 2)).toMatch(
      / 2 Chatnachrichten sind noch nicht gesendet und gehen verloren\.$/,
    );
  });

  it.each([
    [0, 'Nobody blocked', 'Niemand blockiert'],
    [1, '1 person', '1 Person'],
    [2, '2 people', '2 Personen'],
  ])('%i blocked', (count, en, de) => {
    expect(blockedCountLine(count, chooser('en'))).toBe(en);
    expect(blockedCountLine(count, chooser('de'))).toBe(de);
  });
});
