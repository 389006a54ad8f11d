/**
 * The two planning calls of the offline engine that run outside a drive's tracking session: a
 * route draft between locations, and the unpaved metres along an engine route. The session
 * controller decides when they may run; these functions only speak to the engine.
 */
import type { KavoriNavigationEngine } from 'kavori_navigation';
import { asFiniteNumber, isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { NavigationSessionException } from '../session/navigation_session_exception';

/** An absolute path without NUL, as the engine takes for its configuration and maps. */
export function isEnginePath(path: string): boolean {
  return path.startsWith('/') && !path.includes('\u0000');
}

function validLocation(location: unknown): boolean {
  if (!isJsonMap(location)) return false;
  const lat = asFiniteNumber(location.lat);
  const lon = asFiniteNumber(location.lon);
  return lat !== undefined && lon !== undefined && Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
}

/** A deep copy of a JSON value by its text form. */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * The engine's draft of a route through 2 to 50 locations. Fails with "invalid_draft_request"
 * before anything is sent, and with "draft_unavailable" unless the reply pins a draft route.
 */
export async function draftOnEngine(
  engine: KavoriNavigationEngine,
  language: string,
  configPath: string,
  locations: readonly JsonMap[],
  vehicle: JsonMap,
): Promise<JsonMap> {
  if (!isEnginePath(configPath) || locations.length < 2 || locations.length > 50 || !locations.every(validLocation))
    throw new NavigationSessionException('invalid_draft_request');
  await engine.open(configPath);
  const reply = await engine.execute('route_draft', {
    locations: [...locations],
    vehicle,
    language,
    allowUnreviewedAccess: true,
  });
  const pinned = reply.pinnedRoute;
  if (!isJsonMap(pinned) || pinned.status !== 'draft' || !Array.isArray(pinned.edges) || pinned.edges.length === 0)
    throw new NavigationSessionException('draft_unavailable');
  return jsonCopy(reply);
}

const traceOptions = {
  shape_format: 'polyline6',
  shape_match: 'edge_walk',
  costing: 'auto',
  costing_options: {
    auto: { ignore_access: true, ignore_oneways: true, ignore_restrictions: true, ignore_closures: true },
  },
  filters: { attributes: ['edge.length', 'edge.unpaved'], action: 'include' },
  units: 'kilometers',
};

/** Metres of unpaved road along the legs of an engine route ({"trip": …}); null when any leg cannot be traced. */
export async function unpavedMetersOnEngine(engine: KavoriNavigationEngine, route: JsonMap): Promise<number | null> {
  const trip = isJsonMap(route.trip) ? route.trip : {};
  const legs = Array.isArray(trip.legs) ? trip.legs : [];
  if (legs.length === 0) return null;
  try {
    let meters = 0;
    for (const leg of legs) {
      const shape = isJsonMap(leg) ? leg.shape : undefined;
      if (typeof shape !== 'string' || shape === '') return null;
      const reply = await engine.execute('trace_attributes', { encoded_polyline: shape, ...traceOptions });
      const edges = reply.edges;
      if (!Array.isArray(edges) || edges.length === 0) return null;
      for (const edge of edges) {
        const length = isJsonMap(edge) ? asFiniteNumber(edge.length) : undefined;
        if (length === undefined || length < 0) return null;
        if ((edge as JsonMap).unpaved === true) meters += length * 1000;
      }
    }
    return meters;
  } catch {
    return null;
  }
}
