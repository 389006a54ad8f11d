/**
 * The park's gates as the park map's data lists them: read only where the gates themselves are
 * looked up (the drive's gate, the gate chip, the search), not by the plans of the day.
 */
import type { AssetBundle } from '../../core/assets/asset_bundle';
import { asText, isJsonMap } from '../../core/json/json_readers';
import { GeoPoint } from '../../core/park/etosha_geo';
import { etoshaMapAsset, MapPoi } from '../../core/park/etosha_map_poi';

/** Makes one gate of its name and position. */
export type GateMaker<G> = (name: string, latitude: number, longitude: number) => G;

/** The gate list of each bundle: kept once read, shared while it is being read. */
const loads = new WeakMap<AssetBundle, Promise<readonly unknown[]>>();

/**
 * The park's gates from the park map's data in `bundle`, each made by `gate`: the first list read
 * is kept for the run (whatever makes the gates of later calls), and calls made while it is being
 * read share that read. A failure gives an empty list and keeps nothing, so the next call reads again.
 */
export function loadGates<G>(bundle: AssetBundle, gate: GateMaker<G>): Promise<readonly G[]> {
  const kept = loads.get(bundle) as Promise<readonly G[]> | undefined;
  if (kept) return kept;
  const loading = readGates(bundle, gate).catch(() => {
    loads.delete(bundle);
    return Object.freeze([]) as readonly G[];
  });
  loads.set(bundle, loading);
  return loading;
}

/** The park's gates from the park map's data in `bundle`, each made by `gate`. */
export async function readGates<G>(bundle: AssetBundle, gate: GateMaker<G>): Promise<readonly G[]> {
  const json = JSON.parse(await bundle.loadString(etoshaMapAsset)) as unknown;
  return gatesOf(json, gate);
}

/** The gates among the "pois" of the park map's data: each main park gate once, the first of a name winning. */
function gatesOf<G>(json: unknown, gate: GateMaker<G>): readonly G[] {
  const pois = isJsonMap(json) && Array.isArray(json.pois) ? json.pois : [];
  const gates: G[] = [];
  const seen = new Set<string>();
  for (const entry of pois) {
    if (!isJsonMap(entry)) continue;
    const name = (asText(entry.name) ?? '').trim();
    const { latitude, longitude } = entry;
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || name === '') continue;
    const point = new GeoPoint(latitude, longitude);
    const poi = MapPoi.listed(entry, name, point);
    if (poi.kind !== 'gate' || !poi.orientationLandmark || !point.valid || seen.has(name)) continue;
    seen.add(name);
    gates.push(gate(name, latitude, longitude));
  }
  return Object.freeze(gates);
}
