/**
 * From the park map to the report of a new sighting: the sighting sheet opened at a place of the
 * map, and the readable name of such a place from the park's places.
 */
import { pickText } from '../../core/language/language';
import { distanceLabel } from '../../kit/formatting';
import type { KitContext } from '../../kit/kit_context';
import { NavigationPoint } from '../../core/geo/navigation_geometry';
import { openSightingSheet } from '../wildlife';
import type { GeoPoint } from '../../core/park/etosha_geo';
import type { MapPoi } from '../../core/park/etosha_map_poi';
import type { EtoshaSightingRequest } from '../../core/park/shared_map_sighting';

/**
 * Opens the sighting sheet for the request and completes once it is closed. A species of a
 * group sighting goes along when it has an id, and then no search text; a search text only
 * without any species.
 */
export async function openEtoshaSighting(
  context: Pick<KitContext, 'navigate'>,
  request: EtoshaSightingRequest,
): Promise<void> {
  const query = request.query?.trim() ?? '';
  const species =
    request.species !== null && request.species.id !== undefined && request.species.id !== null
      ? request.species
      : null;
  await openSightingSheet(context, {
    species,
    groupId: request.groupId,
    point: request.pointJson(),
    query: request.species !== null || query === '' ? null : query,
  });
}

/** Names of places too common to tell one spot from another. */
const genericNames: ReadonlySet<string> = new Set([
  'waterhole',
  'seasonal waterhole',
  'viewpoint',
  'picnic site',
  'wc',
  'toilette',
  'toilets',
  'fuel',
]);

/** Within this the place's own name is the label; beyond the second, the park's. */
const atPlaceMeters = 300;
const nearPlaceMeters = 3000;

/**
 * The name of a point of the park for the sighting sheet: the nearest named place open to
 * visitors when it is within 300 m, "about 2,9 km from Halali" within 3 km, else the park.
 */
export function etoshaPlaceLabel(places: readonly MapPoi[], point: GeoPoint, language: string): string {
  const target = new NavigationPoint(point.latitude, point.longitude);
  let nearest: { poi: MapPoi; meters: number } | undefined;
  for (const poi of places) {
    const at = poi.point;
    if (poi.restricted || at === null || !at.valid) continue;
    if (genericNames.has(poi.name.trim().toLowerCase())) continue;
    const meters = target.distanceTo(new NavigationPoint(at.latitude, at.longitude));
    if (nearest === undefined || meters < nearest.meters) nearest = { poi, meters };
  }
  if (nearest === undefined || !(nearest.meters <= nearPlaceMeters)) {
    return pickText(language, 'Etosha-Nationalpark', 'Etosha National Park', 'Parque Nacional Etosha');
  }
  const name = nearest.poi.name;
  if (nearest.meters <= atPlaceMeters) return name;
  const distance = distanceLabel(nearest.meters / 1000, language);
  if (distance === undefined) return name;
  return pickText(
    language,
    `ca. ${distance} von ${name}`,
    `about ${distance} from ${name}`,
    `a unos ${distance} de ${name}`,
  );
}
