/*
 * Pins down how a snapshot's "safari" object becomes a prompt decision, a SafariState and a status
 * line. Each test runs against a fixed app clock, since the state decides at the moment it is read
 * whether "changesUntil" has passed. The cases build small safari maps, pass them through the
 * reader and compare the wording a language chooser returns. The second suite moves the clock two
 * days on and reads its maps without the default the first suite adds, so the two sets of rows are
 * not interchangeable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { SafariState, safariPromptDue, safariStatusLine } from './safari_data';

/**
 * One row below also uses this very instant as its "changesUntil", to hit the boundary where the
 * end of changes equals the clock.
 */
const now = '2026-11-18T09:00:00+02:00';
// The clock has to be set before a state is built: fromSnapshot works out changesUntilPassed once
// and stores it, so moving the clock afterwards would not change an existing state.
beforeEach(() => setAppClockForTesting(new Date(now)));
afterEach(() => setAppClockForTesting(null));

/**
 * Takes the language first and returns a chooser with the (de, en, es) order that line() and
 * safariStatusLine expect.
 */
const t =
  (language: string) =>
  (de: string, en: string, es?: string): string =>
    pickText(language, de, en, es);

function state(safari: JsonMap): SafariState {
  // The spread comes after the default, so a row can still close the question with open: false; a
  // row that leaves "open" out is read as open.
  const read = SafariState.fromSnapshot({ safari: { open: true, ...safari } });
  if (!read) throw new Error('the fixture must read as a safari question');
  return read;
}

describe('the safari question', () => {
  // Both flags are compared with true itself, so the text 'true' or an absent "open" means no
  // prompt. An end of changes equal to the clock counts as passed, while one that cannot be read
  // does not block the prompt.
  it.each<[string, JsonMap, boolean]>([
    ['due, open, no end of changes', { promptDue: true, open: true }, true],
    [
      'due, open, end of changes ahead',
      { promptDue: true, open: true, changesUntil: '2026-11-25T18:00:00+02:00' },
      true,
    ],
    ['due, open, end of changes this very moment', { promptDue: true, open: true, changesUntil: now }, false],
    ['due, open, unreadable end of changes', { promptDue: true, open: true, changesUntil: 'tomorrow' }, true],
    // A closed question could only show a read-only page that never goes away.
    ['due but closed', { promptDue: true, open: false, changesUntil: '2026-11-25T18:00:00+02:00' }, false],
    ['due, "open" absent', { promptDue: true }, false],
    ['not due', { promptDue: false, open: true }, false],
    ['"promptDue" as a text', { promptDue: 'true', open: true }, false],
    // Answered elsewhere, the service stops asking; the flag alone decides.
    ['answered and no longer due', { promptDue: false, open: true, answered: true, choice: 'morning' }, false],
  ])('safariPromptDue: %s', (_, safari, expected) => {
    // The raw map goes in without the state() helper, whose default would turn the row with "open"
    // absent into an open question.
    expect(safariPromptDue({ safari })).toBe(expected);
  });

  it('is not due without a safari object', () => {
    expect(safariPromptDue(null)).toBe(false);
    expect(safariPromptDue({ safari: [] })).toBe(false);
    expect(SafariState.fromSnapshot({ safari: 'full_day' })).toBeUndefined();
  });

  // Choices are compared exactly, with no trimming or case folding, whereas names and labels are
  // trimmed.
  it('reads only the exact choices, the whole-number vehicle and the non-blank companions', () => {
    expect(state({ choice: 'Morning' }).choice).toBeUndefined();
    expect(state({ choice: ' full_day' }).choice).toBeUndefined();
    // An unknown choice such as 'all day' costs a member only the choice, but a blank guestId
    // drops the member altogether. A missing "answered" reads as false.
    const read = state({
      choice: 'morning',
      party: [
        { guestId: 'g2', name: ' Jonas ', choice: 'full_day', answered: true },
        { guestId: 'g3', name: 'Maren', choice: 'all day' },
        { guestId: ' ', name: 'Nobody' },
      ],
      assignment: { vehicle: 3.9, label: ' Land Cruiser ', companions: ['Maren', ' ', 7, ' Lucía '] },
    });
    expect(read.party).toEqual([
      { guestId: 'g2', name: 'Jonas', choice: 'full_day', answered: true },
      { guestId: 'g3', name: 'Maren', choice: undefined, answered: false },
    ]);
    // The vehicle 3.9 is truncated to 3, and the blank and the numeric companion are filtered out
    // before the names are joined.
    expect(read.assignment?.line(t('en'))).toBe('Vehicle 3 (Land Cruiser) · with Maren, Lucía');
    // A vehicle given as text discards the whole assignment, not just its number.
    expect(state({ assignment: { vehicle: '3' } }).assignment).toBeUndefined();
  });

  it.each<[string, string, string, string]>([
    ['with an offset', '2026-11-25T18:00:00+02:00', '25.11.', '25 nov'],
    // 23:30 UTC is already the next day in Namibia.
    ['late in UTC', '2026-11-25T23:30:00Z', '26.11.', '26 nov'],
    ['in September', '2026-09-03T12:00:00+02:00', '3.9.', '3 sept'],
  ])('labels a deadline %s with its Namibian date', (_, deadline, de, es) => {
    const read = state({ deadline });
    expect([read.deadlineLabel('de'), read.deadlineLabel('es')]).toEqual([de, es]);
    // The pattern admits exactly three letters for the month, so an English "Sept" would fail here
    // although Spanish requires "sept".
    expect(read.deadlineLabel('en')).toMatch(/^\d+ [A-Z][a-z]{2}$/);
  });

  // The order of precedence is assignment, missing answer, choice queued too late, then the choice
  // with its end. The deadline only supplies the date in the text; whether the answer can still
  // change depends on "open" and "changesUntil", which is why 1 November closes the question on
  // this clock.
  it.each<[string, JsonMap, string]>([
    [
      'an assignment wins, answered or not',
      { assignment: { vehicle: 2, companions: [] }, deadline: '2026-11-25T18:00:00+02:00' },
      'Vehicle 2 · no one else assigned yet',
    ],
    [
      'a proposal is still a request',
      { choice: 'full_day', answered: false, deadline: '2026-11-25T18:00:00+02:00' },
      'Please choose by 25 Nov',
    ],
    [
      'not answered after the end of changes',
      { changesUntil: '2026-11-01T00:00:00+02:00' },
      'Not answered · deadline passed',
    ],
    ['not answered and closed', { open: false }, 'Not answered'],
    [
      'answered and changeable',
      { choice: 'morning', answered: true, morningEnd: 'back at 12:30', deadline: '2026-11-25T18:00:00+02:00' },
      'Morning · back at 12:30 · change until 25 Nov',
    ],
    [
      'queued and overtaken by the end of changes',
      { choice: 'morning', answered: true, pending: true, changesUntil: '2026-11-01T00:00:00+02:00' },
      'Morning · not sent, deadline passed',
    ],
  ])('status line: %s', (_, safari, expected) => {
    expect(safariStatusLine(state(safari), t('en'), 'en')).toBe(expected);
  });
});

// The Wedding tab's reading of the same data, at noon in Namibia on 20 November.
describe('at noon on 20 November', () => {
  // Outer hooks run before nested ones, so this replaces the 18 November set at the top of the
  // file. 10:00 UTC is 12:00 in Namibia.
  beforeEach(() => setAppClockForTesting(new Date('2026-11-20T10:00:00Z')));

  // No "open" is added here, so a row without it reads as closed. The non-null assertion holds as
  // long as each row passes an object.
  const line = (safari: JsonMap, language = 'en') =>
    safariStatusLine(SafariState.fromSnapshot({ safari })!, (de, en, es) => pickText(language, de, en, es), language);
  const deadline = '2026-11-25T18:00:00+02:00';

  describe('the safari line', () => {
    it('is there only with a "safari" object', () => {
      expect(SafariState.fromSnapshot({ safari: [] })).toBeUndefined();
      expect(SafariState.fromSnapshot(null)).toBeUndefined();
    });

    // 'Full_day' fails the exact match, so the guest is asked again even though "answered" is
    // true. The end of changes on 19 November lies one day before this clock; under the first
    // suite's clock it would still be ahead. Companions given as text count as an empty list, and
    // a vehicle given as text leaves no assignment, so the line falls back to the request.
    it.each<[string, JsonMap, string, string]>([
      ['a request', { open: true, deadline }, 'en', 'Please choose by 25 Nov'],
      ['a request in Spanish', { open: true, deadline }, 'es', 'Elijan antes del 25 nov, por favor'],
      [
        'a proposal is still a request',
        { open: true, choice: 'morning', answered: false, deadline },
        'de',
        'Bitte bis 25.11. wählen',
      ],
      [
        'a choice that differs by case is none',
        { open: true, choice: 'Full_day', answered: true },
        'en',
        'Please choose',
      ],
      [
        'a choice that can still change',
        { open: true, choice: 'full_day', answered: true, fullDayEnd: 'back at 17:30', deadline },
        'en',
        'Full day · back at 17:30 · change until 25 Nov',
      ],
      [
        'a choice after the end',
        { choice: 'morning', answered: true, morningEnd: 'back at 12:30' },
        'en',
        'Morning · back at 12:30',
      ],
      [
        'a choice queued too late',
        { choice: 'morning', answered: true, pending: true, changesUntil: '2026-11-19T10:00:00Z' },
        'en',
        'Morning · not sent, deadline passed',
      ],
      [
        'no answer after the end',
        { open: true, changesUntil: '2026-11-19T10:00:00Z' },
        'en',
        'Not answered · deadline passed',
      ],
      [
        'the vehicle, whatever the answer',
        { open: true, assignment: { vehicle: 3.9, label: 'Oryx', companions: ['Maren', ' ', 'Lucía'] } },
        'en',
        'Vehicle 3 (Oryx) · with Maren, Lucía',
      ],
      ['a vehicle alone', { assignment: { vehicle: 2, companions: 'none' } }, 'de', 'Auto 2 · noch allein eingeteilt'],
      ['a vehicle that is no number', { open: true, assignment: { vehicle: '2' } }, 'en', 'Please choose'],
    ])('%s', (_name, safari, language, text) => {
      expect(line(safari, language)).toBe(text);
    });
  });
});
