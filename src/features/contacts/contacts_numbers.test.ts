/*
 * Checks the plain functions behind the contacts page: the badge of a lodge row, the pairing of
 * lodges with stays, and the content of the numbers tab. The first two groups turn plain trip
 * segments into stays and hand those to the functions, while the last gives numbersTab a whole
 * snapshot and lets it find the stays itself. The time comes from one shared app clock, so a test
 * that expects a certain badge sets the clock before it reads the Namibian time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import type { AppLanguage } from '../../core/language/language';
import { AppClock, setAppClockForTesting } from '../../core/time/app_clock';
import { orderedTravelSegments } from '../../core/trip/travel_dates';
import { homeStays as staysOfSegments } from '../../core/trip/home_stays';
import { tripSegments } from '../../core/trip/trip_segment';
import { lodgeRowPhone, lodgesInTripOrder, numbersTab, stayBadge } from './contacts_numbers';

/**
 * Reads the plain maps into typed trip segments first, so that the tests can write a stay as
 * simple JSON.
 */
const homeStays = (segments: JsonMap[]) => staysOfSegments(tripSegments(segments));

// The fixed time is shared by the whole module; without this reset one test's day would decide the
// badges of the next.
afterEach(() => setAppClockForTesting(null));

/**
 * Only the day, the date and the destination vary, because the destination is the place where the
 * night is spent. Neighbouring days with the same destination make one stay.
 */
const segment = (dayIndex: number, date: string, to: string): JsonMap => ({
  id: `s${dayIndex}`,
  dayIndex,
  date,
  fromLabel: 'Somewhere',
  toLabel: to,
});

/** Two nights at Onguma (29 and 30 November), one at Okaukuejo (1 December). */
const travel = {
  segments: [
    segment(1, '2026-11-29', 'Onguma'),
    segment(2, '2026-11-30', 'Onguma'),
    segment(3, '2026-12-01', 'Okaukuejo'),
  ],
};

describe('the badge of a lodge row', () => {
  // The first stay covers both Onguma nights, so its first night stays 29 November even when the
  // clock stands on the 30th.
  const onguma = homeStays(orderedTravelSegments(travel, []))[0];

  // Each row gives the time, the language and the badge. At 23:30 on the 28th the calendar day is
  // still the 28th, and adding one day gives the first night, so the badge is "Tomorrow"; on the
  // 27th the same sum gives the 28th, and the plain date shows.
  it.each<[string, AppLanguage, string | undefined]>([
    ['2026-11-27T09:00:00+02:00', 'de', '29.11.'],
    ['2026-11-27T09:00:00+02:00', 'es', '29 nov'],
    // 23:30 in Windhoek is already the 29th in UTC+3 and still the 28th in UTC: Namibian days count.
    ['2026-11-28T23:30:00+02:00', 'en', 'Tomorrow'],
    ['2026-11-29T00:00:00+02:00', 'en', 'Today'],
    ['2026-11-30T22:00:00+02:00', 'es', 'Hoy'],
    // The morning of check-out the stay is over, and its date shows.
    ['2026-12-01T07:00:00+02:00', 'en', 'Nov 29'],
  ])('at %s in %s: %s', (now, language, badge) => {
    // Must come before namibiaNow() is read in the next statement, or the badge would be worked
    // out for another day.
    setAppClockForTesting(now);
    expect(stayBadge(onguma, AppClock.namibiaNow(), language)).toBe(badge);
  });

  it('is none without a stay or a date', () => {
    // With no date in the segment there is no first night to compare, so stayBadge returns at its
    // first check and never reaches the clock rules.
    const undated = homeStays([{ dayIndex: 1, toLabel: 'Onguma' }])[0];
    expect([
      stayBadge(undefined, AppClock.namibiaNow(), 'en'),
      stayBadge(undated, AppClock.namibiaNow(), 'en'),
    ]).toEqual([undefined, undefined]);
  });
});

describe('the lodges in travel order', () => {
  it('lists each lodge once, with the first stay that names it, and the rest in directory order', () => {
    const trip = {
      segments: [
        segment(1, '2026-11-29', 'Okaukuejo'),
        segment(2, '2026-11-30', 'Onguma Bush Camp'),
        segment(3, '2026-12-01', 'Okaukuejo Rest Camp'),
      ],
    };
    // The stay of day 1 takes "o" through its alias. Day 2 names no lodge here and is skipped. Day
    // 3 names "o" by its title, but that lodge is already taken, so the pair keeps firstDay 1.
    const lodges = [
      { id: 'a', title: 'Ai Aiba' },
      { id: 'o', title: 'Okaukuejo Rest Camp', aliases: ['Okaukuejo'] },
      { id: 'h', title: 'Hohenstein' },
    ];
    const pairs = lodgesInTripOrder(lodges, homeStays(orderedTravelSegments(trip, [])));
    expect(pairs.map(({ lodge, stay }) => [lodge.id, stay?.firstDay])).toEqual([
      ['o', 1],
      ['a', undefined],
      ['h', undefined],
    ]);
  });
});

describe('the numbers tab', () => {
  const snapshot: JsonMap = {
    travel,
    contacts: [
      { name: 'Ilvara', phone: '+264 81 555 1001', email: 'ilvara@example.org', role: 'bride', group: 'The couple' },
      // The same number again: offered on the first card only; the e-mail keeps this card.
      { name: 'Corvan', phone: '00264 81 555 1001', email: ' corvan@example.org ', role: 'groom' },
      // The police's number with nothing else: not listed.
      { name: 'Uncle Tom', phone: '10111', group: 'Family' },
      { name: 'Aunt Ada', phone: '0010111', email: 'ada@example.org', group: 'Family' },
      { name: 'Air ambulance', phone: '+264 61 555 9111', role: ' Medical evacuation ', emergency: true },
      { name: 'Police', phone: '10111', role: 'Emergency', emergency: true },
      { name: 'Clinic', phone: '+264 81 555 1001', emergency: true },
      { name: 'Windhoek Hospital', phone: '+264 61 555 9200', role: 'Casualty', group: 'emergency', emergency: true },
    ],
    lodges: [
      // Named by the stays; its number is the couple's.
      { id: 'onguma', title: 'Onguma', onYourTrip: true, phones: [{ number: '+264 81 555 1001', kind: 'reception' }] },
      { id: 'tented', title: 'Tented Camp', onYourTrip: true, phones: [{ label: 'Reception', number: '061 1' }] },
      { id: 'hohenstein', title: 'Hohenstein', phones: [{ label: 'Office', number: '064 2' }] },
      { id: 'etosha-safari', title: 'Etosha Safari Camp', address: 'Okaukuejo road', onYourTrip: false },
    ],
  };

  // Sets the clock and flattens the tab into short rows. A missing badge or phone becomes null so
  // that each expected row spells out the gap. The default morning is the day before the Onguma
  // stay begins.
  const summary = (language: AppLanguage, search: string, now = '2026-11-28T09:00:00+02:00') => {
    setAppClockForTesting(now);
    const tab = numbersTab(snapshot, language, search);
    return {
      family: tab.family.map((c) => [c.title, c.number, c.detail, c.email]),
      emergency: tab.emergency.map((c) => [c.title, c.number, c.detail]),
      police: tab.police,
      onTrip: tab.onTrip.map(({ lodge, stay }) => [
        lodge.id,
        stayBadge(stay, AppClock.namibiaNow(), language) ?? null,
        lodgeRowPhone(lodge, tab.shownKeys)?.number ?? null,
      ]),
      others: tab.others.map((lodge) => [lodge.id, lodgeRowPhone(lodge, tab.shownKeys)?.number ?? null]),
    };
  };

  // The first card claims the number ending in 1001, so the second card keeps only its e-mail and
  // the clinic, which has no e-mail, drops out. Onguma is missing because a stay names it and the
  // search is empty. The other lodges come in the order lodgeContacts gives them, not in the order
  // they are written above.
  it('offers every number once and leaves out the trip lodges the stays show', () => {
    expect(summary('en', '')).toEqual({
      family: [
        ['Ilvara', '+264 81 555 1001', 'The couple', 'ilvara@example.org'],
        ['Corvan', '', '', 'corvan@example.org'],
        ['Aunt Ada', '', 'Family', 'ada@example.org'],
      ],
      emergency: [
        ['Air ambulance', '+264 61 555 9111', 'Medical evacuation'],
        ['Windhoek Hospital', '+264 61 555 9200', 'Casualty'],
      ],
      police: true,
      onTrip: [['tented', null, '061 1']],
      others: [
        ['etosha-safari', null],
        ['hohenstein', '064 2'],
      ],
    });
  });

  // In the first case Onguma has no phone although the search hides every contact card: shownKeys
  // is filled before the search filters. The case "emergency" finds the hospital through its group
  // text; the air ambulance carries only the flag, which is not searched.
  it.each<[string, AppLanguage, string, Partial<ReturnType<typeof summary>>]>([
    [
      'a lodge the stays name comes back with its badge, without the couple’s number',
      'en',
      'ongu',
      { family: [], emergency: [], police: false, onTrip: [['onguma', 'Tomorrow', null]], others: [] },
    ],
    ['the police by its number', 'de', '10111', { police: true, family: [], emergency: [] }],
    ['the police by its German name', 'de', 'Polizei', { police: true }],
    ['not by the German name in English', 'en', 'polizei', { police: false }],
    ['the police by its Spanish name, any case', 'es', 'POLIC', { police: true, emergency: [] }],
    [
      'contacts by title, group and role',
      'en',
      'family',
      { family: [['Aunt Ada', '', 'Family', 'ada@example.org']], emergency: [] },
    ],
    [
      'the emergency group by its group',
      'en',
      'emergency',
      { emergency: [['Windhoek Hospital', '+264 61 555 9200', 'Casualty']] },
    ],
    ['other lodges by their address', 'en', 'okaukuejo', { onTrip: [], others: [['etosha-safari', null]] }],
  ])('a search: %s', (_, language, search, expected) => {
    // Compares only the parts a case names, but a list that is named must match in full, so an
    // empty list still proves that nothing was found.
    expect(summary(language, search)).toMatchObject(expected);
  });

  it('shows the trip lodges in travel order during a search, each with its own badge', () => {
    // The letter "n" occurs in both trip lodges. Onguma comes first because a stay takes it; the
    // tented camp has no stay and follows.
    const all = numbersTab(snapshot, 'en', 'n');
    expect(all.onTrip.map(({ lodge }) => lodge.id)).toEqual(['onguma', 'tented']);
  });

  it('has nothing but the police without a snapshot', () => {
    // A null snapshot is handled as an empty trip, and an empty search keeps the police card,
    // which does not depend on stored data.
    expect(numbersTab(null, 'en', '')).toMatchObject({
      family: [],
      emergency: [],
      police: true,
      onTrip: [],
      others: [],
    });
  });
});
