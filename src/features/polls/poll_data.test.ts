/*
 * Checks how a poll is read out of the snapshot's JSON and how its labels and status lines are
 * worded. Each case feeds raw fields through `PollState.fromJson` or `pollsFromSnapshot` and
 * compares the getters and text functions with literal expectations. Deadlines depend on the app
 * clock, so the clock is fixed before every test: 09:00 in Namibia on 18 November for the first
 * two blocks, noon on 20 November for the last. That last block also has its own `t` and `poll`,
 * whose defaults differ from the outer ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { setAppClockForTesting } from '../../core/time/app_clock';
import {
  PollState,
  deadlinePassedText,
  firstDuePoll,
  pollById,
  pollDisplay,
  pollStatusLine,
  pollsFromSnapshot,
} from './poll_data';

/**
 * Serves both as the clock and as `changesUntil` in the "this very moment" row below, so that row
 * tests exact equality. Changing it moves the rows written around it, such as the one a single
 * second ahead.
 */
const now = '2026-11-18T09:00:00+02:00';
// Setting the clock again before each test lets the nested block further down choose another time
// without shifting the tests outside it.
beforeEach(() => setAppClockForTesting(new Date(now)));
afterEach(() => setAppClockForTesting(null));

/**
 * Curried like the app's text choosers: `t('en')` gives the function that `pollStatusLine` and
 * `deadlinePassedText` expect. The texts come in the order German, English, Spanish, and the
 * Spanish one may be left out.
 */
const t =
  (language: string) =>
  (de: string, en: string, es?: string): string =>
    pickText(language, de, en, es);

/**
 * An open single-choice poll with the valid ids "a" and "b"; "x" stands for an unknown id
 * throughout. `fields` is spread last, so a row can replace any default, and `{ open: undefined }`
 * overwrites `open: true` to act as an absent field.
 */
function poll(fields: JsonMap = {}): PollState {
  const state = PollState.fromJson({
    id: 'p1',
    title: 'Lodge',
    options: [
      { id: 'a', title: 'Lodge A' },
      { id: 'b', title: 'Lodge B' },
    ],
    open: true,
    ...fields,
  });
  // `fromJson` gives no state for an entry it cannot read. Throwing here narrows the type and
  // makes a broken fixture fail with its own message instead of at a later property access.
  if (!state) throw new Error('the fixture must read as a poll');
  return state;
}

describe('reading a poll', () => {
  // With the choices b, a, b, x a multiple poll keeps b and a, dropping the repeated b and the
  // unknown x; a single poll stops at the first valid id, b. The text "a,b" is not split: since it
  // is no list, the lone `choice` counts instead.
  it.each<[string, JsonMap, string[]]>([
    ['multiple: valid ids once each, in order', { multiple: true, choices: ['b', 'a', 'b', 'x'] }, ['b', 'a']],
    ['single: only the first valid id', { choices: ['b', 'a', 'b', 'x'] }, ['b']],
    ['a single "choice" when "choices" is no list', { choice: 'a', choices: 'a,b' }, ['a']],
    ['"none" without a none label does not count', { choice: 'none' }, []],
    ['"none" with a none label counts', { choice: 'none', none: 'Neither' }, ['none']],
    ['ids are compared untrimmed, non-texts skipped', { multiple: true, choices: [' a', 1, null, 'b'] }, ['b']],
    ['maxChoices does not shorten a stored answer', { multiple: true, maxChoices: 1, choices: ['a', 'b'] }, ['a', 'b']],
  ])('the choices rule: %s', (_, fields, expected) => {
    expect(poll(fields).choices).toEqual(expected);
  });

  // Guest ids and names are trimmed (" g2 " becomes "g2"), unlike choice ids. Maren is sent as
  // answered, but her only choice "x" is no option, so her choices end up empty and `answered`
  // turns false.
  it('applies the choices rule to every party member and skips members without id or name', () => {
    const state = poll({
      multiple: true,
      party: [
        { guestId: ' g2 ', name: ' Jonas ', choices: ['b', 'b', 'x'], answered: true },
        { guestId: 'g3', name: 'Maren', choices: ['x'], answered: true },
        { guestId: '', name: 'Nobody' },
        { name: 'No id' },
        'not an object',
      ],
    });
    expect(state.party).toEqual([
      { guestId: 'g2', name: 'Jonas', choices: ['b'], answered: true },
      { guestId: 'g3', name: 'Maren', choices: [], answered: false },
    ]);
  });

  // The two booleans are `canChange` and `changesUntilPassed`; a closed poll has both false, which
  // tells it apart from one whose time ran out. The end itself no longer allows changes. The row
  // without a zone equals the clock only when read as +02:00; read as UTC it would be 11:00 in
  // Namibia, still ahead.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['open, no end of changes', {}, true, false],
    ['open, end of changes ahead', { changesUntil: '2026-11-18T09:00:01+02:00' }, true, false],
    ['open, end of changes this very moment', { changesUntil: now }, false, true],
    ['open, end of changes written without a zone is Namibian', { changesUntil: '2026-11-18T09:00:00' }, false, true],
    ['open, unreadable end of changes never passes', { changesUntil: 'soon' }, true, false],
    ['closed', { open: false }, false, false],
    ['"open" absent', { open: undefined }, false, false],
    ['"open" as a text', { open: 'true' }, false, false],
  ])('canChange: %s', (_, fields, canChange, passed) => {
    const state = poll(fields);
    expect([state.canChange, state.changesUntilPassed]).toEqual([canChange, passed]);
  });

  // Only a number on a multiple-choice poll sets a limit: 2.7 is cut to 2, while the text "2" is
  // ignored rather than converted.
  it.each<[string, JsonMap, number | undefined]>([
    ['a limit of 2', { multiple: true, maxChoices: 2 }, 2],
    ['truncated', { multiple: true, maxChoices: 2.7 }, 2],
    ['0 is no limit', { multiple: true, maxChoices: 0 }, undefined],
    ['a text is no limit', { multiple: true, maxChoices: '2' }, undefined],
    ['a single-choice poll has none', { maxChoices: 2 }, undefined],
  ])('maxChoices: %s', (_, fields, expected) => {
    expect(poll(fields).maxChoices).toBe(expected);
  });

  // Flags need a real boolean, so `required: 'yes'` reads as false. `toEqual` treats an undefined
  // `placeholder` like a missing one, so this does not pin whether the key exists.
  it('reads "answered" only with a valid choice, and the comment only with a label', () => {
    expect(poll({ answered: true, choices: ['x'] }).answered).toBe(false);
    expect(poll({ answered: true, choices: ['a'] }).answered).toBe(true);
    expect(poll({ comment: { label: '  ' } }).comment).toBeUndefined();
    expect(poll({ comment: { label: ' Song ', required: 'yes' } }).comment).toEqual({
      label: 'Song',
      placeholder: undefined,
      required: false,
    });
  });

  // The first entry falls out because one option lacks a title and the other is a plain text.
  // Options sharing an id both stay, as "A" and "Twin" show.
  it('leaves out polls without id, title or a valid option, and keeps the snapshot order', () => {
    const snapshot = {
      polls: [
        { id: 'x', title: 'No options', options: [{ id: 'a' }, 'b'] },
        { id: ' ', title: 'Blank id', options: [{ id: 'a', title: 'A' }] },
        { id: 'p2', title: 'Second', options: [{ id: 'a', title: 'A' }], open: true, promptDue: true },
        {
          id: 'p1',
          title: 'First',
          options: [
            { id: 'a', title: 'A' },
            { id: 'a', title: 'Twin' },
          ],
        },
        { id: 'p3', title: 'Due but closed', options: [{ id: 'a', title: 'A' }], promptDue: true },
      ],
    };
    expect(pollsFromSnapshot(snapshot).map((entry) => entry.id)).toEqual(['p2', 'p1', 'p3']);
    expect(pollById(snapshot, 'p1')?.options.map((option) => option.title)).toEqual(['A', 'Twin']);
    expect(pollById(snapshot, 'x')).toBeUndefined();
    expect(firstDuePoll(snapshot)?.id).toBe('p2');
    // `slice(3)` leaves p1, which has no `promptDue`, and p3, which has it but is not open; a poll
    // must be both to be due.
    expect(firstDuePoll({ polls: snapshot.polls.slice(3) })).toBeUndefined();
    expect(pollsFromSnapshot({ polls: { p1: {} } })).toEqual([]);
    expect(pollsFromSnapshot(null)).toEqual([]);
  });

  it('joins the facts of an option and leaves empty parts out', () => {
    const state = poll({
      options: [
        { id: 'a', title: 'Drive', times: ' 06:00–09:00 ', duration: '', note: '4×4' },
        { id: 'b', title: 'Rest' },
      ],
    });
    expect(state.options.map((option) => option.facts)).toEqual(['06:00–09:00 · 4×4', '']);
  });
});

describe('poll labels', () => {
  // The columns are English, then German; the Spanish label is derived from the German one,
  // "20.11." split at the dots giving "20/11". The UTC row, 21:30Z, is 23:30 in Namibia and so
  // keeps the 20th.
  it.each<[string, string, string, string]>([
    ['a date', '2026-11-20', '20 Nov', '20.11.'],
    // 00:30 in Namibia is still the evening before in UTC: the label is the Namibian date.
    ['a time just after midnight in Namibia', '2026-11-21T00:30:00+02:00', '21 Nov', '21.11.'],
    ['a time in UTC late in the Namibian day', '2026-11-20T21:30:00Z', '20 Nov', '20.11.'],
  ])('deadlineLabel of %s', (_, deadline, en, de) => {
    const state = poll({ deadline });
    expect([state.deadlineLabel('en'), state.deadlineLabel('de'), state.deadlineLabel('es')]).toEqual([
      en,
      de,
      `${de.split('.')[0]}/${de.split('.')[1]}`,
    ]);
  });

  // The expected texts are in the order English, German, Spanish. A month shared by both days is
  // named once, and a departure counts only when later than the arrival. Without an arrival there
  // is no label at all, even if a departure is known.
  it.each<[string, JsonMap, string | undefined, string | undefined, string | undefined]>([
    [
      'across two months',
      { arrival: '2026-11-30', departure: '2026-12-02' },
      '30 November to 2 December',
      '30. November auf 2. Dezember',
      'del 30 de noviembre al 2 de diciembre',
    ],
    [
      'within one month',
      { arrival: '2026-11-03', departure: '2026-11-05' },
      '3 to 5 November',
      '3. auf 5. November',
      'del 3 al 5 de noviembre',
    ],
    ['arrival only', { arrival: '2026-11-30' }, 'from 30 November', 'ab 30. November', 'desde el 30 de noviembre'],
    [
      'a departure not after the arrival',
      { arrival: '2026-11-30', departure: '2026-11-30' },
      'from 30 November',
      'ab 30. November',
      'desde el 30 de noviembre',
    ],
    ['no arrival', { departure: '2026-11-30' }, undefined, undefined, undefined],
  ])('stayLabel %s', (_, stay, en, de, es) => {
    const state = poll({ stay });
    expect([state.stayLabel('en'), state.stayLabel('de'), state.stayLabel('es')]).toEqual([en, de, es]);
  });

  // Both end days count in full, by the Namibian calendar: 00:10 on 3 December is still 2 December
  // in UTC, yet lies outside the stay. Without a departure the stay covers the arrival day and the
  // next, here 30 November and 1 December.
  it.each<[string, JsonMap, string, boolean]>([
    ['the arrival day', { arrival: '2026-11-30', departure: '2026-12-02' }, '2026-11-30T06:00:00+02:00', true],
    ['the departure day', { arrival: '2026-11-30', departure: '2026-12-02' }, '2026-12-02T23:00:00+02:00', true],
    ['the day after departure', { arrival: '2026-11-30', departure: '2026-12-02' }, '2026-12-03T00:10:00+02:00', false],
    ['the day before arrival', { arrival: '2026-11-30' }, '2026-11-29T23:59:00+02:00', false],
    ['without departure, the next day', { arrival: '2026-11-30' }, '2026-12-01T12:00:00+02:00', true],
    ['without departure, two days on', { arrival: '2026-11-30' }, '2026-12-02T12:00:00+02:00', false],
  ])('during: %s', (_, stay, day, expected) => {
    expect(poll({ stay }).during(new Date(day))).toBe(expected);
  });

  // Unknown ids such as "x" are skipped, and "none" takes the poll's own `none` text. When nothing
  // is left the result is undefined, so a caller can test for it.
  it('labels chosen ids, and gives none rather than an empty text', () => {
    const state = poll({ none: 'Neither' });
    expect(state.choicesLabel(['b', 'x', 'none'])).toBe('Lodge B, Neither');
    expect(poll().choicesLabel(['none'])).toBeUndefined();
  });

  // The inserted U+2060 is the invisible word joiner, written as an escape so that the expectation
  // stays readable. It follows every slash, even one with a space after it.
  it('keeps a line from breaking after a slash and changes nothing else', () => {
    expect(pollDisplay('Bus/Shuttle / Taxi')).toBe('Bus/\u2060Shuttle /\u2060 Taxi');
  });

  // `deadline` supplies the date in the wording, while `changesUntil` and `open` decide whether an
  // answer is still requested. The fixture is open by default, so the 1 November rows are stopped
  // by `changesUntil` alone and mention the deadline; `open: false` gives the bare text.
  it.each<[string, JsonMap, string]>([
    [
      'open with a summary',
      { summary: 'Night at Okaukuejo', deadline: '2026-11-20' },
      'Night at Okaukuejo · Please answer by 20 Nov',
    ],
    ['open without a deadline', {}, 'Please answer'],
    [
      'not answered after the end of changes',
      { changesUntil: '2026-11-01T00:00:00+02:00' },
      'Not answered · deadline passed',
    ],
    ['not answered and closed', { open: false }, 'Not answered'],
    [
      'answered, changeable until the deadline',
      { choices: ['a'], answered: true, deadline: '2026-11-20' },
      'Lodge A · change until 20 Nov',
    ],
    [
      'queued and overtaken by the end of changes',
      { choices: ['a'], answered: true, pending: true, changesUntil: '2026-11-01T00:00:00+02:00' },
      'Lodge A · not sent, deadline passed',
    ],
    ['answered and closed', { choices: ['a', 'b'], multiple: true, answered: true, open: false }, 'Lodge A, Lodge B'],
  ])('status line: %s', (_, fields, expected) => {
    expect(pollStatusLine(poll(fields), t('en'), 'en')).toBe(expected);
  });

  // The last argument says that an answer from this phone was left unsent, which swaps the closing
  // sentences; an undefined date drops only the "on 20 Nov" part.
  it('words a passed deadline with and without its date and the unsent answer', () => {
    expect(deadlinePassedText(t('en'), '20 Nov', true)).toBe(
      'The deadline passed on 20 Nov. Your answer from this phone was not sent in time. Please get in touch and we will enter it for you.',
    );
    expect(deadlinePassedText(t('de'), undefined, false)).toBe(
      'Die Frist ist abgelaufen. Wenn sich etwas ändert, meldet euch bitte bei uns.',
    );
  });
});

// The Wedding tab's reading of the same data, at noon in Namibia on 20 November.
describe('at noon on 20 November', () => {
  // Runs after the outer `beforeEach`, so this time wins: 10:00Z is 12:00 in Namibia.
  beforeEach(() => setAppClockForTesting(new Date('2026-11-20T10:00:00Z')));

  const t = (language: string) => (de: string, en: string, es?: string) => pickText(language, de, en, es);
  const options = [
    { id: 'a', title: 'Lodge A' },
    { id: 'b', title: 'Lodge B' },
  ];
  // Unlike the outer fixture this one does not set `open`, so `{}` means a closed poll and rows
  // that need an open one must say so. A row moved between the blocks can therefore change its
  // meaning.
  const poll = (entry: JsonMap) => PollState.fromJson({ id: 'p', title: 'Stay', options, ...entry })!;

  describe('a poll', () => {
    it.each<[string, JsonMap, string[]]>([
      [
        'a multiple choice keeps valid ids once, in order',
        { multiple: true, choices: ['b', 'a', 'b', 'x'] },
        ['b', 'a'],
      ],
      ['a single choice keeps the first', { choices: ['b', 'a'] }, ['b']],
      ['"none" counts only with its label', { choice: 'none' }, []],
      ['"none" with its label', { choice: 'none', none: 'Neither' }, ['none']],
    ])('%s', (_name, entry, choices) => {
      expect(poll(entry).choices).toEqual(choices);
    });

    // 12:30+02:00 is half an hour ahead of the clock. The time without a zone, 11:30, has passed
    // as Namibian time but would still be ahead if read as UTC.
    it.each<[string, JsonMap, boolean]>([
      ['open without an end', { open: true }, true],
      ['open until a later moment', { open: true, changesUntil: '2026-11-20T12:30:00+02:00' }, true],
      ['open until this very moment', { open: true, changesUntil: '2026-11-20T10:00:00Z' }, false],
      ['open until a Namibian time without a zone, passed', { open: true, changesUntil: '2026-11-20T11:30:00' }, false],
      ['closed', {}, false],
    ])('%s can be changed: %s', (_name, entry, changeable) => {
      expect(poll(entry).canChange).toBe(changeable);
    });

    it('leaves out polls without id, title or a valid option', () => {
      const snapshot = {
        polls: [
          { id: 'p', title: 'Stay', options },
          { id: ' ', title: 'No id', options },
          { id: 'q', title: 'No options', options: [{ id: 'x' }] },
          'not a poll',
        ],
      };
      expect(pollsFromSnapshot(snapshot).map((entry) => entry.id)).toEqual(['p']);
      expect(pollsFromSnapshot({ polls: {} })).toEqual([]);
    });

    // A queued answer overtaken by `changesUntil` reads "not sent" even though that poll is not
    // open either. In the last row "x" is no option, so the `answered` flag is disregarded and the
    // request to answer appears again.
    it.each<[string, JsonMap, string, string]>([
      [
        'a request with the Namibian deadline',
        { open: true, deadline: '2026-11-21T00:30:00+02:00' },
        'en',
        'Please answer by 21 Nov',
      ],
      [
        'a request after the summary',
        { open: true, summary: 'One night', deadline: '2026-11-20' },
        'es',
        'One night · Respondan hasta el 20/11',
      ],
      ['a request without a deadline', { open: true }, 'de', 'Bitte antworten'],
      [
        'unanswered after the deadline',
        { open: true, changesUntil: '2026-11-19T10:00:00Z' },
        'en',
        'Not answered · deadline passed',
      ],
      ['unanswered and closed', {}, 'en', 'Not answered'],
      [
        'answered, changeable',
        { open: true, answered: true, choice: 'a', deadline: '2026-11-25' },
        'de',
        'Lodge A · ändern bis 25.11.',
      ],
      [
        'answered on this phone too late',
        { answered: true, pending: true, choice: 'b', changesUntil: '2026-11-19T10:00:00Z' },
        'en',
        'Lodge B · not sent, deadline passed',
      ],
      [
        'answered without a valid choice reads as unanswered',
        { open: true, answered: true, choice: 'x' },
        'en',
        'Please answer',
      ],
    ])('says %s', (_name, entry, language, line) => {
      expect(pollStatusLine(poll(entry), t(language), language)).toBe(line);
    });

    it('never breaks a line right after a slash', () => {
      expect(pollDisplay('Bus/Shuttle or car')).toBe('Bus/\u2060Shuttle or car');
    });
  });
});
