import { describe, expect, it } from 'vitest';
import { guestSections, sampleGuests } from '../../../demo/sample_trip';
import type { JsonMap } from '../../core/json/json_readers';
import { helpContent } from './help_content';
import { phoneKey } from '../../core/trip/lodge_contacts';
import { helpStays, StayTime, stayCallSemantics, stayDates, tripStays, type TripStay } from './trip_stays';

/** A Namibian wall time. */
const wall = (text: string) => new Date(`${text}Z`);

const trip: JsonMap = {
  travel: {
    departureDay: { date: '2026-10-09' },
    segments: [
      { dayIndex: 1, date: '2026-10-10', toLabel: 'Hosea Kutako Airport', toLat: -22.48, toLng: 17.47 },
      { dayIndex: 2, date: '2026-10-11', toLabel: 'Onguma', toLat: -18.74, toLng: 17.08 },
      { dayIndex: 3, date: '2026-10-12', toLabel: 'Okaukuejo', toLat: 0, toLng: 0 },
      { dayIndex: 4, date: '2026-10-13', toLabel: 'Okaukuejo', toLat: 0, toLng: 0 },
      { dayIndex: 5, date: '2026-10-14', toLabel: 'Camp Nowhere', toLat: 95, toLng: 15 },
      { dayIndex: 6, date: '2026-10-15', toLabel: 'Windhoek Airport' },
    ],
  },
  lodges: [
    {
      id: 'onguma',
      title: 'Onguma',
      phones: [{ label: 'Reception', number: '+264 67 1', kind: 'reception' }],
      latitude: -18.7,
      longitude: 17.1,
    },
    {
      id: 'okk',
      title: 'Okaukuejo Rest Camp',
      aliases: ['Okaukuejo'],
      address: ' Etosha ',
      latitude: -19.18,
      longitude: 15.91,
    },
    { id: 'far', title: 'Camp Nowhere', latitude: 95, longitude: 15 },
  ],
};

const describeStay = (stay: TripStay | undefined) =>
  stay && [stay.title, stay.number, stay.address, stay.latitude ?? null, stay.longitude ?? null];

describe('tripStays', () => {
  it('lists the overnight places with their lodge, number and best position; airports left out', () => {
    expect(tripStays(trip, 'en').map(describeStay)).toEqual([
      ['Onguma', '+264 67 1', '', -18.74, 17.08],
      ['Okaukuejo Rest Camp', '', 'Etosha', -19.18, 15.91],
      ['Camp Nowhere', '', '', null, null],
    ]);
  });

  it('keeps the place name as the title of a stay without lodge', () => {
    const [stay] = tripStays(
      { travel: { segments: [{ date: '2026-10-10', toLabel: 'Ai-Ais', toLat: -27.9, toLng: 17.5 }] } },
      'en',
    );
    expect(describeStay(stay)).toEqual(['Ai-Ais', '', '', -27.9, 17.5]);
    expect(stay!.timeAt(wall('2026-10-10T12:00:00'))).toBe(StayTime.tonight);
    expect(stay!.timeAt(wall('2026-10-11T00:00:00'))).toBe(StayTime.past);
    expect(stay!.timeAt(wall('2026-10-09T23:59:59'))).toBe(StayTime.upcoming);
  });

  it.each([
    ['de', 'Onguma, Reception anrufen'],
    ['en', 'Call reception at Onguma'],
    ['es', 'Llamar a reception de Onguma'],
  ])('names the call button in %s', (language, label) => {
    expect(stayCallSemantics(tripStays(trip, 'en')[0]!, language)).toBe(label);
  });

  it.each<[string, string, string, string]>([
    ['one night', '2026-10-12', '2026-10-12', '12.–13.10.|12–13 oct'],
    ['two nights', '2026-10-12', '2026-10-13', '12.–14.10.|12–14 oct'],
    ['over a month’s end', '2026-09-30', '2026-10-01', '30.09.–02.10.|30 sep–2 oct'],
  ])('writes the dates of %s', (_name, first, last, expected) => {
    const stays = tripStays(
      {
        travel: {
          segments: [
            { date: first, toLabel: 'A' },
            { date: last, toLabel: 'A' },
          ],
        },
      },
      'en',
    );
    expect(`${stayDates(stays[0]!, 'de')}|${stayDates(stays[0]!, 'es')}`).toBe(expected);
  });

  it('writes no dates for an undated stay', () => {
    const [stay] = tripStays({ travel: { segments: [{ toLabel: 'A' }] } }, 'en');
    expect([stayDates(stay!, 'en'), stay!.timeAt(wall('2026-10-10T00:00:00'))]).toEqual(['', StayTime.undated]);
  });
});

describe('helpStays', () => {
  const titles = (stays: ReturnType<typeof helpStays>) =>
    stays && Object.fromEntries(Object.entries(stays).map(([key, stay]) => [key, (stay as TripStay).title]));

  it.each<[string, string, Record<string, string> | undefined]>([
    ['weeks before the trip: the first stay', '2026-09-01T10:00:00', { first: 'Onguma' }],
    ['the departure day: the first stay', '2026-10-09T10:00:00', { first: 'Onguma' }],
    ['the airport night: only the next stay', '2026-10-10T20:00:00', { next: 'Onguma' }],
    [
      'a trip night: tonight and the one after',
      '2026-10-12T20:00:00',
      { tonight: 'Okaukuejo Rest Camp', next: 'Camp Nowhere' },
    ],
    ['the last lodge night: tonight alone', '2026-10-14T20:00:00', { tonight: 'Camp Nowhere' }],
    ['after the trip: none', '2026-11-01T10:00:00', undefined],
  ])('%s', (_name, now, expected) => {
    expect(titles(helpStays(trip, 'en', wall(now)))).toEqual(expected);
  });

  it('gives none when the trip cannot be read', () => {
    const broken = {
      travel: {
        segments: [
          {
            get dayIndex(): number {
              throw new Error('unreadable');
            },
          },
        ],
      },
    };
    expect(helpStays(broken, 'en', wall('2026-10-12T20:00:00'))).toBeUndefined();
  });
});

describe('helpContent', () => {
  const calls = (content: ReturnType<typeof helpContent>) => [
    content.coupleLabel,
    content.couple.map((c) => `${c.title} ${c.number}`),
    content.emergency.map((c) => `${c.title} ${c.number} ${c.detail}`),
  ];
  const night = wall('2026-10-11T20:00:00');

  it('shows bride and groom, the police first, and every number once', () => {
    const snapshot: JsonMap = {
      ...trip,
      contacts: [
        { name: 'Aunt', phone: '+264 81 3' },
        { name: 'Ilvara', role: 'bride', phone: '+264 81 1' },
        { name: 'Corvan', role: 'groom', phone: '+264 67 1' },
        { name: 'Police', emergency: true, phone: '10111', role: 'Emergency' },
        { name: 'Police again', emergency: true, phone: '0010111' },
        { name: 'Police abroad', emergency: true, phone: '+264 10111', role: ' Nampol ' },
        { name: 'Doctor', emergency: true, phone: '+264 81 1' },
        { name: '  ', emergency: true, phone: '+264 81 9' },
        { name: 'Rescue', emergency: true, phone: '+264 81 8' },
      ],
    };
    // Corvan's number is tonight's lodge (Onguma): the lodge row keeps it.
    expect(calls(helpContent(snapshot, 'en', night))).toEqual([
      'Ilvara',
      ['Ilvara +264 81 1'],
      ['Police 10111 Emergency number, all of Namibia', 'Police abroad +264 10111 Nampol', 'Rescue +264 81 8 '],
    ]);
  });

  it('takes the first two people when nobody is bride or groom, and names the couple generically without calls', () => {
    const people = [
      { name: 'Mila', phone: '+49 1' },
      { name: 'Noor', phone: '+49 2', emergency: false },
      { name: 'Third', phone: '+49 3' },
    ];
    expect(calls(helpContent({ contacts: people }, 'en', night)).slice(0, 2)).toEqual([
      'Mila & Noor',
      ['Mila +49 1', 'Noor +49 2'],
    ]);
    expect(helpContent({}, 'es', night)).toMatchObject({ coupleLabel: 'Los novios', couple: [], stays: undefined });
    expect(helpContent({}, 'de', night).emergency.map((c) => c.semanticLabel)).toEqual([
      'Polizei anrufen, Notruf 10111',
    ]);
  });

  it('on the demo trip lists each number of the sheet once', () => {
    const demo = guestSections(sampleGuests[1]!) as JsonMap;
    for (const now of ['2026-11-01T10:00:00', '2026-11-29T21:00:00', '2026-12-01T21:00:00']) {
      const content = helpContent(demo, 'en', wall(now));
      const stays = [content.stays?.first, content.stays?.tonight, content.stays?.next].filter((s) => s !== undefined);
      const keys = [...content.couple, ...content.emergency].map((c) => phoneKey(c.number));
      keys.push(...stays.map((s) => phoneKey(s.number)).filter((k) => k !== ''));
      expect(new Set(keys).size, now).toBe(keys.length);
      expect(
        content.couple.map((c) => c.title),
        now,
      ).toEqual(['Ilvara', 'Corvan']);
      expect(stays.length, now).toBeGreaterThan(0);
    }
  });
});
