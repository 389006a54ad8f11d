import { describe, expect, it } from 'vitest';
import { pickText } from '../language/language';
import type { JsonMap } from '../json/json_readers';
import {
  lodgeCallPhone,
  lodgeClock,
  lodgeContacts,
  lodgeForPlace,
  lodgeMatches,
  lodgeTimesText,
  phoneKey,
} from './lodge_contacts';

const numbers = (lodge: JsonMap | undefined) => ((lodge?.phones ?? []) as JsonMap[]).map((p) => p.number);
const summary = (lodges: readonly JsonMap[]) => lodges.map((l) => [l.id, l.title, numbers(l)]);

describe('lodgeContacts', () => {
  it.each<[string, JsonMap, unknown[]]>([
    [
      'an empty "lodges" list: the places are not asked',
      { lodges: [], places: [{ id: 'h', title: 'H', type: 'hotel', phone: '1' }] },
      [],
    ],
    [
      'the service list, merged by known id: the earlier entry wins, numbers once by key',
      {
        lodges: [
          { id: 'x1', title: 'Ai Aiba', phones: [{ number: '+12 3', kind: 'reception' }, { number: 'no digit' }] },
          { id: 'x2', title: 'Ai Aiba Lodge', phones: [{ number: '0012 3' }, { number: '+264 5' }] },
        ],
      },
      [['x1', 'Ai Aiba', ['+12 3', '+264 5']]],
    ],
    [
      'entries without a title are left out, even with phones; the rest sorts by code unit',
      {
        lodges: [
          { title: '   ', phones: [{ number: '1' }] },
          { id: 'b', title: 'bush camp' },
          { id: 'z', title: 'Zebra' },
        ],
      },
      [
        ['z', 'Zebra', []],
        ['b', 'bush camp', []],
      ],
    ],
    [
      'from places: hotels first, the ceremony place joins its lodge and only fills blanks',
      {
        places: [
          {
            id: 'deck',
            title: 'Main deck',
            type: 'ceremony',
            address: 'Etosha Oberland Lodge, C38',
            phone: '+264 81 1',
            description: 'the deck',
          },
          { id: 'oberland', title: 'Oberland Lodge', type: 'hotel', phone: '+264 67 1', address: 'C38 near the gate' },
          { id: 'sight', title: 'Deadvlei', type: 'sight', phone: '+264 9' },
        ],
      },
      [['oberland-lodge', 'Etosha Oberland Lodge', ['+264 67 1', '+264 81 1']]],
    ],
  ])('%s', (_name, snapshot, expected) => {
    expect(summary(lodgeContacts(snapshot, 'en'))).toEqual(expected);
  });

  it('merges the names and fields of one lodge and keeps what the first entry had', () => {
    const [merged] = lodgeContacts(
      {
        lodges: [
          { id: 'ai-aiba', title: 'Ai Aiba', address: '', onYourTrip: false, sources: [{ url: 'https://a' }] },
          {
            title: 'Ai Aiba Lodge',
            address: 'Erongo',
            onYourTrip: true,
            sources: [{ url: 'https://a' }, { url: ' ' }],
          },
        ],
      },
      'en',
    );
    expect(merged).toMatchObject({
      id: 'ai-aiba',
      title: 'Ai Aiba',
      address: 'Erongo',
      aliases: ['ai aiba', 'ai aiba lodge'],
      onYourTrip: true,
      sources: [{ url: 'https://a' }],
    });
  });

  it('adds a place’s emergency phone to its lodge once, labelled in the app language', () => {
    const snapshot = {
      lodges: [{ id: 'okaukuejo', title: 'Okaukuejo', phones: [{ number: '+264 65 1', kind: 'reception' }] }],
      places: [
        { id: 'okaukuejo', emergencyPhone: '00264 65 1' },
        { title: 'Okaukuejo', emergencyPhone: '+264 81 9' },
        { title: 'Elsewhere', emergencyPhone: '+264 81 7' },
      ],
    };
    for (const [language, label] of [
      ['de', 'Notfallnummer'],
      ['en', 'Emergency line'],
      ['es', 'Línea de emergencia'],
    ]) {
      const [lodge] = lodgeContacts(snapshot, language!);
      expect(lodge!.phones).toEqual([
        { number: '+264 65 1', kind: 'reception' },
        { label, number: '+264 81 9', kind: 'emergency' },
      ]);
    }
    expect(snapshot.lodges[0]!.phones).toHaveLength(1);
  });

  it('follows the snapshot’s lodges and places when they are replaced, not the directory it gave before', () => {
    const snapshot: JsonMap = { places: [{ id: 'h', title: 'Hotel', type: 'hotel', phone: '+264 1' }] };
    const titles = () => lodgeContacts(snapshot, 'en').map((lodge) => lodge.title);
    const steps: ReadonlyArray<[string, () => void, string[]]> = [
      ['the places as synced', () => undefined, ['Hotel']],
      ['another place list', () => (snapshot.places = [{ id: 'c', title: 'Camp', type: 'hotel' }]), ['Camp']],
      ['the service sends its lodges', () => (snapshot.lodges = [{ id: 'l', title: 'Lodge' }]), ['Lodge']],
      ['and changes them', () => (snapshot.lodges = [{ id: 'm', title: 'Manor' }]), ['Manor']],
    ];
    for (const [step, change, expected] of steps) {
      change();
      expect(titles(), step).toEqual(expected);
    }
  });

  it('labels a place’s phone as its contact', () => {
    const [lodge] = lodgeContacts({ places: [{ id: 'h', title: 'Hotel', type: 'hotel', phone: ' +264 1 ' }] }, 'es');
    expect(lodge).toMatchObject({
      id: 'h',
      aliases: ['Hotel', 'h'],
      phones: [{ label: 'Contacto', number: '+264 1', kind: 'reception' }],
      onYourTrip: true,
    });
  });
});

describe('the lookups', () => {
  it.each([
    ['+12 3', '123'],
    ['0012-3', '123'],
    ['012', '012'],
    ['call us', ''],
    [12, ''],
  ])('phone key of %s is "%s"', (value, key) => {
    expect(phoneKey(value)).toBe(key);
  });

  it.each<[string, JsonMap[], JsonMap | undefined]>([
    [
      'reception before everything',
      [
        { kind: 'reservations', number: '1' },
        { kind: 'emergency', number: '2' },
        { kind: 'reception', number: '3' },
      ],
      { kind: 'reception', number: '3' },
    ],
    [
      'after-hours before emergency',
      [
        { kind: 'emergency', number: '2' },
        { kind: 'after-hours', number: '4' },
      ],
      { kind: 'after-hours', number: '4' },
    ],
    [
      'a reception without digits does not count',
      [
        { kind: 'reception', number: 'n/a' },
        { kind: 'emergency', number: '2' },
      ],
      { kind: 'emergency', number: '2' },
    ],
    [
      'any other kind before reservations',
      [
        { kind: 'reservations', number: '1' },
        { kind: 'office', number: '5' },
      ],
      { kind: 'office', number: '5' },
    ],
    ['reservations when nothing else', [{ kind: 'reservations', number: '1' }], { kind: 'reservations', number: '1' }],
    ['none without a number', [{ kind: 'reception', number: '' }], undefined],
  ])('lodgeCallPhone: %s', (_name, phones, expected) => {
    expect(lodgeCallPhone({ phones })).toEqual(expected);
  });

  it.each([
    [' 07:30 ', '07:30'],
    ['23:59', '23:59'],
    ['9:00', undefined],
    ['24:00', undefined],
    ['12:60', undefined],
    [1430, undefined],
  ])('lodgeClock of %s', (value, expected) => {
    expect(lodgeClock({ checkIn: value }, 'checkIn')).toBe(expected);
  });

  it('writes the times line with either part alone', () => {
    const t = (de: string, en: string, es?: string) => pickText('en', de, en, es);
    expect(lodgeTimesText({ checkIn: '14:00', checkOut: '10:00' }, t)).toBe('Check-in from 14:00 · Check-out by 10:00');
    expect(lodgeTimesText({ checkIn: '9:00', checkOut: '10:00' }, t)).toBe('Check-out by 10:00');
    expect(lodgeTimesText({ checkIn: 'soon', checkOut: '25:00' }, t)).toBeUndefined();
  });

  it('matches searches and finds the lodge of a place name', () => {
    const lodges = lodgeContacts(
      {
        lodges: [
          { id: 'o', title: 'Okonjima Nature Reserve' },
          { title: 'Etosha Oberland Lodge', address: 'C38' },
        ],
      },
      'en',
    );
    const oberland = lodges[0]!;
    expect([
      lodgeMatches(oberland, 'oberland'),
      lodgeMatches(oberland, 'Ober-land'),
      lodgeMatches(oberland, '  '),
    ]).toEqual([true, false, true]);
    expect(lodgeForPlace(lodges, 'Okonjima')?.title).toBe('Okonjima Nature Reserve');
    expect(lodgeForPlace(lodges, 'etosha  oberland lodge')?.title).toBe('Etosha Oberland Lodge');
    expect(lodgeForPlace(lodges, ' ')).toBeUndefined();
    expect(lodgeForPlace(lodges, 'Halali')).toBeUndefined();
  });
});
