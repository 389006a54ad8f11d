import { describe, expect, it } from 'vitest';
import { etoshaCamps } from './etosha_source';
import { distanceM, type LonLat } from './geo';
import { readAsset } from './json_out';
import { brandOf, namibiaFuelFile, readNamibiaFuel } from './namibia_fuel';
import { inNamibia } from './namibia_outline';
import { namibiaPlacesFile, readNamibiaPlaces } from './namibia_places';
import { csvRows, readOsmNodes, type OsmNode } from './osm_nodes';
import { osmPlaces } from './osm_places';

describe('the extract as a CSV file', () => {
  it('reads quoted fields with commas, doubled quotes and either line end', () => {
    expect(csvRows('a,b\r\n1,"Dr. Whitaker, Dermatologist"\n2,"say ""hi""",\n')).toEqual([
      ['a', 'b'],
      ['1', 'Dr. Whitaker, Dermatologist'],
      ['2', 'say "hi"', ''],
    ]);
  });

  it('is read whole, every row with an id and a position', () => {
    const nodes = readOsmNodes();
    expect(nodes).toHaveLength(5105);
    expect(nodes.find((node) => node.id === 334203320)).toMatchObject({
      name: 'Dr. Whitaker, Dermatologist',
      key: 'amenity',
      value: 'doctors',
    });
  });
});

describe('what lies in Namibia', () => {
  it.each<[string, LonLat, boolean]>([
    ['Windhoek', [17.08323, -22.55941], true],
    // The atlas draws the coast inland of Swakopmund's centre and Walvis Bay's waterfront.
    ['Swakopmund Pharmacy', [14.5261, -22.67831], true],
    ['the Walvis Bay tennis ground', [14.48465, -22.96042], true],
    ['Lüderitz', [15.15726, -26.65], true],
    ['Katima Mulilo', [24.28131, -17.50293], true],
    ['Rundu', [19.76668, -17.91365], true],
    ['Oshikango', [15.88915, -17.39464], true],
    ['Noordoewer', [17.61936, -28.72251], true],
    // The border post lies west of 20° E, which the atlas draws a kilometre too far west.
    ['the fuel station at Buitepos', [19.9913, -22.2821], true],
    ['a village west of 21° E', [20.98782, -19.57486], true],
    ['Sesheke, across the Zambezi', [24.29447, -17.48095], false],
    ['Kasane', [25.15654, -17.79924], false],
    ['Calai, across the Okavango', [19.77025, -17.8879], false],
    ['Santa Clara, across from Oshikango', [15.88874, -17.38266], false],
    ['the fuel station at Alexander Bay', [16.49361, -28.61147], false],
    ['Vioolsdrif, across the Orange', [17.62558, -28.77079], false],
    ['Mata-Mata, east of 20° E', [20.00003, -25.76842], false],
    ['Gaborone', [25.9086, -24.6541], false],
    ['the open sea off Walvis Bay', [14.2, -22.9], false],
  ])('%s: %s', (_, point, inside) => {
    expect(inNamibia(point)).toBe(inside);
  });
});

describe('mapping the extract', () => {
  const node = (fields: Partial<OsmNode>): OsmNode => ({
    id: 1,
    lat: -22.678,
    lon: 14.527,
    name: '',
    nameEn: '',
    nameDe: '',
    key: 'amenity',
    value: 'fuel',
    population: null,
    ...fields,
  });
  const mapped = (fields: Partial<OsmNode>) =>
    osmPlaces([node(fields)]).map(({ name, kind, aliases }) => ({ name, kind, aliases }));

  it.each<[string, Partial<OsmNode>, { name: string; kind: string; aliases: string[] }[]]>([
    [
      'a named pharmacy',
      { value: 'pharmacy', name: 'Adler-Apotheke' },
      [{ name: 'Adler-Apotheke', kind: 'pharmacy', aliases: [] }],
    ],
    [
      'doctors as a doctor',
      { value: 'doctors', name: 'Dr. Moisel' },
      [{ name: 'Dr. Moisel', kind: 'doctor', aliases: [] }],
    ],
    [
      'a bureau de change',
      { value: 'bureau_de_change', name: 'Nedbank' },
      [{ name: 'Nedbank', kind: 'exchange', aliases: [] }],
    ],
    ['a nameless fuel station, kept', { value: 'fuel' }, [{ name: '', kind: 'fuel', aliases: [] }]],
    ['a nameless ATM, kept', { value: 'atm' }, [{ name: '', kind: 'atm', aliases: [] }]],
    ['a nameless café, left out', { value: 'cafe' }, []],
    ['a café named only "Cafe", left out', { value: 'cafe', name: 'Cafe' }, []],
    [
      'a pharmacy named only "Pharmacy", nameless',
      { value: 'pharmacy', name: 'Pharmacy' },
      [{ name: '', kind: 'pharmacy', aliases: [] }],
    ],
    ['a restaurant that says it has closed', { value: 'restaurant', name: "Joker's (CLOSED)" }, []],
    ['a post office, no kind of the search', { value: 'post_office', name: 'Swakopmund Post Office' }, []],
    ['a school, no kind of the search', { value: 'school', name: 'Namib High School' }, []],
    ['a shop of no known kind', { key: 'shop', value: 'yes', name: 'Spitzkoppe Rest Camp' }, []],
    [
      'a gift shop as souvenirs',
      { key: 'shop', value: 'gift', name: 'Craft Centre' },
      [{ name: 'Craft Centre', kind: 'souvenir', aliases: [] }],
    ],
    [
      'the English and German names as other names',
      {
        key: 'place',
        value: 'city',
        name: 'Walvis Bay',
        nameDe: 'Walfischbucht',
        nameEn: 'Walvis Bay',
      },
      [{ name: 'Walvis Bay', kind: 'city', aliases: ['Walfischbucht'] }],
    ],
    [
      'names joined by ";" as other names',
      { key: 'shop', value: 'supermarket', name: 'Spar;Tops' },
      [{ name: 'Spar', kind: 'supermarket', aliases: ['Tops'] }],
    ],
    [
      'an airport, with its name in German and Spanish',
      {
        key: 'aeroway',
        value: 'aerodrome',
        name: 'Ruacana Airport',
        lat: -17.42,
        lon: 14.37,
      },
      [{ name: 'Ruacana Airport', kind: 'locality', aliases: ['Flughafen Ruacana', 'Aeropuerto de Ruacana'] }],
    ],
    [
      'a farm landing site, left out',
      {
        key: 'aeroway',
        value: 'aerodrome',
        name: 'Kub Landing Site',
        lat: -24.21,
        lon: 17.49,
      },
      [],
    ],
    ['a point across the border', { value: 'fuel', name: 'Engen', lat: -17.4809, lon: 24.2963 }, []],
    ['the station its mapper calls no station', { id: 4462196665, value: 'fuel', name: 'keine Tankstelle' }, []],
  ])('%s', (_, fields, expected) => {
    expect(mapped(fields)).toEqual(expected);
  });

  it('keeps one of two points of one kind and name mapped within 50 m, and both when farther apart', () => {
    const metres = (m: number) => -22.678 + m / 111_195;
    const places = osmPlaces([
      node({ id: 1, value: 'atm', lat: metres(0) }),
      node({ id: 2, value: 'atm', lat: metres(40) }),
      node({ id: 3, value: 'atm', lat: metres(120) }),
      node({ id: 4, value: 'bank', lat: metres(10) }),
      node({ id: 5, value: 'fuel', name: 'Shell', lat: metres(0) }),
      node({ id: 6, value: 'fuel', name: 'SHELL', lat: metres(150) }),
      node({ id: 7, value: 'fuel', name: 'Shell', lat: metres(400) }),
    ]);
    expect(places.map((place) => place.id)).toEqual([1, 3, 4, 5, 7]);
  });
});

describe('the shipped place list and fuel stations', () => {
  const places = readNamibiaPlaces(JSON.parse(readAsset(namibiaPlacesFile.asset))).places;
  const stations = readNamibiaFuel(JSON.parse(readAsset(namibiaFuelFile.asset))).stations;
  const fuelFile = JSON.parse(readAsset(namibiaFuelFile.asset)) as { stations: Record<string, unknown>[] };
  const extract = new Map(readOsmNodes().map((node) => [node.id, node]));

  it('hold every fuel station in both, at the same point', () => {
    const fuelPlaces = places.filter((place) => place.kind === 'fuel');
    expect(fuelPlaces).toHaveLength(stations.length);
    for (const station of stations) {
      const point: LonLat = [station.lng, station.lat];
      const match = fuelPlaces.find((place) => distanceM(place.point, point) < 1);
      expect(match, `${station.name ?? station.town}`).toBeDefined();
      expect(match!.name).toBe(station.name ?? '');
      expect(match!.town).toBe(station.town);
    }
  });

  it('put each station where the extract has it, or at a rest camp’s pump that the extract lacks', () => {
    for (const station of fuelFile.stations) {
      const id = String(station.id);
      const point: LonLat = [station.lng as number, station.lat as number];
      if (id.startsWith('osm-')) {
        const node = extract.get(Number(id.slice(4)));
        expect(node?.value, id).toBe('fuel');
        expect(distanceM(point, [node!.lon, node!.lat]), id).toBeLessThan(1);
      } else {
        const camp = etoshaCamps.find((c) => `etosha-${c.name.toLowerCase()}` === id);
        expect(camp, id).toBeDefined();
        expect(station.park).toBe('etosha');
      }
    }
    const named = fuelFile.stations.filter((station) => typeof station.name === 'string');
    expect(named.length).toBeGreaterThan(80);
    expect(named.find((station) => station.name === 'Total Swakopmund')).toMatchObject({
      brand: 'Total',
      town: 'Swakopmund',
    });
  });

  it.each([
    ['Engen Olympia', 'Engen'],
    ['Grünau Motors Shell', 'Shell'],
    ['Puma Energy Service Station', 'Puma'],
    ['Totally Fresh', undefined],
    ['Tankstelle', undefined],
  ])('knows the brand of %j: %s', (name, brand) => {
    expect(brandOf(name)).toBe(brand);
  });
});
