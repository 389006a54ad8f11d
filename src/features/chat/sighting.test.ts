import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import {
  isProtectedName,
  isProtectedSighting,
  protectedSightingArea,
  protectMessage,
  protectRhinoLocationsIn,
  protectSighting,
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
