import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json/json_readers';
import { GeoPoint } from './etosha_geo';
import { EtoshaSightingRequest, SharedMapSighting } from './shared_map_sighting';

describe('SharedMapSighting', () => {
  const lion = {
    animalName: ' Löwe ',
    placeLabel: ' Okaukuejo ',
    nameEn: 'Lion',
    latitude: -19,
    longitude: 15.91,
    observedAt: '2026-11-29T11:30:00+02:00',
  };

  it('reads a sighting payload', () => {
    const place = SharedMapSighting.fromJson(lion);
    expect(place).toMatchObject({ title: 'Löwe', placeLabel: 'Okaukuejo', nameDe: null, isMeetingPoint: false });
    expect(place.point).toEqual(new GeoPoint(-19, 15.91));
    expect(place.observedAt?.toISOString()).toBe('2026-11-29T09:30:00.000Z');
  });

  it.each<[string, JsonMap]>([
    ['latitude 91', { latitude: 91 }],
    ['a latitude as text', { latitude: '-19' }],
    ['no longitude', { longitude: null }],
  ])('has no position with %s', (_name, changes) => {
    expect(SharedMapSighting.fromJson({ ...lion, ...changes }).point).toBeNull();
  });

  it.each(['2026-11-29T09:30:00', '2026-11-29T09:30:00+0200', 'today', null])('has no time for %j', (observedAt) => {
    const place = SharedMapSighting.fromJson({ ...lion, observedAt });
    expect(place.observedAt).toBeNull();
    expect(place.windhoekTime('en')).toBeNull();
  });

  it.each<[JsonMap, string, string]>([
    [lion, 'en', 'Lion'],
    [lion, 'es', 'Lion'],
    [{ ...lion, nameEs: 'León' }, 'es', 'León'],
    [lion, 'de', 'Löwe'],
    [{ animalName: '  ' }, 'es', 'Avistamiento'],
    [{}, 'de', 'Tier-Sichtung'],
  ])('names %j in %s %j', (payload, language, name) => {
    expect(SharedMapSighting.fromJson(payload).name(language)).toBe(name);
  });

  it('shows the time as Windhoek wall time, across the new year', () => {
    const place = SharedMapSighting.fromJson({ ...lion, observedAt: '2026-12-31T22:30:00Z' });
    expect(place.windhoekTime('de')).toBe('01.01.2027, 00:30');
    expect(place.windhoekTime('en')).toBe('Jan 1, 2027, 00:30');
    expect(place.windhoekTime('es')).toBe('1 ene 2027, 00:30');
  });

  it('reads a meeting point', () => {
    const point = SharedMapSighting.meetingPoint({ label: ' Halali ', latitude: -19.03, longitude: 16.47 });
    expect(point).toMatchObject({ title: 'Halali', isMeetingPoint: true, observedAt: null });
    expect(point.name('en')).toBe('Halali');
    expect(SharedMapSighting.meetingPoint({ label: '', latitude: 1, longitude: 2 }).name('en')).toBe('Meeting point');
    expect(SharedMapSighting.meetingPoint('nowhere').point).toBeNull();
  });
});

describe('EtoshaSightingRequest.pointJson', () => {
  it('carries a valid point with its label, the empty text without one', () => {
    expect(new EtoshaSightingRequest(new GeoPoint(-19, 16), 'Halali').pointJson()).toEqual({
      latitude: -19,
      longitude: 16,
      label: 'Halali',
    });
    expect(new EtoshaSightingRequest(new GeoPoint(-19, 16)).pointJson()).toEqual({
      latitude: -19,
      longitude: 16,
      label: '',
    });
    expect(new EtoshaSightingRequest(null, 'Halali').pointJson()).toBeNull();
    expect(new EtoshaSightingRequest(new GeoPoint(Number.NaN, 16)).pointJson()).toBeNull();
  });
});
