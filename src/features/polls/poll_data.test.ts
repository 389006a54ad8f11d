import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { PollState, pollDisplay, pollStatusLine, pollsFromSnapshot } from './poll_data';

beforeEach(() => setAppClockForTesting(new Date('2026-11-20T10:00:00Z')));
afterEach(() => setAppClockForTesting(null));

const t = (language: string) => (de: string, en: string, es?: string) => pickText(language, de, en, es);
const options = [
  { id: 'a', title: 'Lodge A' },
  { id: 'b', title: 'Lodge B' },
];
const poll = (entry: JsonMap) => PollState.fromJson({ id: 'p', title: 'Stay', options, ...entry })!;

describe('a poll', () => {
  it.each<[string, JsonMap, string[]]>([
    ['a multiple choice keeps valid ids once, in order', { multiple: true, choices: ['b', 'a', 'b', 'x'] }, ['b', 'a']],
    ['a single choice keeps the first', { choices: ['b', 'a'] }, ['b']],
    ['"none" counts only with its label', { choice: 'none' }, []],
    ['"none" with its label', { choice: 'none', none: 'Neither' }, ['none']],
  ])('%s', (_name, entry, choices) => {
    expect(poll(entry).choices).toEqual(choices);
  });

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
