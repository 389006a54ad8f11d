/**
 * The offline gazetteer: the named places of the stored trip and of the park, the nearest of
 * them to a position, whether a position lies in Namibia, and the compass direction from a place.
 * Pure computation over the values handed in.
 */
import { jsonList, type JsonMap } from '../json/json_readers';
import { pickText } from '../language/language';
import { NavigationPoint } from '../geo/navigation_geometry';
import { snapshotTrip } from '../trip/snapshot_trip';
import { tripPoint } from '../trip/trip_place';
import type { TripPoint } from '../trip/trip_segment';
import { etoshaLandmarkRecords, KnownPlaceKind, placeNameText, type KnownPlaceRecord } from './help_landmarks';

/** One named point of the gazetteer. */
export class KnownPlace {
  readonly name: string;

  constructor(
    name: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly kind: KnownPlaceKind = KnownPlaceKind.place,
  ) {
    this.name = placeNameText(name);
  }

  static fromRecord(record: KnownPlaceRecord): KnownPlace {
    return new KnownPlace(record.name, record.latitude, record.longitude, record.kind);
  }

  /** Great-circle metres from the place to a point. */
  metersTo(latitude: number, longitude: number): number {
    return new NavigationPoint(this.latitude, this.longitude).distanceTo(new NavigationPoint(latitude, longitude));
  }

  /**
   * The name as sentences use it: a waterhole is called one, in the language's own word (a name
   * that already ends in "Waterhole", as some of the park's do, is not called one twice).
   */
  label(language: string): string {
    if (this.kind === KnownPlaceKind.place) return this.name;
    const name = this.name.replace(/\s+waterhole$/i, '') || this.name;
    return pickText(language, `Wasserloch ${name}`, `${name} waterhole`, `el abrevadero ${name}`);
  }
}

/** The eight directions, in the order of their 45° sectors from north. */
export const Compass = {
  north: 'north',
  northEast: 'northEast',
  east: 'east',
  southEast: 'southEast',
  south: 'south',
  southWest: 'southWest',
  west: 'west',
  northWest: 'northWest',
} as const;
export type Compass = (typeof Compass)[keyof typeof Compass];

const compassOrder: readonly Compass[] = Object.values(Compass);

// Regions of the trip stand for whole areas, never for a point.
const regionIds = [
  'sossusvlei',
  'swakopmund',
  'erongo',
  'etosha',
  'caprivi',
  'fishriver',
  'twyfelfontein',
  'damaraland',
];
const regionTitles = [
  'sossusvlei & deadvlei',
  'swakopmund & skeleton coast',
  'erongo-gebirge',
  'erongo gebirge',
  'etosha nationalpark',
  'etosha national park',
  'kaprivi-streifen & zambezi',
  'kaprivi-streifen',
  'fish river canyon',
  'twyfelfontein',
  'damaraland',
];

/** The stops of a segment's drive preview ("label", "lat", "lon"), as the preview gives them. */
function previewStops(preview: JsonMap | undefined): Array<{ name: string; point: TripPoint | undefined }> {
  return jsonList(preview?.stops).map((stop) => ({
    name: placeNameText(stop.label),
    point: tripPoint(stop.lat, stop.lon),
  }));
}

/**
 * The gazetteer of the stored trip (an empty map when there is none), read through the trip's
 * model: its places, its map stops and, in trip order, the ends and preview stops of its segments,
 * each name once (the first wins), without regions.
 */
export function knownPlaces(snapshot: JsonMap): KnownPlace[] {
  const guides = jsonList(snapshot.guides);
  const ids = new Set([...regionIds, ...guides.map((g) => placeNameText(g.id).toLowerCase())]);
  const titles = new Set([...regionTitles, ...guides.map((g) => placeNameText(g.title).toLowerCase())]);
  ids.delete('');
  titles.delete('');
  const places: KnownPlace[] = [];
  const names = new Set<string>();
  const add = (rawName: string, point: TripPoint | undefined, id = '') => {
    const name = placeNameText(rawName);
    if (name === '' || point === undefined) return;
    const { latitude, longitude } = point;
    if (latitude === 0 && longitude === 0) return;
    const key = name.toLowerCase();
    if (titles.has(key) || ids.has(placeNameText(id).toLowerCase()) || names.has(key)) return;
    names.add(key);
    places.push(new KnownPlace(name, latitude, longitude));
  };
  const trip = snapshotTrip(snapshot);
  for (const place of trip.places) add(place.title, place.point, place.id);
  for (const stop of trip.stops) add(stop.label, stop.point);
  for (const segment of trip.segments) {
    // The shown name, unless it is blank.
    for (const end of [segment.from, segment.to]) add(end.displayLabel || end.label, end.point);
    for (const stop of previewStops(segment.navigationPreview)) add(stop.name, stop.point);
  }
  return places;
}

/** The park's main camps, gates and named waterholes from the decoded park data file. */
export function etoshaLandmarks(json: unknown): KnownPlace[] {
  return etoshaLandmarkRecords(json).map((record) => KnownPlace.fromRecord(record));
}

const radians = Math.PI / 180;

/** Namibia's border, (longitude, latitude) pairs; the ring closes from the last back to the first. */
const border: ReadonlyArray<readonly [number, number]> = [
  [19.895768, -24.76779],
  [19.894734, -28.461105],
  [19.002127, -28.972443],
  [18.464899, -29.045462],
  [17.836152, -28.856378],
  [17.387497, -28.783514],
  [17.218929, -28.355943],
  [16.824017, -28.082162],
  [16.344977, -28.576705],
  [15.601818, -27.821247],
  [15.210472, -27.090956],
  [14.989711, -26.117372],
  [14.743214, -25.39292],
  [14.408144, -23.853014],
  [14.385717, -22.656653],
  [14.257714, -22.111208],
  [13.868642, -21.699037],
  [13.352498, -20.872834],
  [12.826845, -19.673166],
  [12.608564, -19.045349],
  [11.794919, -18.069129],
  [11.734199, -17.301889],
  [12.215461, -17.111668],
  [12.814081, -16.941343],
  [13.462362, -16.971212],
  [14.058501, -17.423381],
  [14.209707, -17.353101],
  [18.263309, -17.309951],
  [18.956187, -17.789095],
  [21.377176, -17.930636],
  [23.215048, -17.523116],
  [24.033862, -17.295843],
  [24.682349, -17.353411],
  [25.07695, -17.578823],
  [25.084443, -17.661816],
  [24.520705, -17.887125],
  [24.217365, -17.889347],
  [23.579006, -18.281261],
  [23.196858, -17.869038],
  [21.65504, -18.219146],
  [20.910641, -18.252219],
  [20.881134, -21.814327],
  [19.895458, -21.849157],
];

/** How far beyond the border a position still counts as in Namibia (border posts, river banks). */
const borderBufferKm = 25;

/** Whether a position lies in Namibia or within 25 km of its border. */
export function insideNamibia(latitude: number, longitude: number): boolean {
  if (!(latitude >= -29.5 && latitude <= -16.4 && longitude >= 11.2 && longitude <= 25.6)) return false;
  let inside = false;
  for (let i = 0, j = border.length - 1; i < border.length; j = i++) {
    const [lngI, latI] = border[i]!;
    const [lngJ, latJ] = border[j]!;
    if (latI > latitude !== latJ > latitude && longitude < ((lngJ - lngI) * (latitude - latI)) / (latJ - latI) + lngI)
      inside = !inside;
  }
  if (inside) return true;
  // On a flat projection centred on the position: the distance to each border edge.
  const kmEast = 111.32 * Math.cos(latitude * radians);
  const kmNorth = 110.57;
  const local = ([lng, lat]: readonly [number, number]) => [(lng - longitude) * kmEast, (lat - latitude) * kmNorth];
  for (let k = 0; k < border.length; k++) {
    const [ax, ay] = local(border[k]!) as [number, number];
    const [bx, by] = local(border[(k + 1) % border.length]!) as [number, number];
    const dx = bx - ax;
    const dy = by - ay;
    const length = dx * dx + dy * dy;
    const t = length === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / length));
    if (Math.hypot(ax + t * dx, ay + t * dy) <= borderBufferKm) return true;
  }
  return false;
}

/** The direction from the place to the position: the sector of the initial great-circle bearing. */
export function compassFrom(place: KnownPlace, latitude: number, longitude: number): Compass {
  const from = place.latitude * radians;
  const to = latitude * radians;
  const dLng = (longitude - place.longitude) * radians;
  const theta = Math.atan2(
    Math.sin(dLng) * Math.cos(to),
    Math.cos(from) * Math.sin(to) - Math.sin(from) * Math.cos(to) * Math.cos(dLng),
  );
  return compassOfBearing(theta / radians);
}

/** The compass sector of a bearing in degrees (337.5° and above fall back to north). */
export function compassOfBearing(degrees: number): Compass {
  const bearing = (((degrees % 360) + 360) % 360) + 22.5;
  return compassOrder[Math.trunc(bearing / 45) % 8]!;
}

/** "northwest of" / "nordwestlich von" / "al noroeste de". */
export function compassWords(compass: Compass, language: string): string {
  const words: Record<Compass, readonly [string, string, string]> = {
    north: ['nördlich von', 'north of', 'al norte de'],
    northEast: ['nordöstlich von', 'northeast of', 'al noreste de'],
    east: ['östlich von', 'east of', 'al este de'],
    southEast: ['südöstlich von', 'southeast of', 'al sureste de'],
    south: ['südlich von', 'south of', 'al sur de'],
    southWest: ['südwestlich von', 'southwest of', 'al suroeste de'],
    west: ['westlich von', 'west of', 'al oeste de'],
    northWest: ['nordwestlich von', 'northwest of', 'al noroeste de'],
  };
  const [de, en, es] = words[compass];
  return pickText(language, de, en, es);
}
