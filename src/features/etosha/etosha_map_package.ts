/**
 * The park map's data: the one data file that ships with the app ("assets/maps/etosha.json")
 * parsed into an immutable package (both maps, every geographic point projected once), with the
 * lookups the park map screen needs: place search and the road nearest to a tap.
 */
import { appAssets, type AssetBundle } from '../../core/assets/asset_bundle';
import { appFonts, type FontRegistry } from '../../core/assets/asset_fonts';
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { FormatError } from '../../core/network/failures';
import type { EtoshaProjection, MapPosition } from '../../core/park/etosha_geo';
import {
  parseEtoshaMap,
  type EtoshaMapContent,
  type MapKilometers,
  type MapRing,
  type MapRoad,
  type ReferenceRoad,
} from './etosha_map_parse';
import { etoshaMapAsset, etoshaSymbolsAsset, etoshaSymbolsFamily, type MapPoi } from '../../core/park/etosha_map_poi';

/** Where `EtoshaMapPackage.load` reads from; tests hand in their own. */
export interface EtoshaMapSources {
  readonly assets: AssetBundle;
  readonly fonts: FontRegistry;
}

const appSources: EtoshaMapSources = { assets: appAssets, fonts: appFonts };

/** The symbol font's registration, made once per registry for the whole run and shared by every load. */
const fontRequests = new WeakMap<FontRegistry, Promise<void>>();

function symbolFont(fonts: FontRegistry): Promise<void> {
  let request = fontRequests.get(fonts);
  if (!request) {
    request = fonts.register(etoshaSymbolsFamily, etoshaSymbolsAsset);
    // A failed registration is not kept: the screen's retry asks again.
    request.catch(() => {
      if (fontRequests.get(fonts) === request) fontRequests.delete(fonts);
    });
    fontRequests.set(fonts, request);
  }
  return request;
}

/** The park map: the geographic map and the park plan of the data file. Immutable. */
export class EtoshaMapPackage implements EtoshaMapContent {
  readonly projection!: EtoshaProjection;
  /** The park outline's rings, in map units. */
  readonly boundary!: readonly MapRing[];
  /** One ring per salt pan, in map units. */
  readonly pans!: readonly MapRing[];
  readonly roads!: readonly MapRoad[];
  readonly referenceRoads!: readonly ReferenceRoad[];
  readonly pois!: readonly MapPoi[];
  readonly referencePois!: readonly MapPoi[];
  /** The plan's areas by layer name, in plan units. */
  readonly layers!: ReadonlyMap<string, readonly MapRing[]>;
  readonly kilometers!: readonly MapKilometers[];
  /** The map data's date; it starts with a date written YYYY-MM-DD. */
  readonly datasetDate!: string;

  private constructor(content: EtoshaMapContent) {
    Object.assign(this, content);
    Object.freeze(this);
  }

  /** The package of a decoded data file; fails on the first violation of the file's rules. */
  static fromJson(json: JsonMap): EtoshaMapPackage {
    return new EtoshaMapPackage(parseEtoshaMap(json));
  }

  /**
   * The shipped park map, parsed anew on every call, once the symbol font is registered (the
   * first call starts the registration; every call waits for it). Fails when either file is
   * missing or the data breaks its rules.
   */
  static async load(sources: EtoshaMapSources = appSources): Promise<EtoshaMapPackage> {
    const [, text] = await Promise.all([symbolFont(sources.fonts), sources.assets.loadString(etoshaMapAsset)]);
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) throw new FormatError('The park map is not a JSON object');
    return EtoshaMapPackage.fromJson(json);
  }

  /**
   * The places of one map (the plan's with `parkPlan`) whose name holds the query, trimmed and
   * regardless of case, of the one kind when a kind is given; sorted by name regardless of case.
   * An empty query gives every place of that map and kind.
   */
  search(query: string, kind: string | null, parkPlan: boolean): MapPoi[] {
    const needle = query.trim().toLowerCase();
    const found = (parkPlan ? this.referencePois : this.pois)
      .filter((poi) => (kind === null || poi.kind === kind) && poi.name.toLowerCase().includes(needle))
      .map((poi) => ({ poi, key: poi.name.toLowerCase() }));
    found.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    return found.map(({ poi }) => poi);
  }
}

/**
 * The road whose centre line passes nearest to `point`, when that is less than `maxDistance`
 * (in the point's units); on equal distances the earlier road wins. None otherwise.
 */
export function nearestMapRoad(roads: readonly MapRoad[], point: MapPosition, maxDistance: number): MapRoad | null {
  let best = maxDistance;
  let nearest: MapRoad | null = null;
  for (const road of roads) {
    const points = road.points;
    for (let j = 1; j < points.length; j++) {
      const a = points[j - 1]!;
      const b = points[j]!;
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const length2 = dx * dx + dy * dy;
      let fx = a.x;
      let fy = a.y;
      if (length2 > 0) {
        const t = Math.min(1, Math.max(0, ((point.x - a.x) * dx + (point.y - a.y) * dy) / length2));
        fx = a.x + t * dx;
        fy = a.y + t * dy;
      }
      const distance = Math.hypot(point.x - fx, point.y - fy);
      if (distance < best) {
        best = distance;
        nearest = road;
      }
    }
  }
  return nearest;
}
