/**
 * The park's orientation points for describing a position in words: its main camps, its gates
 * and its named waterholes, read from the decoded park data file. Kept free of anything but the
 * park map's place type, so that a background worker can run it.
 */
import { asText, isJsonMap } from '../json/json_readers';
import { GeoPoint } from '../park/etosha_geo';
import { MapPoi } from '../park/etosha_map_poi';

/** What kind of point a place of the gazetteer is; a waterhole is named as one. */
export const KnownPlaceKind = { place: 'place', waterhole: 'waterhole' } as const;
export type KnownPlaceKind = (typeof KnownPlaceKind)[keyof typeof KnownPlaceKind];

/** A named point as plain data (what the worker hands back). */
export interface KnownPlaceRecord {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly kind: KnownPlaceKind;
}

/** A text trimmed with every run of white space one blank; "" for anything that is no text. */
export function placeNameText(value: unknown): string {
  return typeof value === 'string' ? value.trim().replace(/\s+/g, ' ') : '';
}

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate from a number or from the text form of a value that reads as a decimal; none beyond `limit`. */
export function coordinateValue(value: unknown, limit: number): number | undefined {
  let number: number | undefined;
  if (typeof value === 'number') number = value;
  else {
    const text = (asText(value) ?? '').trim();
    if (decimal.test(text)) number = Number(text);
  }
  return number !== undefined && Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

const genericWater = /^(waterhole|water|wasserloch)$/i;

/** The landmarks of the park data file, in the file's order, each name once (the first wins). */
export function etoshaLandmarkRecords(json: unknown): KnownPlaceRecord[] {
  if (!isJsonMap(json) || !Array.isArray(json.pois)) return [];
  const seen = new Set<string>();
  const records: KnownPlaceRecord[] = [];
  for (const entry of json.pois) {
    if (!isJsonMap(entry)) continue;
    const name = placeNameText(entry.name);
    const latitude = coordinateValue(entry.latitude, 90);
    const longitude = coordinateValue(entry.longitude, 180);
    if (name === '' || latitude === undefined || longitude === undefined) continue;
    const poi = MapPoi.listed(entry, name, new GeoPoint(latitude, longitude));
    if (poi.restricted) continue;
    let kind: KnownPlaceKind;
    if (poi.orientationLandmark) kind = KnownPlaceKind.place;
    else if (poi.kind === 'water' && !genericWater.test(name)) kind = KnownPlaceKind.waterhole;
    else continue;
    const key = name.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    records.push({ name, latitude, longitude, kind });
  }
  return records;
}

/** The text of the park data file in, its landmarks out; fails on text that is no JSON. */
export function landmarksFromText(text: string): KnownPlaceRecord[] {
  return etoshaLandmarkRecords(JSON.parse(text) as unknown);
}
