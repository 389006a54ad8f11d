import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { tripSections } from '../../../../demo/sample_trip';
import type { AssetBundle } from '../../../core/assets/asset_bundle';
import { EtoshaGate } from '../../etosha/etosha_gate_times';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { FreeDestination, type FreeDestinationFields } from './free_destination';
import { namibiaPlacesAsset, PlaceIndex, tripDestinations, type PlaceHit } from './place_index';
import type { PlaceCategory } from './place_kinds';

const shipped: AssetBundle = { loadString: async (path) => readFileSync(`public/${path}`, 'utf8') };
const p = (latitude: number, longitude: number) => new NavigationPoint(latitude, longitude);
const swakopmund = p(-22.6784, 14.5266);

function place(name: string, kind: string, point: NavigationPoint, fields: Partial<FreeDestinationFields> = {}) {
  return new FreeDestination({ name, kind, point, source: 'osm', ...fields });
}

/** A hit as a short line: title (or kind and town), score. */
const line = (hit: PlaceHit) =>
  `${hit.destination.name || `${hit.destination.kind} ${hit.destination.town}`}:${hit.score}`;

describe('the place list document', () => {
  const document = (places: unknown[], towns: unknown[] = ['Swakopmund', 5, { toString: 1 }, 'Lüderitz']) => ({
    schemaVersion: 1,
    towns,
    places,
  });

  it('takes well-formed records and skips each malformed one', () => {
    const places = PlaceIndex.parse(
      document([
        ['Mole Beach', 'beach', -22.68, 14.52, 0, 0, 'The Mole|Mole'],
        ['Halali Fuel', 'fuel', -19.03, 16.47, null, 1],
        ['Pump', 'fuel', -26.64, 15.15, 1, 3, 7],
        ['Odd town', 'fuel', -26.64, 15.15, 2, '1'],
        ['Out of range', 'fuel', -26.64, 15.15, 4, 2.5],
        ['Half a town', 'fuel', -26.64, 15.15, 0.5],
        [42, 'fuel', -22.6, 14.5, 0],
        ['Spaceport', 'spaceport', -22.6, 14.5, 0],
        ['Too far north', 'town', 90.5, 14.5, 0],
        ['Too far east', 'town', -22.6, -181, 0],
        ['Short', 'town', -22.6, 14.5],
        { name: 'Not a record' },
      ]),
    );
    expect(places.map((d) => [d.name, d.town, d.park, d.aliases, d.source])).toEqual([
      ['Mole Beach', 'Swakopmund', false, ['The Mole', 'Mole'], 'osm'],
      ['Halali Fuel', null, true, [], 'osm'],
      ['Pump', '5', true, [], 'osm'],
      ['Odd town', null, false, [], 'osm'],
      ['Out of range', null, false, [], 'osm'],
      ['Half a town', null, false, [], 'osm'],
    ]);
    expect(Object.isFrozen(places)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['schema version 2', { schemaVersion: 2, towns: [], places: [['A', 'town', -22, 17, null]] }],
    ['a version as text', { schemaVersion: '1', towns: [], places: [['A', 'town', -22, 17, null]] }],
    ['places that are no list', { schemaVersion: 1, towns: [], places: { A: 1 } }],
    ['a list', [['A', 'town', -22, 17, null]]],
  ])('with %s holds no places', (_case, value) => {
    expect(PlaceIndex.parse(value)).toEqual([]);
  });

  it('is read once per run; a missing or unreadable file gives no places and is read again next time', async () => {
    const text = readFileSync(`public/${namibiaPlacesAsset}`, 'utf8');
    const answers = [Promise.reject(new Error('missing')), Promise.resolve('{"schemaVersion":'), Promise.resolve(text)];
    const loadString = vi.fn(() => answers.shift()!);
    const bundle: AssetBundle = { loadString };
    expect(await PlaceIndex.loadBundled(bundle)).toEqual([]);
    expect(await PlaceIndex.loadBundled(bundle)).toEqual([]);
    const [first, second] = await Promise.all([PlaceIndex.loadBundled(bundle), PlaceIndex.loadBundled(bundle)]);
    expect(first.length).toBeGreaterThan(100);
    expect(second).toBe(first);
    expect(await PlaceIndex.loadBundled(bundle)).toBe(first);
    expect(loadString).toHaveBeenCalledTimes(3);
    expect(loadString).toHaveBeenCalledWith(namibiaPlacesAsset);
  });
});

describe('building the index', () => {
  it('lists the trip, then the gates, then the place list without the trip places and gates it repeats', () => {
    const trip = [
      place('Mole View Hotel', 'trip', swakopmund, { source: 'trip' }),
      place('Okaukuejo', 'trip', p(-19.183, 15.9139), { source: 'trip' }),
    ];
    const gates = [{ name: 'Andersson Gate', latitude: -19.3313, longitude: 15.9401 }];
    const places = [
      place('Mole View Hotel', 'hotel', p(-22.6784 + 1500 / 111_195, 14.5266)),
      place('Mole-View  Hotel!', 'hotel', p(-22.6784 + 2500 / 111_195, 14.5266)),
      place('Andersson gate', 'attraction', p(-19.34, 15.94)),
      place('Okaukuejo', 'resort', p(-19.1789, 15.9193)),
      place('Okaukuejo', 'resort', p(-19.1789, 15.9193)),
      place('Swakopmund', 'town', p(-22.67842, 14.52663)),
    ];
    const index = PlaceIndex.combine(places, gates, trip);
    expect(index.places.map((d) => `${d.kind} ${d.name}`)).toEqual([
      'trip Mole View Hotel',
      'trip Okaukuejo',
      'park_gate Andersson Gate',
      'hotel Mole-View  Hotel!',
      'town Swakopmund',
    ]);
    expect(index.places[2]).toMatchObject({ park: false, town: null, source: 'osm' });
    expect(index.entries.map((entry) => entry.destination)).toEqual(index.places);
  });

  it('knows the trip’s named places from the snapshot, none without one', () => {
    const trip = tripDestinations(tripSections());
    expect(trip.map((d) => d.name)).toContain('Okaukuejo Rest Camp');
    expect(trip.every((d) => d.kind === 'trip' && d.source === 'trip' && d.town === null && !d.park)).toBe(true);
    expect(tripDestinations(null)).toEqual([]);
  });

  it('searches the name, its aliases and the German spelling of its umlauts', () => {
    const index = PlaceIndex.combine(
      [place('Lüderitz', 'town', p(-26.648, 15.154), { aliases: ['Lüderitzbucht', '  '] })],
      [],
      [],
    );
    const [entry] = index.entries;
    expect(entry?.variants).toEqual(['luderitz', 'luederitz', 'luderitzbucht', 'luederitzbucht']);
    expect(entry?.kinds).toEqual(['stadt', 'town', 'ciudad']);
    expect(entry?.townRank).toBe(5);
  });
});

describe('searching the shipped places', () => {
  let index: PlaceIndex;
  beforeAll(async () => {
    const places = await PlaceIndex.loadBundled(shipped);
    index = PlaceIndex.combine(places, await EtoshaGate.load(shipped), tripDestinations(tripSections()));
  });
  const search = (
    query: string,
    category: PlaceCategory | null = null,
    limit = 40,
    position: NavigationPoint | null = null,
  ) => index.search(query, category, position, limit);

  it.each<[string, string[]]>([
    // The trip's own Mole View Hotel stands in for the list's, and names no town.
    ['swakop', ['Swakopmund:0', 'fuel Swakopmund:3']],
    ['Swakopmnd', ['Swakopmund:2']],
    ['Lüderitz', ['Lüderitz:0', 'fuel Lüderitz:3']],
    ['luderitz', ['Lüderitz:0', 'fuel Lüderitz:3']],
    ['LUEDERITZ', ['Lüderitz:0']],
    ['Tankstelle Swakopmund', ['fuel Swakopmund:1']],
    ['fuel swakopmund', ['fuel Swakopmund:1']],
    ['  Henties   Bay ', ['Hentiesbaai:0']],
    ['okaukuejo', ['Okaukuejo:0', 'Okaukuejo Rest Camp:0', 'Okaukuejo Waterhole:0', 'fuel Okaukuejo:3']],
    ['etosha oberland', ['Etosha Oberland Lodge:0']],
    ['oberland', ['Etosha Oberland Lodge:1']],
    ['Andersson', ['Andersson Gate:0']],
    ['parktor', ['Andersson Gate:1', 'Galton Gate:1', 'King Nehale Gate:1', 'Von Lindequist Gate:1']],
  ])('%j finds %j first', (query, first) => {
    expect(search(query).slice(0, first.length).map(line)).toEqual(first);
  });

  it('lists every fuel station for the kind word in German, English or Spanish', () => {
    const fuel = index.places.filter((d) => d.kind === 'fuel').length;
    expect(fuel).toBeGreaterThan(40);
    for (const word of ['Tankstelle', 'fuel station', 'GASOLINERA', 'gasolinra']) {
      const hits = search(word, null, 60);
      expect(hits.length, word).toBe(fuel);
      expect(
        hits.every((hit) => hit.destination.kind === 'fuel' && hit.score === 1),
        word,
      ).toBe(true);
    }
  });

  it('finds nothing for an empty or punctuation query, and for one letter only by beginnings', () => {
    expect(search('')).toEqual([]);
    expect(search(' ?! ')).toEqual([]);
    const hits = search('o', null, 500);
    const beginsWithO = (text: string | null) => text !== null && text.toLowerCase().startsWith('o');
    for (const hit of hits) {
      const { name, town, aliases } = hit.destination;
      if (hit.score === 0) expect([name, ...aliases].some(beginsWithO), name).toBe(true);
      if (hit.score === 3) expect(beginsWithO(town), name).toBe(true);
      expect(hit.score, name).not.toBe(2);
    }
    expect(hits.filter((hit) => hit.score === 0).length).toBeGreaterThan(20);
    expect(search('o', null, 5)).toHaveLength(5);
  });

  it('lists a whole category without a query: by name without a position, the nearest first with one', () => {
    const unplaced = search('', 'town', 60);
    expect(unplaced).toHaveLength(index.places.filter((d) => d.category === 'town').length);
    const ranks = unplaced.map((hit) =>
      ['city', 'town', 'village', 'suburb', 'hamlet', 'locality'].indexOf(hit.destination.kind),
    );
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    expect(unplaced.slice(0, 3).map((hit) => hit.destination.name)).toEqual(['Rundu', 'Walvis Bay', 'Windhoek']);
    const towns = unplaced
      .filter((hit) => hit.destination.kind === 'town')
      .map((hit) => hit.destination.name.toLowerCase());
    expect(towns).toEqual([...towns].sort());

    const near = search('?', 'fuel', 60, swakopmund);
    expect(near[0]?.destination.town).toBe('Swakopmund');
    const distances = near.map((hit) => hit.distance!);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(search('', 'fuel', 60).every((hit) => hit.distance === null)).toBe(true);
  });
});

describe('ranking', () => {
  const trip = place('Tsumeb Lodge', 'trip', p(-19.3, 17.8), { source: 'trip' });
  const places = [
    place('Tsumeb', 'town', p(-19.23, 17.72)),
    place('Tsumeb Museum', 'museum', p(-19.24, 17.71), { town: 'Tsumeb' }),
    place('Lake Otjikoto', 'nature', p(-19.19, 17.55), { town: 'Tsumeb' }),
    place('Café Bavaria', 'cafe', p(-19.24, 17.72), { town: 'Tsumeb' }),
    place('Cafe am Markt', 'cafe', p(-22.57, 17.08), { town: 'Windhoek' }),
    place('Long Beach', 'town', p(-22.8, 14.55)),
    place('Langstrand', 'village', p(-22.79, 14.56)),
    place('Dolphin Beach', 'beach', p(-22.85, 14.54)),
    place('Dolphin Beach', 'town', p(-22.85, 14.55)),
    place('Tsumeb Gate', 'locality', p(-19.1, 17.7)),
  ];
  const index = PlaceIndex.combine(places, [], [trip]);
  const names = (query: string, category: PlaceCategory | null = null, position: NavigationPoint | null = null) =>
    index.search(query, category, position, 40).map(line);

  it('puts better matches first, then the trip’s places, larger settlements, the nearer and the name', () => {
    expect(names('tsumeb')).toEqual([
      'Tsumeb Lodge:0',
      'Tsumeb:0',
      'Tsumeb Gate:0',
      'Tsumeb Museum:0',
      'Café Bavaria:3',
      'Lake Otjikoto:3',
    ]);
    // The trip place stays first even when it is the farthest.
    expect(names('tsumeb', null, p(-19.24, 17.71)).slice(0, 4)).toEqual([
      'Tsumeb Lodge:0',
      'Tsumeb:0',
      'Tsumeb Gate:0',
      'Tsumeb Museum:0',
    ]);
    expect(names('museum tsumeb')).toEqual(['Tsumeb Museum:1']);
  });

  it('matches kind words by beginning, and forgives typing errors only in words of four or more letters', () => {
    expect(names('cafe')).toEqual(['Cafe am Markt:0', 'Café Bavaria:0']);
    expect(names('Café markt')).toEqual(['Cafe am Markt:1']);
    expect(names('caf')).toEqual(['Cafe am Markt:0', 'Café Bavaria:0']);
    expect(names('Imbiss tsumeb')).toEqual([]);
    expect(names('coffee')).toEqual([]);
    expect(names('cfe')).toEqual([]);
    expect(names('Tsumbe museum')).toEqual(['Tsumeb Museum:2']);
    expect(names('bavraia')).toEqual(['Café Bavaria:2']);
  });

  it('counts beach towns among the beaches unless a beach place of that name is among the hits', () => {
    // Without a query, larger settlements first.
    expect(names('', 'beach')).toEqual(['Long Beach:0', 'Langstrand:0', 'Dolphin Beach:0']);
    expect(names('long', 'beach')).toEqual(['Long Beach:0', 'Langstrand:2']);
    expect(names('dolphin', 'beach')).toEqual(['Dolphin Beach:0']);
    expect(index.search('dolphin', 'beach', null, 40)[0]?.destination.kind).toBe('beach');
    expect(index.search('dolphin', 'town', null, 40)[0]?.destination.kind).toBe('town');
    expect(names('', 'food', p(-22.57, 17.08))).toEqual(['Cafe am Markt:0', 'Café Bavaria:0']);
  });

  it('gives no more hits than the limit', () => {
    expect(index.search('', 'town', null, 2)).toHaveLength(2);
    expect(index.search('tsumeb', null, null, 0)).toEqual([]);
  });
});
