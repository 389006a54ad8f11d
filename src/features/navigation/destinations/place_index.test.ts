/*
 * Exercises PlaceIndex from raw document to ranked hits. A document is parsed into destinations,
 * combine merges them with gates and trip places into one entry per destination, and search
 * filters, scores and sorts those entries. Small hand-made lists pin single rules, while the suite
 * over the shipped file checks that those rules give sensible first hits on real data. That suite
 * builds one index before its cases and only reads it afterwards. Hits are mostly compared as
 * short "title:score" lines, so a change in either order or score shows up.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { tripSections } from '../../../../demo/sample_trip';
import type { AssetBundle } from '../../../core/assets/asset_bundle';
import { EtoshaGate } from '../../etosha/etosha_gate_times';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { FreeDestination, type FreeDestinationFields } from './free_destination';
import { namibiaPlacesAsset, PlaceIndex, tripDestinations, type PlaceHit } from './place_index';
import { placeList } from './place_entry';
import type { PlaceCategory } from './place_kinds';
import { foldText } from './place_text';
import { pickText, type AppLanguage } from '../../../core/language/language';

/**
 * Reads relative to the working directory, so the tests must run from the folder that holds
 * public/. Being async, it turns a failed read into a rejected promise, which is what loadBundled
 * catches. Lists are kept per bundle object, so reusing this one also reuses its list.
 */
const shipped: AssetBundle = { loadString: async (path) => readFileSync(`public/${path}`, 'utf8') };
const p = (latitude: number, longitude: number) => new NavigationPoint(latitude, longitude);
const swakopmund = p(-22.6784, 14.5266);

/**
 * The extra fields are spread last, so a test can override the default source, as the trip places
 * do with source 'trip'.
 */
function place(name: string, kind: string, point: NavigationPoint, fields: Partial<FreeDestinationFields> = {}) {
  return new FreeDestination({ name, kind, point, source: 'osm', ...fields });
}

/** A hit as a short line: title (or kind and town), score. */
const line = (hit: PlaceHit) =>
  `${hit.destination.name || `${hit.destination.kind} ${hit.destination.town}`}:${hit.score}`;

describe('the place list document', () => {
  // The default towns include entries that are not plain text. Number 5 is usable as '5', but
  // String() would throw on the object, because its toString is not callable and its valueOf
  // returns the object itself. Index 2 therefore checks that one bad town does not abort the whole
  // parse.
  const document = (places: unknown[], towns: unknown[] = ['Swakopmund', 5, { toString: 1 }, 'Lüderitz']) => ({
    schemaVersion: 1,
    towns,
    places,
  });

  it('takes well-formed records and skips each malformed one', () => {
    // A record is name, kind, latitude, longitude, town index, a park number and other names
    // joined by '|'. The first six records stay. The last six are dropped for a name that is no
    // text, an unknown kind, a latitude above 90, a longitude below -180, a missing fifth field,
    // and not being an array.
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
    // A bad optional field costs only that field, not the record. Town indexes 4 and 0.5 give null
    // because the list holds indexes 0 to 3. The park numbers 1 and 3 give true, whereas the text
    // '1' and 2.5 give false. The number 7 in place of other names gives an empty list.
    expect(places.map((d) => [d.name, d.town, d.park, d.aliases, d.source])).toEqual([
      ['Mole Beach', 'Swakopmund', false, ['The Mole', 'Mole'], 'osm'],
      ['Halali Fuel', null, true, [], 'osm'],
      ['Pump', '5', true, [], 'osm'],
      ['Odd town', null, false, [], 'osm'],
      ['Out of range', null, false, [], 'osm'],
      ['Half a town', null, false, [], 'osm'],
    ]);
    // Freezing makes an in-place sort or push by one holder throw instead of changing the list for
    // the others.
    expect(Object.isFrozen(places)).toBe(true);
  });

  // Where a record is present it has the same shape as those accepted above, so the empty result
  // comes from the wrapper around it: the version must be the number 1 and places must be an
  // array.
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
    // One answer per expected read: a failed read, JSON cut off in the middle, then the real file.
    // The rejected promise gets its handler in the first loadBundled call, which runs before
    // control returns to the event loop, so it is not reported as unhandled.
    const answers = [Promise.reject(new Error('missing')), Promise.resolve('{"schemaVersion":'), Promise.resolve(text)];
    // Each read uses up one answer. An unexpected fourth read would get undefined, and calling
    // then on it would throw.
    const loadString = vi.fn(() => answers.shift()!);
    // A new bundle object starts with nothing kept, so this test is independent of lists loaded
    // through other bundles.
    const bundle: AssetBundle = { loadString };
    // Waiting here matters: the failed promise is kept until its catch handler removes it, and a
    // call made before that would share the failure instead of reading again.
    expect(await PlaceIndex.loadBundled(bundle)).toEqual([]);
    expect(await PlaceIndex.loadBundled(bundle)).toEqual([]);
    // The first call stores its promise before the second one runs, so the second finds it and
    // starts no read of its own.
    const [first, second] = await Promise.all([PlaceIndex.loadBundled(bundle), PlaceIndex.loadBundled(bundle)]);
    expect(first.length).toBeGreaterThan(100);
    expect(second).toBe(first);
    expect(await PlaceIndex.loadBundled(bundle)).toBe(first);
    // Five calls to loadBundled make three reads: two that fail, one shared by the simultaneous
    // pair, and none for the last call.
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
    // One degree of latitude is about 111,195 m, so the first two hotels lie 1,500 m and 2,500 m
    // north of the trip's hotel, on either side of the 2,000 m limit. Their names, like those of
    // the gate, differ only in punctuation, spacing or letter case, which folding removes.
    // Swakopmund is a few metres from the hotel but has another name, so it must stay.
    const places = [
      place('Mole View Hotel', 'hotel', p(-22.6784 + 1500 / 111_195, 14.5266)),
      place('Mole-View  Hotel!', 'hotel', p(-22.6784 + 2500 / 111_195, 14.5266)),
      place('Andersson gate', 'attraction', p(-19.34, 15.94)),
      place('Okaukuejo', 'resort', p(-19.1789, 15.9193)),
      place('Okaukuejo', 'resort', p(-19.1789, 15.9193)),
      place('Swakopmund', 'town', p(-22.67842, 14.52663)),
    ];
    const index = PlaceIndex.combine(places, gates, trip);
    // Both Okaukuejo resorts go, since one trip place can stand in for several list entries. The
    // second hotel keeps its own spelling, because folding serves only the comparison.
    expect(index.places.map((d) => `${d.kind} ${d.name}`)).toEqual([
      'trip Mole View Hotel',
      'trip Okaukuejo',
      'park_gate Andersson Gate',
      'hotel Mole-View  Hotel!',
      'town Swakopmund',
    ]);
    expect(index.places[2]).toMatchObject({ park: false, town: null, source: 'osm' });
    // Both lists must keep the same order: search hands the matcher an entry together with its
    // position in entries.
    expect(index.entries.map((entry) => entry.destination)).toEqual(index.places);
  });

  it('lends the other names of a list entry it leaves out to the trip place that stands in for it', () => {
    const trip = [place('Hosea Kutako International Airport', 'trip', p(-22.4799, 17.4709), { source: 'trip' })];
    // About 15 m from the trip's airport under the same name, so it is left out of the list and
    // only its other name survives.
    const places = [
      place('Hosea Kutako International Airport', 'locality', p(-22.48, 17.471), { aliases: ['Windhoek Airport'] }),
    ];
    const index = PlaceIndex.combine(places, [], trip);
    expect(index.places).toHaveLength(1);
    expect(index.places[0]).toMatchObject({ kind: 'trip', source: 'trip', aliases: ['Windhoek Airport'] });
    // The trip place was rebuilt to carry the lent name, so it is a new object with different
    // aliases. It must still equal the original, which means equality may not depend on aliases.
    expect(index.places[0]?.equals(trip[0])).toBe(true);
    expect(index.search('windhoek airport', null, null, 5).map(line)).toEqual(['Hosea Kutako International Airport:0']);
  });

  it('knows a town by its other names in the towns of its places', () => {
    const text = JSON.stringify({
      schemaVersion: 1,
      towns: ['Walvis Bay'],
      places: [
        ['Walvis Bay', 'city', -22.9575, 14.50528, null, 0, 'Walvisbaai|Walfischbucht'],
        ['Walvis Bay Pharmacy', 'pharmacy', -22.951, 14.505, 0],
        ['', 'fuel', -22.94, 14.51, 0],
      ],
    });
    const index = PlaceIndex.combine(placeList(text), [], []);
    // Neither word as typed stands in the pharmacy's name: one is German for its kind, the other
    // is another name of its town, known only from the town's own record.
    expect(index.search('Apotheke Walvisbaai', null, null, 5).map(line)).toEqual(['Walvis Bay Pharmacy:1']);
    // The two places found only through their town tie at score 3. Settlement rank is skipped at
    // that score and there is no distance, so the name decides, and the empty name of the fuel
    // station sorts first.
    expect(index.search('walfischbucht', null, null, 5).map(line)).toEqual([
      'Walvis Bay:0',
      'fuel Walvis Bay:3',
      'Walvis Bay Pharmacy:3',
    ]);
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
    // Each umlaut name is searchable with a plain u and with ue. The blank alias adds no variant,
    // as an empty one could match every query by its beginning.
    expect(entry?.variants).toEqual(['luderitz', 'luederitz', 'luderitzbucht', 'luederitzbucht']);
    expect(entry?.kinds).toEqual(['stadt', 'town', 'ciudad']);
    expect(entry?.townRank).toBe(5);
  });
});

describe('searching the shipped places', () => {
  // Filled before the cases run, but after the case tables below have been evaluated, so those
  // tables can hold queries and expectations but nothing taken from the index.
  let index: PlaceIndex;
  beforeAll(async () => {
    const places = await PlaceIndex.loadBundled(shipped);
    index = PlaceIndex.combine(places, await EtoshaGate.load(shipped), tripDestinations(tripSections()));
  });
  // Takes limit before position, the reverse of PlaceIndex.search, because most calls here give no
  // position.
  const search = (
    query: string,
    category: PlaceCategory | null = null,
    limit = 40,
    position: NavigationPoint | null = null,
  ) => index.search(query, category, position, limit);

  it.each<[string, string[]]>([
    // The trip's own Mole View Hotel stands in for the list's, and names no town.
    ['swakop', ['Swakopmund:0']],
    ['Swakopmnd', ['Swakopmund:2']],
    ['Lüderitz', ['Lüderitz:0']],
    ['luderitz', ['Lüderitz:0']],
    ['LUEDERITZ', ['Lüderitz:0']],
    ['  Henties   Bay ', ['Hentiesbaai:0']],
    ['okaukuejo', ['Okaukuejo:0', 'Okaukuejo Rest Camp:0', 'Okaukuejo Waterhole:0', 'fuel Okaukuejo:3']],
    ['etosha oberland', ['Etosha Oberland Lodge:0']],
    // The list's other name of the lodge, lent to the trip's place that stands in for it.
    ['oberland', ['Etosha Oberland Lodge:0']],
    ['Andersson', ['Andersson Gate:0']],
    ['parktor', ['Andersson Gate:0', 'Galton Gate:0', 'King Nehale Gate:0', 'Von Lindequist Gate:0']],
  ])('%j finds %j first', (query, first) => {
    // Only as many hits as the row names are compared, so weaker matches further down may change
    // with the place data.
    expect(search(query).slice(0, first.length).map(line)).toEqual(first);
  });

  it('lists every fuel station for the kind word in German, English or Spanish, all of them alike', () => {
    // Counted from the index itself, so the comparison below still holds when the shipped list
    // gains or loses stations.
    const fuel = index.places.filter((d) => d.kind === 'fuel').length;
    expect(fuel).toBeGreaterThan(150);
    // A word that begins the kind's name matches every station as well as a name would; one
    // with a typing error matches the kind only by nearness.
    for (const [word, score] of [
      ['Tankstelle', 0],
      ['fuel station', 0],
      ['GASOLINERA', 0],
      ['gasolinra', 1],
    ] as const) {
      // The limit has to exceed the number of stations, or the list would be cut short. An equal
      // count together with the kind check below shows that no station is missing and nothing else
      // slipped in.
      const hits = search(word, null, 1000);
      expect(hits.length, word).toBe(fuel);
      expect(
        hits.every((hit) => hit.destination.kind === 'fuel' && hit.score === score),
        word,
      ).toBe(true);
    }
  });

  it('finds nothing for an empty or punctuation query, and for one letter only by beginnings', () => {
    expect(search('')).toEqual([]);
    expect(search(' ?! ')).toEqual([]);
    // Score 0 must come from the beginning of a name or alias, and score 3 from the beginning of
    // the town. Score 2 marks a typing error, which a single letter is too short to be forgiven.
    const hits = search('o', null, 500);
    const beginsWithO = (text: string | null) => text !== null && foldText(text).startsWith('o');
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
    const unplaced = search('', 'town', 5000);
    expect(unplaced).toHaveLength(index.places.filter((d) => d.category === 'town').length);
    // Positions in this list run from the largest settlement kind to the smallest, so ranks that
    // never fall mean larger places come first. A kind absent from the list would give -1.
    const ranks = unplaced.map((hit) =>
      ['city', 'town', 'village', 'suburb', 'hamlet', 'locality'].indexOf(hit.destination.kind),
    );
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    expect(unplaced.slice(0, 3).map((hit) => hit.destination.name)).toEqual(['Rundu', 'Walvis Bay', 'Windhoek']);
    // Lower-cased and sorted by character code, as compareHits does. A locale-aware sort would
    // place accented letters elsewhere and disagree with it.
    const towns = unplaced
      .filter((hit) => hit.destination.kind === 'town')
      .map((hit) => hit.destination.name.toLowerCase());
    expect(towns).toEqual([...towns].sort());

    // A lone question mark folds to nothing, so it lists the category just as an empty query does.
    // Without words, distance is compared before settlement rank.
    const near = search('?', 'fuel', 60, swakopmund);
    expect(near[0]?.destination.town).toBe('Swakopmund');
    const distances = near.map((hit) => hit.distance!);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(search('', 'fuel', 60).every((hit) => hit.distance === null)).toBe(true);
  });

  // The keys double as the type of the table's third column, so a misspelt starting point fails
  // type checking.
  const at = {
    swakopmund,
    windhoek: p(-22.5609, 17.0658),
    outjo: p(-20.1107, 16.157),
    okahandja: p(-21.9833, 16.9167),
    sesriem: p(-24.4869, 15.8011),
    rundu: p(-17.9133, 19.7667),
  } as const;

  /** What the first hit must be: its kind and town, or its title in the guest's language; within a distance. */
  interface Wanted {
    readonly kind?: string;
    readonly town?: string;
    readonly title?: string;
    /**
     * In kilometres, while hits carry metres. It needs a row with a starting point, because
     * without one the distance is null.
     */
    readonly withinKm?: number;
    /** The hit carries a name of its own, not the kind near its town. */
    readonly named?: boolean;
  }

  it.each<[AppLanguage, string, keyof typeof at | null, Wanted]>([
    ['de', 'Apotheke', 'swakopmund', { kind: 'pharmacy', town: 'Swakopmund', withinKm: 1 }],
    ['de', 'Apotheke Swakopmund', null, { kind: 'pharmacy', town: 'Swakopmund' }],
    // "Pharmacy 2000" in Oshakati begins with the word, but is no better a pharmacy for it.
    ['en', 'pharmacy', 'swakopmund', { kind: 'pharmacy', town: 'Swakopmund', withinKm: 1 }],
    ['en', 'bank', 'outjo', { kind: 'bank', town: 'Outjo', withinKm: 1 }],
    ['en', 'pharmacy Windhoek', 'windhoek', { kind: 'pharmacy', town: 'Windhoek', withinKm: 3 }],
    ['es', 'farmacia', 'rundu', { kind: 'pharmacy', town: 'Rundu', withinKm: 3 }],
    ['de', 'Krankenhaus', 'swakopmund', { kind: 'hospital', town: 'Swakopmund', withinKm: 3 }],
    ['en', 'cafe', 'swakopmund', { kind: 'cafe', town: 'Swakopmund', withinKm: 1 }],
    ['de', 'Supermarkt', 'swakopmund', { kind: 'supermarket', town: 'Swakopmund', withinKm: 1 }],
    ['en', 'ATM', 'outjo', { kind: 'atm', town: 'Outjo', title: 'ATM near Outjo', withinKm: 2 }],
    ['es', 'cajero Outjo', null, { kind: 'atm', title: 'Cajero automático cerca de Outjo' }],
    ['de', 'Polizei Windhoek', null, { kind: 'police', town: 'Windhoek' }],
    ['es', 'policía', 'swakopmund', { kind: 'police', town: 'Swakopmund', withinKm: 1 }],
    ['de', 'Tankstelle', 'okahandja', { kind: 'fuel', town: 'Okahandja', named: true, withinKm: 1 }],
    ['de', 'Tankstelle Swakopmund', 'swakopmund', { kind: 'fuel', town: 'Swakopmund', named: true }],
    ['en', 'fuel swakopmund', null, { kind: 'fuel', town: 'Swakopmund' }],
    ['es', 'gasolinera', 'sesriem', { kind: 'fuel', title: 'Gasolinera cerca de Sesriem', withinKm: 1 }],
    ['en', 'Windhoek airport', null, { title: 'Hosea Kutako International Airport' }],
    ['de', 'Flughafen Windhoek', 'windhoek', { title: 'Hosea Kutako International Airport' }],
    ['es', 'aeropuerto de Windhoek', null, { title: 'Hosea Kutako International Airport' }],
    ['en', 'Hosea Kutako', null, { title: 'Hosea Kutako International Airport' }],
    ['en', 'walvisbay', null, { kind: 'city', title: 'Walvis Bay' }],
    ['de', 'Walvisbaai', null, { kind: 'city', title: 'Walvis Bay' }],
    ['en', 'Walvis Bay', 'swakopmund', { kind: 'city', title: 'Walvis Bay' }],
    ['de', 'Windhuk', null, { kind: 'city', title: 'Windhoek' }],
    ['de', 'Lüderitzbucht', null, { kind: 'town', title: 'Lüderitz' }],
    ['de', 'Swakop', null, { kind: 'town', title: 'Swakopmund' }],
    ['de', 'Apotheke Walvisbaai', null, { kind: 'pharmacy', town: 'Walvis Bay' }],
    ['en', 'Kolmanskop', null, { kind: 'historic', title: 'Kolmanskop' }],
  ])('%s: %j from %s finds %j first', (language, query, where, wanted) => {
    // Binds the row's language, so that destination.title builds its text in that language, such
    // as "ATM near Outjo" for a cash machine without a name.
    const t = (de: string, en: string, es?: string) => pickText(language, de, en, es);
    const position = where === null ? null : at[where];
    const [first] = search(query, null, 40, position);
    expect(first, query).toBeDefined();
    const { destination, distance } = first!;
    if (wanted.kind) expect(destination.kind).toBe(wanted.kind);
    if (wanted.town) expect(destination.town).toBe(wanted.town);
    if (wanted.title) expect(destination.title(t)).toBe(wanted.title);
    if (wanted.named) expect(destination.name).not.toBe('');
    if (wanted.withinKm !== undefined) {
      // Also fails when the distance is null, so a position that was not passed on to the search
      // cannot go unnoticed.
      expect(distance).toBeGreaterThan(0);
      expect(distance).toBeLessThan(wanted.withinKm * 1000);
    }
  });

  it('knows one airport, not one per name the trip and the list give it', () => {
    const airports = search('Hosea Kutako', null, 40).filter((hit) => /airport/i.test(hit.destination.name));
    expect(airports.map((hit) => hit.destination.name)).toEqual(['Hosea Kutako International Airport']);
  });
});

describe('ranking', () => {
  const trip = place('Tsumeb Lodge', 'trip', p(-19.3, 17.8), { source: 'trip' });
  // The places overlap on purpose: several names begin with Tsumeb, others only have it as their
  // town, and Dolphin Beach exists both as a beach and as a town.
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
    // Four names begin with the word and score 0. The trip's lodge leads, then the town, the
    // locality and the museum by settlement rank. The museum stays fourth even when the position
    // is exactly its own, because rank is compared before distance when there are words.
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
    // Both score 0 and have equal rank, so the lower-cased names decide. These keep their accents,
    // and a plain e sorts before é.
    expect(names('cafe')).toEqual(['Cafe am Markt:0', 'Café Bavaria:0']);
    expect(names('Café markt')).toEqual(['Cafe am Markt:1']);
    expect(names('caf')).toEqual(['Cafe am Markt:0', 'Café Bavaria:0']);
    // Every word has to match something: Tsumeb alone finds six places, but the unmatched word
    // rules all of them out.
    expect(names('Imbiss tsumeb')).toEqual([]);
    expect(names('coffee')).toEqual([]);
    expect(names('cfe')).toEqual([]);
    // Two swapped letters count as a typing error, and that one word sets the score of the whole
    // query to 2.
    expect(names('Tsumbe museum')).toEqual(['Tsumeb Museum:2']);
    expect(names('bavraia')).toEqual(['Café Bavaria:2']);
  });

  it('ranks every place of the kind a query names alike, so the nearest comes first', () => {
    const pharmacies = PlaceIndex.combine(
      [
        place('Pharmacy 2000', 'pharmacy', p(-17.78, 15.7), { town: 'Oshakati' }),
        place('Adler-Apotheke', 'pharmacy', p(-22.678, 14.524), { town: 'Swakopmund' }),
        place('Pharmacy Deli', 'cafe', p(-22.68, 14.53), { town: 'Swakopmund' }),
      ],
      [],
      [],
    );
    const at = p(-22.6784, 14.5266);
    const names = (query: string) => pharmacies.search(query, null, at, 5).map(line);
    // All three score 0, so distance decides: roughly 270 m, 390 m and several hundred kilometres.
    // The café is included because its name begins with the word, though its kind is another.
    expect(names('pharmacy')).toEqual(['Adler-Apotheke:0', 'Pharmacy Deli:0', 'Pharmacy 2000:0']);
    // The café drops out, as the German word matches neither its name nor its kind. Pharmacy 2000
    // is still found through its kind.
    expect(names('Apotheke')).toEqual(['Adler-Apotheke:0', 'Pharmacy 2000:0']);
    expect(names('pharmacy 2000')).toEqual(['Pharmacy 2000:0']);
    // A word too short to stand for a kind still finds it, but names that begin with it come first.
    expect(names('ph')).toEqual(['Pharmacy Deli:0', 'Pharmacy 2000:0', 'Adler-Apotheke:1']);
  });

  it('counts beach towns among the beaches unless a beach place of that name is among the hits', () => {
    // Without a query, larger settlements first.
    expect(names('', 'beach')).toEqual(['Long Beach:0', 'Langstrand:0', 'Dolphin Beach:0']);
    // Langstrand counts as a beach because its name contains "strand". It scores 2 because "long"
    // is one letter away from "lang", and four letters are enough for that to be forgiven.
    expect(names('long', 'beach')).toEqual(['Long Beach:0', 'Langstrand:2']);
    // The beach and the town both pass the category filter, and then the town is removed because a
    // beach among the hits has the same folded name. The town category skips that removal, so
    // there the town is found.
    expect(names('dolphin', 'beach')).toEqual(['Dolphin Beach:0']);
    expect(index.search('dolphin', 'beach', null, 40)[0]?.destination.kind).toBe('beach');
    expect(index.search('dolphin', 'town', null, 40)[0]?.destination.kind).toBe('town');
    expect(names('', 'food', p(-22.57, 17.08))).toEqual(['Cafe am Markt:0', 'Café Bavaria:0']);
  });

  it('gives no more hits than the limit', () => {
    expect(index.search('', 'town', null, 2)).toHaveLength(2);
    // Search raises a negative limit to 0 as well, since slice would otherwise count it from the
    // end and return hits.
    expect(index.search('tsumeb', null, null, 0)).toEqual([]);
  });
});
