import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import {
  isProtectedName,
  isProtectedSighting,
  protectedSightingArea,
  protectMessage,
  protectRhinoLocationsIn,
  protectSighting,
  validateSighting,
} from './sighting';

describe('the rhino protection policy', () => {
  it.each<[string, JsonMap | null, boolean]>([
    ['the boolean true', { sightingPolicy: { protectRhinoLocations: true } }, true],
    ['the text "true"', { sightingPolicy: { protectRhinoLocations: 'true' } }, false],
    ['1', { sightingPolicy: { protectRhinoLocations: 1 } }, false],
    ['a policy that is no map', { sightingPolicy: [true] }, false],
    ['no policy', {}, false],
    ['no snapshot', null, false],
  ])('%s', (_name, snapshot, on) => {
    expect(protectRhinoLocationsIn(snapshot)).toBe(on);
  });
});

describe('protected names', () => {
  it.each([
    'Breitmaulnashorn',
    'Nashörner',
    'Black Rhino',
    'rhinoceros beetle',
    'Renoster',
    'Rinoceronte blanco',
    'rino',
    'dos rinos',
  ])('%s is protected', (name) => {
    expect(isProtectedName(name)).toBe(true);
  });

  it.each([
    'Nashornvogel',
    'Nashornkäfer',
    'Rhinolophus',
    'Renosterbos',
    'escarabajo rinoceronte',
    'cálao rinoceronte',
    'rinocerontito',
    'Lion',
  ])('%s is not', (name) => {
    expect(isProtectedName(name)).toBe(false);
  });

  it('knows the two species ids exactly, and names only in the name fields', () => {
    expect(isProtectedSighting({ speciesId: 'diceros-bicornis' })).toBe(true);
    expect(isProtectedSighting({ speciesId: ' diceros-bicornis' })).toBe(false);
    expect(isProtectedSighting({ nameEs: 'Rinoceronte negro' })).toBe(true);
    expect(isProtectedSighting({ animalName: 'Lion', placeLabel: 'Rhino Drive' })).toBe(false);
  });
});

describe('protectSighting and protectMessage', () => {
  const rhino = {
    animalName: 'Black rhino',
    placeLabel: 'Okaukuejo waterhole',
    latitude: -19.1802,
    longitude: 15.9119,
    observedAt: '2026-11-29T18:10:00.000Z',
  };

  it.each<[string, JsonMap, string]>([
    ['inside the park box', rhino, 'Etosha'],
    ['outside the park box', { ...rhino, latitude: -22.56, longitude: 17.07 }, 'Namibia'],
    ['with only a longitude', { animalName: 'Rhino', longitude: 15.9 }, 'Namibia'],
    ['without coordinates, keeping "Etosha"', { animalName: 'Rhino', placeLabel: 'Etosha' }, 'Etosha'],
    ['without coordinates, replacing a camp name', { animalName: 'Rhino', placeLabel: 'Halali' }, 'Namibia'],
    ['without any place', { animalName: 'Rhino' }, 'Namibia'],
  ])('labels a protected sighting %s', (_name, sighting, label) => {
    const out = protectSighting(sighting, true);
    expect(out.placeLabel).toBe(label);
    expect('latitude' in out || 'longitude' in out).toBe(false);
    expect(out.animalName).toBe(sighting.animalName);
  });

  it('keeps the member order with the label in its place', () => {
    expect(Object.keys(protectSighting(rhino, true))).toEqual(['animalName', 'placeLabel', 'observedAt']);
  });

  it('returns the very object it was given when nothing is to protect', () => {
    const lion = { animalName: 'Lion', latitude: -19.18, longitude: 15.91 };
    const message = { id: 'm1', sighting: lion };
    expect(protectSighting(rhino, false)).toBe(rhino);
    expect(protectSighting(lion, true)).toBe(lion);
    expect(protectMessage(message, true)).toBe(message);
    const plain = { id: 'm2', text: 'hello', sighting: null };
    expect(protectMessage(plain, true)).toBe(plain);
    const withRhino = { id: 'm3', sighting: rhino };
    expect(protectMessage(withRhino, false)).toBe(withRhino);
  });

  it('gives a message with a protected sighting as a copy, the original untouched', () => {
    const message = { id: 'm1', text: 'Rhino!', sighting: rhino, createdAt: 'x' };
    const out = protectMessage(message, true);
    expect(out).not.toBe(message);
    expect(Object.keys(out)).toEqual(['id', 'text', 'sighting', 'createdAt']);
    expect(out.sighting).toEqual({ animalName: 'Black rhino', placeLabel: 'Etosha', observedAt: rhino.observedAt });
    expect(message.sighting).toBe(rhino);
    expect(rhino.latitude).toBe(-19.1802);
  });

  it('labels by the park box and never fails on odd values', () => {
    expect(protectedSightingArea(-19.0, 16.0)).toBe('Etosha');
    expect(protectedSightingArea('-19.0', 16.0)).toBe('Namibia');
    expect(protectedSightingArea(-19.0, 15)).toBe('Etosha');
    expect(protectedSightingArea(Number.NaN, 16)).toBe('Namibia');
    expect(protectedSightingArea({}, null)).toBe('Namibia');
  });
});

describe('a sighting checked for sharing', () => {
  const now = new Date('2026-11-28T10:00:00Z');
  const lion: JsonMap = {
    animalName: ' Lion ',
    placeLabel: 'Okaukuejo waterhole',
    latitude: -19.17,
    longitude: 15.91,
    observedAt: '2026-11-28T10:00:00+02:00',
  };
  const rhino: JsonMap = { animalName: 'Rhino', speciesId: 'diceros-bicornis', observedAt: '2026-11-28T09:00:00Z' };

  it('keeps the known members, trimmed, with the time in UTC and the activity as sent', () => {
    expect(validateSighting({ ...lion, activity: 'kill', nameDe: null }, false, now)).toEqual({
      animalName: 'Lion',
      placeLabel: 'Okaukuejo waterhole',
      latitude: -19.17,
      longitude: 15.91,
      observedAt: '2026-11-28T08:00:00.000Z',
      activity: 'kill',
    });
  });

  it('lets a protected sighting do without place and position while the protection is on, and removes them', () => {
    expect(validateSighting(rhino, true, now)).toEqual({
      animalName: 'Rhino',
      speciesId: 'diceros-bicornis',
      observedAt: '2026-11-28T09:00:00.000Z',
      placeLabel: 'Namibia',
    });
    const inPark = validateSighting({ ...rhino, latitude: -19.0, longitude: 16.0, placeLabel: 'Halali' }, true, now);
    expect(inPark).toEqual({ ...rhino, placeLabel: 'Etosha', observedAt: '2026-11-28T09:00:00.000Z' });
  });

  it.each<[string, JsonMap, boolean, string]>([
    ['an extra member', { ...lion, note: 'big one' }, false, 'Unsupported sighting field'],
    ['a name of 121 characters', { ...lion, animalName: 'a'.repeat(121) }, false, 'Invalid sighting name'],
    ['a species id of 101 characters', { ...lion, speciesId: 'a'.repeat(101) }, false, 'Invalid sighting name'],
    ['a blank name', { ...lion, animalName: '  ' }, false, 'Invalid sighting name'],
    ['no place for a lion', { ...lion, placeLabel: null }, false, 'Invalid sighting name'],
    ['a rhino without position while the protection is off', rhino, false, 'Invalid sighting name'],
    ['a latitude past 90', { ...lion, latitude: 90.0001 }, false, 'Invalid sighting coordinate'],
    ['a coordinate as text', { ...lion, longitude: '15.9' }, false, 'Invalid sighting coordinate'],
    ['a longitude of 200 on a protected sighting', { ...rhino, longitude: 200 }, true, 'Invalid sighting coordinate'],
    ['a time without a zone', { ...lion, observedAt: '2026-11-28T10:00:00' }, false, 'Invalid sighting time'],
    [
      'a time with a blank for the "T"',
      { ...lion, observedAt: '2026-11-28 10:00:00Z' },
      false,
      'Invalid sighting time',
    ],
    ['a zone without its colon', { ...lion, observedAt: '2026-11-28T10:00:00+0200' }, false, 'Invalid sighting time'],
    ['a lower-case z', { ...lion, observedAt: '2026-11-28T10:00:00z' }, false, 'Invalid sighting time'],
    ['the 30th of February', { ...lion, observedAt: '2026-02-30T10:00:00Z' }, false, 'Invalid sighting time'],
    ['a time 301 s ahead', { ...lion, observedAt: '2026-11-28T10:05:01Z' }, false, 'Invalid sighting time'],
    ['an activity in capitals', { ...lion, activity: 'Kill' }, false, 'Invalid sighting activity'],
    ['an activity with a blank', { ...lion, activity: ' kill' }, false, 'Invalid sighting activity'],
  ])('refuses %s', (_name, sighting, protect, message) => {
    expect(() => validateSighting(sighting, protect, now)).toThrow(message);
  });

  it('takes the bounds themselves and a time exactly 300 s ahead', () => {
    const edge = { ...lion, latitude: -90, longitude: 180, observedAt: '2026-11-28T10:05:00Z' };
    expect(validateSighting(edge, false, now)).toMatchObject({ latitude: -90, longitude: 180 });
  });
});
