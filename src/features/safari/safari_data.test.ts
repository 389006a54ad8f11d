/*
 * Checks the wording of safariStatusLine by building a SafariState from a small hand-written
 * snapshot, with the app clock held at a fixed instant. The rows follow the order in which that
 * function decides: vehicle first, then the open or missed request, then the given choice.
 * Snapshots without a usable "safari" object are tested apart, because they yield no state to
 * word.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { SafariState, safariStatusLine } from './safari_data';

// 20 November lies between the two kinds of dates below: a changesUntil of 19 November has passed,
// while the deadline of 25 November is still ahead.
beforeEach(() => setAppClockForTesting(new Date('2026-11-20T10:00:00Z')));
afterEach(() => setAppClockForTesting(null));

/**
 * The language goes in twice because the chooser picks the sentence while deadlineLabel formats
 * the date by itself. The "!" holds as each row passes an object.
 */
const line = (safari: JsonMap, language = 'en') =>
  safariStatusLine(SafariState.fromSnapshot({ safari })!, (de, en, es) => pickText(language, de, en, es), language);
const deadline = '2026-11-25T18:00:00+02:00';

describe('the safari line', () => {
  it('is there only with a "safari" object', () => {
    // An array is no JSON map, so it counts as no question at all.
    expect(SafariState.fromSnapshot({ safari: [] })).toBeUndefined();
    expect(SafariState.fromSnapshot(null)).toBeUndefined();
  });

  // Some rows rest on parsing: "Full_day" is not a known choice, so even answered: true leaves a
  // request; vehicle 3.9 is cut to 3 and the blank companion dropped; the string '2' gives no
  // assignment, so the line falls back to the request.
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
