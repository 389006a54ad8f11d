/*
 * Checks how a trip snapshot becomes the arrival date and the lines of stays for the e-visa form.
 * Small builders make the segments, lodges and snapshots, and several cases pass them through
 * visaStays and then visaPlacesText, so a wrong line can stem from either. The first case runs the
 * demo trip through the whole path and compares literal text, so an edit to the demo data can make
 * it fail.
 */
import { describe, expect, it } from 'vitest';
import lodges from '../../../demo/data/trip/lodges.json';
import travel from '../../../demo/data/trip/travel.json';
import type { JsonMap } from '../../core/json/json_readers';
import { _lodgeFor, _normalized, visaArrivalDate, visaDate, visaPlacesText, visaStays } from './visa_places';

function snapshot(segments: unknown[], lodgeList: unknown[] = []): JsonMap {
  return { travel: { segments }, lodges: lodgeList };
}

function segment(dayIndex: number, date: string, toLabel: string): JsonMap {
  return { dayIndex, date, toLabel };
}

const lodge = (id: string, title: string, extra: JsonMap = {}): JsonMap => ({ id, title, ...extra });

describe('the places of stay for the e-visa form', () => {
  it('lists the demo trip: repeated places merged, the airport left out, the last stay ending on departure day', () => {
    const trip = { travel, lodges } as JsonMap;
    expect(visaDate(visaArrivalDate(trip)!)).toBe('23.11.2026');
    // Each stay ends on the date the next stop begins, so Swakopmund runs from the 26th to the
    // 28th. The guesthouse is listed twice because other places lie between its two stays.
    expect(visaPlacesText(visaStays(trip)).split('\n')).toEqual([
      '23.11.2026 - 24.11.2026: Avis Dam Guesthouse, Avis Dam Guesthouse, Eros, Windhoek, Tel. +264 61 555 0101',
      '24.11.2026 - 25.11.2026: Sesriem',
      '25.11.2026 - 26.11.2026: Deadvlei',
      '26.11.2026 - 28.11.2026: Swakopmund',
      '28.11.2026 - 29.11.2026: Okonjima Nature Reserve, Okonjima Nature Reserve, Otjiwarongo, Tel. +264 67 555 0401',
      '29.11.2026 - 30.11.2026: Okaukuejo Rest Camp, Okaukuejo Rest Camp, Etosha National Park, Tel. +264 65 555 0501',
      '30.11.2026 - 03.12.2026: Etosha Oberland Lodge, Etosha Oberland Lodge, C38, near Von Lindequist Gate, Tel. +264 67 555 0601',
      '03.12.2026 - 04.12.2026: Avis Dam Guesthouse, Avis Dam Guesthouse, Eros, Windhoek, Tel. +264 61 555 0101',
    ]);
  });

  it('gives nothing for a missing or ill-typed snapshot', () => {
    // The values go wrong one level deeper each time, down to a proper list whose entries are no
    // maps.
    for (const value of [null, {}, { travel: [] }, { travel: { segments: 'x' } }, snapshot([1, 'a', null])]) {
      expect(visaArrivalDate(value)).toBeNull();
      expect(visaStays(value)).toEqual([]);
    }
    expect(visaPlacesText([])).toBe('');
  });

  it('takes the earliest Namibian date of every segment as the arrival, also an airport stop or one without a label', () => {
    const trip = snapshot([
      segment(2, '2026-11-24T10:00', 'Sesriem'),
      // 01:30 on the 22nd in Namibia.
      { dayIndex: 0, date: '2026-11-21T23:30:00Z' },
      segment(1, '2026-11-23', 'Hosea Kutako Airport'),
      segment(3, '2026-02-30', 'Nowhere'),
      // Words after a date make no date, as everywhere the trip is read.
      { dayIndex: 4, date: '2026-11-20 night flight' },
    ]);
    // 23:30 UTC on the 21st is 01:30 on the 22nd in Namibia, ahead of the 23rd and 24th. 30
    // February would be earlier still, but is no real date and is passed over.
    expect(visaArrivalDate(trip)).toEqual({ year: 2026, month: 11, day: 22 });
  });

  it.each([['Windhoek (WDH)'], ['WDH'], ['Hosea Kutako International Airport'], ['Flughafen Windhoek']])(
    'leaves out the transit stop %s, whose date still ends the stay before it',
    (label) => {
      // The transit stop comes last, so its date can only show up as the end of the camp's stay.
      const trip = snapshot([segment(1, '2026-12-01', 'Kalahari Camp'), segment(2, '2026-12-02', label)]);
      expect(visaPlacesText(visaStays(trip))).toBe('01.12.2026 - 02.12.2026: Kalahari Camp');
    },
  );

  it('orders by day, merges only identical labels and lists a last stop only when it is a known lodge', () => {
    const list = [lodge('dune', 'Dune Camp', { address: 'C27', phones: [{ kind: 'other', number: ' 0800 ' }] })];
    // Day 5 stands first in the list but is expected last, which shows that the day decides and
    // not the position.
    const trip = snapshot(
      [
        segment(5, '2026-12-04', 'Dune Camp'),
        segment(1, '2026-11-30', 'Town'),
        segment(2, '2026-12-01', 'Town'),
        segment(2, '2026-12-01', 'town'),
        // Without a day a segment keeps its place in the list (4), as the itinerary shows it.
        { toLabel: 'Camp', date: '2026-12-02' },
      ],
      list,
    );
    // The two "Town" entries become one stay that ends when "town" begins. The last stop has no
    // end, hence a single date, and its number is trimmed and used although its kind is "other".
    expect(visaPlacesText(visaStays(trip)).split('\n')).toEqual([
      '30.11.2026 - 01.12.2026: Town',
      '01.12.2026 - 02.12.2026: town',
      '02.12.2026 - 04.12.2026: Camp',
      '04.12.2026: Dune Camp, C27, Tel. 0800',
    ]);
    expect(visaStays(snapshot([segment(1, '2026-12-01', 'Town'), segment(2, '2026-12-02', 'Unknown')]))).toHaveLength(
      1,
    );
  });

  it('matches lodges exactly first, then by a contained name of six or more characters', () => {
    // The order matters: the first lodge's alias contains "Bush Camp", so a search that took the
    // first containment would return it instead of the second lodge.
    const list = [
      lodge('a', 'Okonjima', { aliases: ['Okonjima Bush Camp'] }),
      lodge('b', 'Bush Camp'),
      lodge('c', 'Etosha'),
      lodge('d', 'Sesri'),
    ];
    expect(_lodgeFor('Bush Camp', list)?.id).toBe('b'); // exact beats an earlier containment
    expect(_lodgeFor('Okonjima Bush Camp!', list)?.id).toBe('a');
    // "Etosha" has exactly six characters, the shortest name that may match inside a longer label.
    expect(_lodgeFor('Etosha Safari Camp', list)?.id).toBe('c');
    expect(_lodgeFor('Sesriem Canyon', list)).toBeNull(); // five characters never match within
    expect(_lodgeFor('   ', list)).toBeNull();
    // The apostrophe vanishes without leaving a space, while the hyphen and brackets act as word
    // breaks.
    expect(_normalized('  Mole’s  View-Hotel (Swakop) ')).toBe('moles view hotel swakop');
  });

  it('picks the reception number, then reservations, then any; without phones no telephone part', () => {
    // The label has to equal the lodge's title, because a last stop that is no known lodge would
    // not be listed.
    const phones = (list: unknown[]) =>
      snapshot([segment(1, '2026-12-01', 'Lodge')], [lodge('l', 'Lodge', { phones: list })]);
    const line = (list: unknown[]) => visaPlacesText(visaStays(phones(list)));
    // The blank reception number is skipped, and the next one still wins over the reservations
    // entry listed first.
    expect(
      line([
        { kind: 'reservations', number: '2' },
        { kind: 'reception', number: ' ' },
        { kind: 'reception', number: '1' },
      ]),
    ).toBe('01.12.2026: Lodge, Tel. 1');
    // A number that is not a string and an entry that is no map are passed over without spoiling
    // the rest.
    expect(line([{ kind: 'fax', number: 9 }, 'x', { kind: 'reservations', number: '2' }])).toBe(
      '01.12.2026: Lodge, Tel. 2',
    );
    expect(line([])).toBe('01.12.2026: Lodge');
  });

  it('writes dates with two-digit day and month', () => {
    expect(visaDate({ year: 2026, month: 12, day: 4 })).toBe('04.12.2026');
  });
});
