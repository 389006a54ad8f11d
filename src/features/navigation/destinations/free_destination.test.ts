/*
 * Checks how a free destination is identified, categorised, worded in three languages, and written
 * to and read from its stored form. One factory builds a valid town and takes overrides, so a case
 * names just the fields it depends on. The reading tests do the same with a plain stored object,
 * changing one field at a time. Wording is checked by passing in a text chooser per language, so
 * no app or language setting is needed. The tests share only constants and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { pickText } from '../../../core/language/language';
import type { TextChooser } from '../../../core/network/friendly_failure';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { FreeDestination, type FreeDestinationFields } from './free_destination';
import { placeCategories, placeCategoryLabel, placeKindCategory, placeKindLabel } from './place_kinds';

/**
 * Binds a language and returns a function that takes the German, English and Spanish texts in that
 * order. All three are plain strings, so the compiler would not notice them being swapped.
 */
const chooser =
  (language: string): TextChooser =>
  (de, en, es) =>
    pickText(language, de, en, es);
const de = chooser('de');
const en = chooser('en');
const es = chooser('es');

/**
 * The overrides are spread last and so win over the defaults. Town, park and aliases have no
 * default here, which lets the tests see what the class does without them.
 */
function destination(fields: Partial<FreeDestinationFields> = {}): FreeDestination {
  return new FreeDestination({
    name: 'Swakopmund',
    kind: 'town',
    point: new NavigationPoint(-22.678, 14.527),
    source: 'osm',
    ...fields,
  });
}

describe('a free destination', () => {
  it('is identified by kind, point to 5 decimals and name', () => {
    const town = destination();
    // The decimals are padded as well as rounded: -22.678 becomes -22.67800.
    expect(town.id).toBe('town|-22.67800|14.52700|Swakopmund');
    // -22.678001 and 14.5270004 round to the same five decimals, so the two are equal. The
    // differing town shows that it is not part of the identity.
    expect(town.equals(destination({ point: new NavigationPoint(-22.678001, 14.5270004), town: 'x' }))).toBe(true);
    expect(town.equals(destination({ name: 'Swakop' }))).toBe(false);
    expect(town.equals(destination({ kind: 'city' }))).toBe(false);
    expect(town.equals(null)).toBe(false);
  });

  // Null is a regular answer, given for the trip and map kinds as well as for an unknown one, so
  // callers have to handle it.
  it.each([
    ['cafe', 'food'],
    ['beach_resort', 'beach'],
    ['camp_site', 'stay'],
    ['park_gate', 'sight'],
    ['trip', null],
    ['map', null],
    ['spaceport', null],
  ])('of kind %s belongs to the category %s', (kind, category) => {
    expect(destination({ kind }).category).toBe(category);
  });

  it('knows a German, English and Spanish name for each of the 49 kinds, and "Ziel" for any other', () => {
    const kinds = [
      ...['city', 'town', 'village', 'suburb', 'hamlet', 'locality', 'beach', 'surf', 'beach_resort', 'angling'],
      ...['viewpoint', 'attraction', 'museum', 'gallery', 'zoo', 'monument', 'historic', 'nature', 'restaurant'],
      ...['cafe', 'bar', 'fast_food', 'ice_cream', 'fuel', 'supermarket', 'convenience', 'mall', 'bakery'],
      ...['butcher', 'alcohol', 'outdoor', 'souvenir', 'pharmacy', 'hospital', 'clinic', 'doctor', 'dentist'],
      ...['atm', 'bank', 'exchange', 'hotel', 'guest_house', 'hostel', 'camp_site', 'resort', 'tyres'],
      ...['car_repair', 'car_parts', 'police'],
    ];
    // Catches an entry lost from the list above. A new kind has to be added there and this number
    // raised, since the loop tests only what is listed.
    expect(kinds).toHaveLength(49);
    for (const kind of kinds) {
      expect(placeKindCategory(kind), kind).not.toBeNull();
      expect(placeKindLabel(kind, de), kind).not.toBe('Ziel');
    }
    expect([de, en, es].map((t) => placeKindLabel('fuel', t))).toEqual(['Tankstelle', 'Fuel station', 'Gasolinera']);
    // "toString" is a name plain objects inherit, so a lookup by bare key would find a function.
    // It has to end at the fallback like any unknown kind.
    expect([de, en, es].map((t) => placeKindLabel('toString', t))).toEqual(['Ziel', 'Destination', 'Destino']);
    // Compares the whole list, so the order of the categories is fixed along with their wording.
    expect(placeCategories.map((category) => placeCategoryLabel(category, en))).toEqual([
      'Beach & surfing',
      'Food & drink',
      'Fuel',
      'Shopping',
      'Doctor & pharmacy',
      'Money',
      'Sights',
      'Towns',
      'Places to stay',
      'Garage & tyres',
      'Police',
    ]);
  });

  // Each pair is title, then subtitle, in German, English and Spanish. A town goes to the subtitle
  // when the place has a name, but moves into the title when it has none: "Fuel station near
  // Usakos" leaves just "Fuel station" below.
  it.each<[string, Partial<FreeDestinationFields>, [string, string], [string, string], [string, string]]>([
    [
      'a named fuel station in the park',
      { name: 'Okaukuejo Fuel', kind: 'fuel', town: 'Okaukuejo', park: true },
      ['Okaukuejo Fuel', 'Tankstelle · Okaukuejo · im Etosha-Park'],
      ['Okaukuejo Fuel', 'Fuel station · Okaukuejo · in Etosha'],
      ['Okaukuejo Fuel', 'Gasolinera · Okaukuejo · en el parque Etosha'],
    ],
    [
      'an unnamed fuel station in a town',
      { name: '', kind: 'fuel', town: 'Usakos' },
      ['Tankstelle bei Usakos', 'Tankstelle'],
      ['Fuel station near Usakos', 'Fuel station'],
      ['Gasolinera cerca de Usakos', 'Gasolinera'],
    ],
    [
      'a picked point near a town',
      { name: '', kind: 'map', town: 'Swakopmund', source: 'map' },
      ['Punkt bei Swakopmund', ''],
      ['Point near Swakopmund', ''],
      ['Punto cerca de Swakopmund', ''],
    ],
    [
      'a picked point far from any town',
      { name: '', kind: 'map', source: 'map' },
      ['Punkt auf der Karte', ''],
      ['Point on the map', ''],
      ['Punto en el mapa', ''],
    ],
    [
      'an unnamed place of an unknown kind without town',
      { name: '', kind: 'spaceport' },
      ['Ziel', 'Ziel'],
      ['Destination', 'Destination'],
      ['Destino', 'Destino'],
    ],
    [
      'a trip place',
      { name: 'Okonjima', kind: 'trip', source: 'trip' },
      ['Okonjima', 'Eure Reise'],
      ['Okonjima', 'Your trip'],
      ['Okonjima', 'Su viaje'],
    ],
  ])('%s has its title and subtitle in three languages', (_case, fields, german, english, spanish) => {
    const place = destination(fields);
    expect([de, en, es].map((t) => [place.title(t), place.subtitle(t)])).toEqual([german, english, spanish]);
  });
});

describe('the stored form of a free destination', () => {
  it('keeps name, kind, point, town, park and source, and writes town and park only when set', () => {
    const inPark = destination({
      name: 'Halali',
      kind: 'resort',
      town: 'Halali',
      park: true,
      aliases: ['Halali Camp'],
    });
    // Aliases were set above yet are missing here: they are not stored, so the restored
    // destination has an empty list.
    expect(inPark.toJson()).toEqual({
      name: 'Halali',
      kind: 'resort',
      lat: -22.678,
      lng: 14.527,
      town: 'Halali',
      park: true,
      source: 'osm',
    });
    const restored = FreeDestination.fromJson(inPark.toJson());
    expect(restored?.equals(inPark)).toBe(true);
    // Equality looks at kind, point and name only, so town and park need this check of their own.
    expect(restored).toMatchObject({ town: 'Halali', park: true, aliases: [] });
    const plain = destination({ source: 'trip' }).toJson();
    // Compares the keys because toEqual treats a key holding undefined as absent; this shows that
    // town and park are not written at all.
    expect(Object.keys(plain)).toEqual(['name', 'kind', 'lat', 'lng', 'source']);
    expect(FreeDestination.fromJson(plain)?.source).toBe('trip');
  });

  const stored = { name: 'Swakopmund', kind: 'town', lat: -22.678, lng: 14.527, source: 'osm' };
  // The limits are inclusive: 200 code units and a latitude of -90 are read, 201 units are
  // refused. An empty name is allowed, as for a point picked on the map, but an empty kind is not.
  it.each<[string, unknown, boolean]>([
    ['a complete entry', stored, true],
    ['an empty name', { ...stored, name: '' }, true],
    ['a name of 200 code units', { ...stored, name: 'x'.repeat(200) }, true],
    ['a latitude of exactly -90', { ...stored, lat: -90 }, true],
    ['a latitude of 91', { ...stored, lat: 91 }, false],
    ['a longitude of 180.5', { ...stored, lng: 180.5 }, false],
    ['an endless latitude', { ...stored, lat: Number.POSITIVE_INFINITY }, false],
    ['a latitude as text', { ...stored, lat: '-22.678' }, false],
    ['an empty kind', { ...stored, kind: '' }, false],
    ['a name of 201 code units', { ...stored, name: 'x'.repeat(201) }, false],
    ['a list', [stored], false],
  ])('%s reads as a destination: %s', (_case, value, readable) => {
    expect(FreeDestination.fromJson(value) !== null).toBe(readable);
  });

  // A wrong kind or coordinate rejects the whole entry, whereas a wrong source, town or park only
  // falls back to a default. The text 'true' is truthy, yet reads as false because only the
  // boolean counts.
  it('reads an unknown source as the place list, and takes a town only as text and the park only as true', () => {
    expect(FreeDestination.fromJson({ ...stored, source: 'satellite' })?.source).toBe('osm');
    expect(FreeDestination.fromJson({ ...stored, source: undefined })?.source).toBe('osm');
    expect(FreeDestination.fromJson({ ...stored, town: '' })?.town).toBeNull();
    expect(FreeDestination.fromJson({ ...stored, town: 7 })?.town).toBeNull();
    expect(FreeDestination.fromJson({ ...stored, park: 'true' })?.park).toBe(false);
  });
});
