/**
 * The demo's signed route package for the sample trip, built at start-up from the data the app
 * ships and the trip itself: the offline map "namibia.pmtiles" with its glyph ranges, the routing archive
 * "routing.tar" that the browser's routing simulation reads, the engine template and the
 * licence notes; its manifest names each file's address on the package file host, size and
 * SHA-256, signed with the demo publisher's key. Also the published stages of the trip's drives,
 * pinned to this package's graph.
 */
import { createHash } from 'node:crypto';
import { ed25519 } from '@noble/curves/ed25519.js';
import { RoadGraph } from '../../src/platform/navigation_engine/simulated_routing';
import { buildMapGlyphs } from './map_glyphs';
import { buildMapTiles } from './map_tiles';
import type { DemoPackageKey } from './package_key';
import { buildRoadGraph, buildRoutingArchive, type RoadGraphFile } from './road_graph';

export const demoPackageId = 'namibia-2026';
export const engineVersion = '3.6.3';

/** Engine tuning only: the template may name no file, folder or address (the app refuses those). */
const engineTemplate = {
  loki: { actions: ['route', 'trace_attributes', 'trace_route'], use_connectivity: true },
  thor: { source_to_target_algorithm: 'select_optimal', extended_search: true },
  odin: { markup_formatter: { markup_enabled: false } },
  meili: { default: { search_radius: 50, gps_accuracy: 10, breakage_distance: 2000 } },
  service_limits: { auto: { max_distance: 5_000_000, max_locations: 20 } },
  costing_options: { auto: { use_tracks: 0.1, use_highways: 1, shortest: false } },
  httpd: { service: { listen: ['tcp://*:8002'] } },
};

const licence = [
  'Map and road data of this package:',
  '© OpenStreetMap contributors, available under the Open Database Licence (ODbL).',
  'Towns: GeoNames, CC BY 4.0.',
  'Map labels: Noto Sans, © The Noto Project Authors, SIL Open Font License 1.1.',
  '',
].join('\n');

export interface PackageAssetFile {
  readonly path: string;
  readonly role: 'map' | 'routing' | 'config' | 'glyph' | 'license';
  readonly bytes: Uint8Array;
  readonly sha256: string;
}

function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function asset(path: string, role: PackageAssetFile['role'], bytes: Uint8Array): PackageAssetFile {
  return { path, role, bytes, sha256: sha256Hex(bytes) };
}

export interface DemoRoutePackage {
  readonly packageId: string;
  readonly graphId: string;
  readonly assets: readonly PackageAssetFile[];
  readonly graph: RoadGraphFile;
  /** The path of an asset below the file host, such as "/route-packages/namibia-2026/routing.tar". */
  assetPath(asset: PackageAssetFile): string;
  /** The signed envelope naming the files on `filesOrigin`. */
  envelope(filesOrigin: string): Uint8Array;
}

export const routeFilesPrefix = '/route-packages/';

let glyphRanges: ReturnType<typeof buildMapGlyphs> | null = null;

/** The map's glyph ranges, drawn once per run of the demo (they depend on nothing of the trip). */
function glyphs(): ReturnType<typeof buildMapGlyphs> {
  glyphRanges ??= buildMapGlyphs();
  return glyphRanges;
}

export function buildRoutePackage(travel: unknown, places: unknown, key: DemoPackageKey): DemoRoutePackage {
  const graph = buildRoadGraph(travel, places);
  const text = (value: string) => new TextEncoder().encode(value);
  const assets = [
    asset('namibia.pmtiles', 'map', buildMapTiles(graph)),
    asset('routing.tar', 'routing', buildRoutingArchive(graph)),
    asset('engine.template.json', 'config', text(JSON.stringify(engineTemplate, null, 2))),
    asset('licenses/map-data.txt', 'license', text(licence)),
    ...glyphs().map((range) => asset(range.path, 'glyph', range.bytes)),
  ];
  const graphId = (assets[1] as PackageAssetFile).sha256;
  const envelopes = new Map<string, Uint8Array>();
  const assetPath = (file: PackageAssetFile) =>
    `${routeFilesPrefix}${demoPackageId}/${file.path.split('/').map(encodeURIComponent).join('/')}`;
  return {
    packageId: demoPackageId,
    graphId,
    assets,
    graph,
    assetPath,
    envelope(filesOrigin) {
      const known = envelopes.get(filesOrigin);
      if (known) return known;
      const manifest = {
        schemaVersion: 1,
        packageId: demoPackageId,
        graphId,
        engineVersion,
        assets: assets.map((file) => ({
          path: file.path,
          role: file.role,
          url: filesOrigin + assetPath(file),
          bytes: file.bytes.length,
          sha256: file.sha256,
        })),
      };
      const payload = text(JSON.stringify(manifest));
      const signed = text(
        JSON.stringify({
          keyId: key.keyId,
          payload: Buffer.from(payload).toString('base64'),
          signature: Buffer.from(ed25519.sign(payload, key.secretKey)).toString('base64'),
        }),
      );
      envelopes.set(filesOrigin, signed);
      return signed;
    },
  };
}

type Json = Record<string, unknown>;

function coordinate(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The published stages of the trip's drives: one per segment that moves, routed on the package's graph. */
export function buildStages(pkg: DemoRoutePackage, travel: unknown): Json[] {
  const graph = RoadGraph.fromJson(pkg.graph, pkg.graphId);
  const segments = (travel as { segments?: unknown } | null)?.segments;
  const stages: Json[] = [];
  for (const entry of Array.isArray(segments) ? segments : []) {
    const segment = (entry ?? {}) as Json;
    const from = [coordinate(segment.fromLat), coordinate(segment.fromLng)] as const;
    const to = [coordinate(segment.toLat), coordinate(segment.toLng)] as const;
    if (typeof segment.id !== 'string' || from.includes(undefined) || to.includes(undefined)) continue;
    const a = graph.nearestNode(from as [number, number]);
    const b = graph.nearestNode(to as [number, number]);
    const leg = a === undefined || b === undefined ? undefined : graph.leg(a, b);
    if (!leg) continue;
    const edges = leg.edges.map((edge) => edge.id);
    const title = [segment.toDisplayLabel, segment.toLabel].find((v) => typeof v === 'string' && v !== '');
    stages.push({
      schemaVersion: 1,
      stageId: `stage-${segment.id}`,
      segmentId: segment.id,
      routeRevision: 'r1',
      packageId: pkg.packageId,
      graphId: pkg.graphId,
      engineVersion,
      destination: { title: title ?? segment.id, entranceReviewed: true, lat: to[0], lon: to[1] },
      request: {
        route: {
          schemaVersion: 1,
          graphId: pkg.graphId,
          engineVersion,
          status: 'reviewed',
          guidanceAllowed: true,
          edges,
          legs: [leg.nodes],
          planningSpeed: {
            version: 'namibia-2026-v1',
            graphId: pkg.graphId,
            revision: 'demo-1',
            edges: leg.edges.map((edge) => ({ id: edge.id, kph: Math.round((edge.meters / edge.seconds) * 3.6) })),
          },
        },
        // The 4x4 the guests rent, as the app's vehicle profile describes it.
        vehicle: { drive: '4x4', heightM: 2.3, widthM: 2.0, lengthM: 5.4, weightT: 3.2 },
      },
    });
  }
  return stages;
}
