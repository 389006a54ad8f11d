/**
 * The road network of Etosha National Park, as the app ships it: whether a point lies in the
 * park, how far a route inside the park leaves its roads, shortest paths along them, and the
 * shaping points that hold the routing engine to them. Loaded once per run from the app's own
 * data files and read-only afterwards; every query is synchronous.
 *
 * Geometry works in a flat projection to metres (x from longitude at the park's latitude, y
 * from latitude), where every distance is a plain Euclidean one.
 */
import { appAssets, type AssetBundle } from '../../../core/assets/asset_bundle';
import { etoshaMapAsset } from '../../../core/park/etosha_map_poi';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { RouteFormatError } from './navigation_route';

export const etoshaParkRoadsAsset = 'assets/maps/etosha_park_roads.v1.json';

const metersPerDegree = (6_371_000 * Math.PI) / 180;
let xScaleCache = 0;

function xScale(): number {
  if (xScaleCache === 0) xScaleCache = Math.cos((19 * Math.PI) / 180) * metersPerDegree;
  return xScaleCache;
}

function projectX(point: NavigationPoint): number {
  return point.longitude * xScale();
}

function projectY(point: NavigationPoint): number {
  return point.latitude * metersPerDegree;
}

function unproject(x: number, y: number): NavigationPoint {
  return new NavigationPoint(y / metersPerDegree, x / xScale());
}

const cellMeters = 500;
const campRadius = 600;
const gateRadius = 250;
/** How far a route point or destination may lie from the road it is snapped to. */
const findRadius = 1_500;
/** How far a route sample may lie from a road and still keep to it. */
const offRoadRadius = 40;
const junctionRadius = 0.5;
const sampleMeters = 20;
const endGraceMeters = 300;
const maxLocations = 50;
const junctionStepMeters = 60;
const minShapingStep = 2_000;
const bandCount = 256;

/** One entrance of the park's road file: a gate, or a rest camp (the wider area). */
export class EtoshaEntrance {
  constructor(
    readonly camp: boolean,
    readonly point: NavigationPoint,
  ) {}

  get radiusMeters(): number {
    return this.camp ? campRadius : gateRadius;
  }

  holds(point: NavigationPoint): boolean {
    return this.point.distanceTo(point) <= this.radiusMeters;
  }
}

export interface ParkRouteCheck {
  /** Metres of the route inside the park away from its roads, in steps of 20. */
  readonly offRoadMeters: number;
  readonly firstOffRoad: NavigationPoint | null;
}

export interface ParkRoadPath {
  /** From the snapped start to the snapped end. */
  readonly points: readonly NavigationPoint[];
  /** Length in projected metres. */
  readonly meters: number;
}

interface Snap {
  readonly segment: number;
  /** Where the foot point lies on the segment: 0 at its first vertex, 1 at its second. */
  readonly along: number;
  readonly x: number;
  readonly y: number;
  readonly distance: number;
}

/** A binary min-heap of graph nodes; equal priorities keep their heap order (no swap). */
export class NodeHeap {
  private readonly priorities: number[] = [];
  private readonly nodes: number[] = [];

  get isNotEmpty(): boolean {
    return this.nodes.length > 0;
  }

  push(node: number, priority: number): void {
    const priorities = this.priorities;
    const nodes = this.nodes;
    let i = nodes.length;
    priorities.push(priority);
    nodes.push(node);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!((priorities[parent] as number) > priority)) break;
      priorities[i] = priorities[parent] as number;
      nodes[i] = nodes[parent] as number;
      i = parent;
    }
    priorities[i] = priority;
    nodes[i] = node;
  }

  /** The smallest priority and its node; fails on an empty heap. */
  pop(): [priority: number, node: number] {
    const priorities = this.priorities;
    const nodes = this.nodes;
    if (nodes.length === 0) throw new RangeError('The heap is empty');
    const top: [number, number] = [priorities[0] as number, nodes[0] as number];
    const lastPriority = priorities.pop() as number;
    const lastNode = nodes.pop() as number;
    const size = nodes.length;
    if (size > 0) {
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        if (left >= size) break;
        const right = left + 1;
        let child = left;
        if (right < size && (priorities[right] as number) < (priorities[left] as number)) child = right;
        if (!((priorities[child] as number) < lastPriority)) break;
        priorities[i] = priorities[child] as number;
        nodes[i] = nodes[child] as number;
        i = child;
      }
      priorities[i] = lastPriority;
      nodes[i] = lastNode;
    }
    return top;
  }
}

function ringsOf(value: unknown): NavigationPoint[][] {
  if (!Array.isArray(value)) throw new RouteFormatError('Invalid park boundary');
  return value.map((ring) => {
    if (!Array.isArray(ring)) throw new RouteFormatError('Invalid park boundary');
    return ring.map((pair) => {
      if (!Array.isArray(pair) || typeof pair[0] !== 'number' || typeof pair[1] !== 'number')
        throw new RouteFormatError('Invalid park boundary');
      return new NavigationPoint(pair[1], pair[0]);
    });
  });
}

function coordinate(pair: unknown): NavigationPoint {
  if (!Array.isArray(pair) || pair.length !== 2) throw new RouteFormatError('Invalid coordinate');
  const [lon, lat] = pair as unknown[];
  if (typeof lon !== 'number' || typeof lat !== 'number' || !Number.isFinite(lon) || !Number.isFinite(lat))
    throw new RouteFormatError('Invalid coordinate');
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) throw new RouteFormatError('Invalid coordinate');
  return new NavigationPoint(lat, lon);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

let areaFuture: Promise<readonly (readonly NavigationPoint[])[]> | null = null;
let areaLoaded: readonly (readonly NavigationPoint[])[] | null = null;

/** The park area from the park map's boundary, loaded once; an empty list when it cannot be read (tried again next time). */
export function etoshaParkArea(assets: AssetBundle = appAssets): Promise<readonly (readonly NavigationPoint[])[]> {
  areaFuture ??= loadParkArea(assets);
  return areaFuture;
}

async function loadParkArea(assets: AssetBundle): Promise<readonly (readonly NavigationPoint[])[]> {
  await Promise.resolve();
  try {
    const json: unknown = JSON.parse(await assets.loadString(etoshaMapAsset));
    const rings = ringsOf(isMap(json) ? json.boundary : undefined);
    const area = Object.freeze(rings.map((ring) => Object.freeze(ring)));
    areaLoaded = area;
    return area;
  } catch {
    areaFuture = null;
    return Object.freeze([]);
  }
}

/** The park area once loaded, for synchronous readers; null before. */
export function loadedEtoshaParkArea(): readonly (readonly NavigationPoint[])[] | null {
  return areaLoaded;
}

let roadsFuture: Promise<EtoshaParkRoads | null> | null = null;
let roadsLoaded: EtoshaParkRoads | null = null;
let graphCount = 0;

export class EtoshaParkRoads {
  /** A stable identity of this graph for the run, for caches keyed by graph. */
  readonly identity: number;
  private readonly vx: Float64Array;
  private readonly vy: Float64Array;
  /** Four numbers per segment: x and y of its first vertex, then of its second. */
  private readonly segments: Float64Array;
  /** Two vertex numbers per segment. */
  private readonly ends: Int32Array;
  /** Per vertex: neighbour vertex, length in metres, neighbour, length, … */
  private readonly edges: readonly (readonly number[])[];
  private readonly grid: ReadonlyMap<number, readonly number[]>;
  private readonly south: number;
  private readonly north: number;
  private readonly west: number;
  private readonly east: number;
  private readonly seen: Int32Array;
  private query = 0;
  /** Per latitude band of the area's box: the ring edges (ring, index) whose latitude span reaches into it. */
  private readonly bands: readonly (readonly number[])[];
  private readonly bandHeight: number;

  private constructor(
    readonly area: readonly (readonly NavigationPoint[])[],
    readonly entrances: readonly EtoshaEntrance[],
    roads: readonly (readonly NavigationPoint[])[],
  ) {
    this.identity = ++graphCount;
    const keys = new Map<string, number>();
    const vx: number[] = [];
    const vy: number[] = [];
    const segments: number[] = [];
    const ends: number[] = [];
    const vertex = (point: NavigationPoint): number => {
      const key = `${point.latitude.toFixed(6)},${point.longitude.toFixed(6)}`;
      let index = keys.get(key);
      if (index === undefined) {
        index = vx.length;
        keys.set(key, index);
        vx.push(projectX(point));
        vy.push(projectY(point));
      }
      return index;
    };
    for (const road of roads) {
      for (let i = 1; i < road.length; i++) {
        const a = vertex(road[i - 1] as NavigationPoint);
        const b = vertex(road[i] as NavigationPoint);
        if (a === b) continue;
        segments.push(vx[a] as number, vy[a] as number, vx[b] as number, vy[b] as number);
        ends.push(a, b);
      }
    }
    this.vx = Float64Array.from(vx);
    this.vy = Float64Array.from(vy);
    this.segments = Float64Array.from(segments);
    this.ends = Int32Array.from(ends);
    const edges: number[][] = vx.map(() => []);
    const grid = new Map<number, number[]>();
    const count = ends.length / 2;
    for (let s = 0; s < count; s++) {
      const length = this.length(s);
      const a = ends[2 * s] as number;
      const b = ends[2 * s + 1] as number;
      (edges[a] as number[]).push(b, length);
      (edges[b] as number[]).push(a, length);
      const x1 = segments[4 * s] as number;
      const y1 = segments[4 * s + 1] as number;
      const x2 = segments[4 * s + 2] as number;
      const y2 = segments[4 * s + 3] as number;
      for (
        let col = Math.floor(Math.min(x1, x2) / cellMeters);
        col <= Math.floor(Math.max(x1, x2) / cellMeters);
        col++
      ) {
        for (
          let row = Math.floor(Math.min(y1, y2) / cellMeters);
          row <= Math.floor(Math.max(y1, y2) / cellMeters);
          row++
        ) {
          const key = col * 100_000 + row;
          const cell = grid.get(key);
          if (cell) cell.push(s);
          else grid.set(key, [s]);
        }
      }
    }
    this.edges = edges;
    this.grid = grid;
    this.seen = new Int32Array(count);
    let south = 90;
    let north = -90;
    let west = 180;
    let east = -180;
    for (const ring of area) {
      for (const point of ring) {
        south = Math.min(south, point.latitude);
        north = Math.max(north, point.latitude);
        west = Math.min(west, point.longitude);
        east = Math.max(east, point.longitude);
      }
    }
    this.south = south;
    this.north = north;
    this.west = west;
    this.east = east;
    this.bandHeight = north > south ? (north - south) / bandCount : 1;
    const bands: number[][] = Array.from({ length: bandCount }, () => []);
    area.forEach((ring, r) => {
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const a = (ring[i] as NavigationPoint).latitude;
        const b = (ring[j] as NavigationPoint).latitude;
        for (let band = this.band(Math.min(a, b)); band <= this.band(Math.max(a, b)); band++)
          (bands[band] as number[]).push(r, i);
      }
    });
    this.bands = bands;
  }

  private band(latitude: number): number {
    return Math.min(bandCount - 1, Math.max(0, Math.floor((latitude - this.south) / this.bandHeight)));
  }

  /** The graph once a load has completed, for synchronous readers; null before or after a failed load. */
  static get loaded(): EtoshaParkRoads | null {
    return roadsLoaded;
  }

  /** The run's graph, loaded once from the app's data files; null when they cannot be read (tried again next time). */
  static load(assets: AssetBundle = appAssets): Promise<EtoshaParkRoads | null> {
    roadsFuture ??= loadRoads(assets);
    return roadsFuture;
  }

  /** The graph of a road file and a park area; fails with a format error on a file it cannot use. */
  static fromJson(json: unknown, area: readonly (readonly NavigationPoint[])[]): EtoshaParkRoads {
    if (!isMap(json) || json.schemaVersion !== 1) throw new RouteFormatError('Unknown Etosha road data');
    const rawRoads = json.roads ?? [];
    if (!Array.isArray(rawRoads)) throw new RouteFormatError('Unknown Etosha road data');
    const roads = rawRoads.map((road) => {
      if (!isMap(road) || !Array.isArray(road.coordinates)) throw new RouteFormatError('Unknown Etosha road data');
      return road.coordinates.map(coordinate);
    });
    if (roads.length === 0) throw new RouteFormatError('No Etosha roads');
    const rawEntrances = Array.isArray(json.entrances) ? json.entrances : [];
    const entrances: EtoshaEntrance[] = [];
    for (const entry of rawEntrances) {
      if (!isMap(entry) || typeof entry.latitude !== 'number' || typeof entry.longitude !== 'number') continue;
      entrances.push(new EtoshaEntrance(entry.kind === 'camp', new NavigationPoint(entry.latitude, entry.longitude)));
    }
    const frozenArea = Object.freeze(area.map((ring) => Object.freeze([...ring])));
    return new EtoshaParkRoads(frozenArea, Object.freeze(entrances), roads);
  }

  get vertexCount(): number {
    return this.vx.length;
  }

  get segmentCount(): number {
    return this.ends.length / 2;
  }

  private length(segment: number): number {
    const s = this.segments;
    return Math.hypot(
      (s[4 * segment + 2] as number) - (s[4 * segment] as number),
      (s[4 * segment + 3] as number) - (s[4 * segment + 1] as number),
    );
  }

  /** The nearest point on any segment within `radius` metres; the first visited wins a tie. */
  private snap(x: number, y: number, radius: number): Snap | null {
    const r = Math.ceil(radius / cellMeters);
    const column = Math.floor(x / cellMeters);
    const row = Math.floor(y / cellMeters);
    const query = ++this.query;
    const s = this.segments;
    let best: Snap | null = null;
    for (let c = column - r; c <= column + r; c++) {
      for (let w = row - r; w <= row + r; w++) {
        const cell = this.grid.get(c * 100_000 + w);
        if (!cell) continue;
        for (const segment of cell) {
          if (this.seen[segment] === query) continue;
          this.seen[segment] = query;
          const x1 = s[4 * segment] as number;
          const y1 = s[4 * segment + 1] as number;
          const dx = (s[4 * segment + 2] as number) - x1;
          const dy = (s[4 * segment + 3] as number) - y1;
          const squared = dx * dx + dy * dy;
          let along = squared > 0 ? ((x - x1) * dx + (y - y1) * dy) / squared : 0;
          along = Math.min(1, Math.max(0, along));
          const fx = x1 + along * dx;
          const fy = y1 + along * dy;
          const distance = Math.hypot(x - fx, y - fy);
          if (distance <= radius && (best === null || distance < best.distance))
            best = { segment, along, x: fx, y: fy, distance };
        }
      }
    }
    return best;
  }

  private snapPoint(point: NavigationPoint, radius: number): Snap | null {
    return this.snap(projectX(point), projectY(point), radius);
  }

  /**
   * The point lies inside the park area: inside any ring by the even-odd test. Only the edges
   * that reach the point's latitude band can be crossed by its ray, so only those are tested.
   */
  inPark(point: NavigationPoint): boolean {
    const { latitude: y, longitude: x } = point;
    if (y < this.south || y > this.north || x < this.west || x > this.east) return false;
    const edges = this.bands[this.band(y)] as readonly number[];
    const inside = new Uint8Array(this.area.length);
    for (let k = 0; k < edges.length; k += 2) {
      const r = edges[k] as number;
      const ring = this.area[r] as readonly NavigationPoint[];
      const i = edges[k + 1] as number;
      const pi = ring[i] as NavigationPoint;
      const pj = ring[i === 0 ? ring.length - 1 : i - 1] as NavigationPoint;
      if (
        y < pi.latitude !== y < pj.latitude &&
        x < pi.longitude + ((y - pi.latitude) / (pj.latitude - pi.latitude)) * (pj.longitude - pi.longitude)
      )
        inside[r] = inside[r] === 1 ? 0 : 1;
    }
    return inside.includes(1);
  }

  /** The first entrance whose area holds the point. */
  entranceAt(point: NavigationPoint): EtoshaEntrance | null {
    for (const entrance of this.entrances) {
      // A great-circle distance is never shorter than the latitude difference along a meridian.
      if (Math.abs(entrance.point.latitude - point.latitude) * metersPerDegree > entrance.radiusMeters) continue;
      if (entrance.holds(point)) return entrance;
    }
    return null;
  }

  /** How much of a route line runs inside the park away from its roads, sampled every 20 m. */
  check(points: readonly NavigationPoint[]): ParkRouteCheck {
    if (points.length < 2) return { offRoadMeters: 0, firstOffRoad: null };
    const pieces: number[] = [];
    let total = 0;
    for (let i = 1; i < points.length; i++) {
      const piece = (points[i - 1] as NavigationPoint).distanceTo(points[i] as NavigationPoint);
      pieces.push(piece);
      total += piece;
    }
    let offRoadMeters = 0;
    let firstOffRoad: NavigationPoint | null = null;
    let piece = 0;
    let pieceStart = 0;
    for (let k = 0; k * sampleMeters <= total; k++) {
      const run = k * sampleMeters;
      while (piece < pieces.length - 1 && run > pieceStart + (pieces[piece] as number)) {
        pieceStart += pieces[piece] as number;
        piece++;
      }
      if (run <= endGraceMeters || total - run <= endGraceMeters) continue;
      const length = pieces[piece] as number;
      const share = length > 0 ? Math.min(1, (run - pieceStart) / length) : 0;
      const a = points[piece] as NavigationPoint;
      const b = points[piece + 1] as NavigationPoint;
      const sample = new NavigationPoint(
        a.latitude + (b.latitude - a.latitude) * share,
        a.longitude + (b.longitude - a.longitude) * share,
      );
      if (!this.inPark(sample) || this.entranceAt(sample)) continue;
      if (this.snapPoint(sample, offRoadRadius)) continue;
      firstOffRoad ??= sample;
      offRoadMeters += sampleMeters;
    }
    return { offRoadMeters, firstOffRoad };
  }

  /** The shortest path along park roads between the roads nearest to two points (each within 1,500 m). */
  roadPath(from: NavigationPoint, to: NavigationPoint): ParkRoadPath | null {
    const start = this.snapPoint(from, findRadius);
    const end = this.snapPoint(to, findRadius);
    if (!start || !end) return null;
    const vertices = this.vx.length;
    const startNode = vertices;
    const endNode = vertices + 1;
    const ends = this.ends;
    const distance = new Float64Array(vertices + 2).fill(Number.POSITIVE_INFINITY);
    const previous = new Int32Array(vertices + 2).fill(-1);
    const settled = new Uint8Array(vertices + 2);
    const startLength = this.length(start.segment);
    const endLength = this.length(end.segment);
    const endFirst = ends[2 * end.segment] as number;
    const endSecond = ends[2 * end.segment + 1] as number;
    const heap = new NodeHeap();
    distance[startNode] = 0;
    heap.push(startNode, 0);
    const relax = (node: number, priority: number, neighbour: number, cost: number) => {
      const next = priority + cost;
      if (next < (distance[neighbour] as number)) {
        distance[neighbour] = next;
        previous[neighbour] = node;
        heap.push(neighbour, next);
      }
    };
    while (heap.isNotEmpty) {
      const [priority, node] = heap.pop();
      if (settled[node]) continue;
      settled[node] = 1;
      if (node === endNode) break;
      if (node === startNode) {
        relax(node, priority, ends[2 * start.segment] as number, start.along * startLength);
        relax(node, priority, ends[2 * start.segment + 1] as number, (1 - start.along) * startLength);
        if (start.segment === end.segment) relax(node, priority, endNode, Math.hypot(end.x - start.x, end.y - start.y));
        continue;
      }
      const list = this.edges[node] as readonly number[];
      for (let i = 0; i < list.length; i += 2) relax(node, priority, list[i] as number, list[i + 1] as number);
      if (node === endFirst) relax(node, priority, endNode, end.along * endLength);
      if (node === endSecond) relax(node, priority, endNode, (1 - end.along) * endLength);
    }
    const meters = distance[endNode] as number;
    if (!Number.isFinite(meters)) return null;
    const points: NavigationPoint[] = [];
    for (let node = endNode; node !== -1; node = previous[node] as number) {
      if (node === endNode) points.push(unproject(end.x, end.y));
      else if (node === startNode) points.push(unproject(start.x, start.y));
      else points.push(unproject(this.vx[node] as number, this.vy[node] as number));
    }
    points.reverse();
    return { points: Object.freeze(points), meters };
  }

  /** The nearest point on a park road within 1,500 m. */
  nearestRoadPoint(point: NavigationPoint): NavigationPoint | null {
    const snap = this.snapPoint(point, findRadius);
    return snap ? unproject(snap.x, snap.y) : null;
  }

  /** The point sits on a road vertex where three or more road ends meet. */
  private junction(point: NavigationPoint): boolean {
    const x = projectX(point);
    const y = projectY(point);
    const snap = this.snap(x, y, junctionRadius);
    if (!snap) return false;
    const vertex = this.ends[2 * snap.segment + (snap.along < 0.5 ? 0 : 1)] as number;
    if (Math.hypot((this.vx[vertex] as number) - x, (this.vy[vertex] as number) - y) >= junctionRadius) return false;
    return (this.edges[vertex] as readonly number[]).length / 2 >= 3;
  }

  /** The points without interior ones that are rest camps inside the park. */
  withoutParkCamps(points: readonly NavigationPoint[]): NavigationPoint[] {
    return points.filter((point, i) => {
      if (i === 0 || i === points.length - 1) return true;
      return !(this.entranceAt(point)?.camp === true && this.inPark(point));
    });
  }

  /** Up to `budget` points spread along a park-road path, away from junctions, entrances and its last 300 m. */
  shapingPoints(path: readonly NavigationPoint[], budget: number): NavigationPoint[] {
    const line = withoutReversals(path);
    if (line.length < 2 || budget < 1) return [];
    let total = 0;
    for (let i = 1; i < line.length; i++)
      total += (line[i - 1] as NavigationPoint).distanceTo(line[i] as NavigationPoint);
    const junctions = line.filter((point) => this.junction(point));
    const step = Math.max(minShapingStep, total / (budget + 1));
    const chosen: NavigationPoint[] = [];
    let target = step;
    let pieceStart = 0;
    for (let i = 1; i < line.length && chosen.length < budget; i++) {
      const a = line[i - 1] as NavigationPoint;
      const b = line[i] as NavigationPoint;
      const length = a.distanceTo(b);
      const pieceEnd = pieceStart + length;
      while (target <= pieceEnd && chosen.length < budget) {
        const share = length > 0 ? (target - pieceStart) / length : 0;
        const candidate = new NavigationPoint(
          a.latitude + (b.latitude - a.latitude) * share,
          a.longitude + (b.longitude - a.longitude) * share,
        );
        const refused =
          target >= total - endGraceMeters ||
          this.entranceAt(candidate) !== null ||
          junctions.some((junction) => junction.distanceTo(candidate) < junctionStepMeters);
        if (refused) {
          target += junctionStepMeters;
        } else {
          chosen.push(candidate);
          target += step;
        }
      }
      pieceStart = pieceEnd;
    }
    return chosen;
  }

  /** Route points with shaping points along the park roads between points in or at the park; at most 50, or null when a road path is missing. */
  shapedLocations(points: readonly NavigationPoint[]): NavigationPoint[] | null {
    const n = points.length;
    if (n < 2) return null;
    const marked = points.map(
      (point) => (this.inPark(point) || this.entranceAt(point) !== null) && this.snapPoint(point, findRadius) !== null,
    );
    const result: NavigationPoint[] = [points[0] as NavigationPoint];
    let i = 0;
    while (i < n - 1) {
      if (!marked[i] || !marked[i + 1]) {
        i += 1;
        if (i !== n - 1) result.push(points[i] as NavigationPoint);
        continue;
      }
      const run: NavigationPoint[] = [];
      while (i < n - 1 && marked[i] && marked[i + 1]) {
        const path = this.roadPath(points[i] as NavigationPoint, points[i + 1] as NavigationPoint);
        if (!path) return null;
        run.push(...(run.length > 0 ? path.points.slice(1) : path.points));
        i += 1;
      }
      result.push(...this.shapingPoints(run, maxLocations - n));
      if (i < n - 1) {
        const point = points[i] as NavigationPoint;
        if (this.entranceAt(point)?.camp !== true) result.push(point);
      }
    }
    result.push(points[n - 1] as NavigationPoint);
    return limitLocations(result);
  }
}

async function loadRoads(assets: AssetBundle): Promise<EtoshaParkRoads | null> {
  await Promise.resolve();
  let roads: EtoshaParkRoads | null = null;
  try {
    const area = await etoshaParkArea(assets);
    if (area.length > 0)
      roads = EtoshaParkRoads.fromJson(JSON.parse(await assets.loadString(etoshaParkRoadsAsset)), area);
  } catch {
    roads = null;
  }
  if (!roads) roadsFuture = null;
  roadsLoaded = roads;
  return roads;
}

/** Up to 50 points as they are; longer lists become their first 49 points and their last. */
export function limitLocations<T>(points: readonly T[]): T[] {
  if (points.length <= maxLocations) return [...points];
  return [...points.slice(0, maxLocations - 1), points[points.length - 1] as T];
}

/** The points without doubled points and out-and-back spikes (A, B, A becomes A). */
export function withoutReversals(points: readonly NavigationPoint[]): NavigationPoint[] {
  const kept: NavigationPoint[] = [];
  for (const point of points) {
    const last = kept[kept.length - 1];
    if (last && last.distanceTo(point) < junctionRadius) continue;
    const beforeLast = kept[kept.length - 2];
    if (beforeLast && beforeLast.distanceTo(point) < junctionRadius) {
      kept.pop();
      continue;
    }
    kept.push(point);
  }
  return kept;
}
