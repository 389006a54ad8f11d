/**
 * Routing for the browser's simulation of the engine: a small road graph read from a route
 * package's routing archive, shortest paths by travel time over it, and routes written in the
 * engine's route form (legs with an encoded shape, maneuvers with types, street names, lengths
 * and times) with the pinned route that a tracking session is started with.
 */
import createGraph, { type Graph } from 'ngraph.graph';
import { aStar } from 'ngraph.path';
import { parseTar } from 'nanotar';
import { bearingDegrees, distanceMeters } from './earth';
import { encodePolyline6 } from './polyline6';

export const roadGraphFileName = 'road_graph.v1.json';

type Json = Record<string, unknown>;
type Access = 'public' | 'private' | 'track';

interface Edge {
  readonly id: number;
  readonly a: number;
  readonly b: number;
  readonly meters: number;
  readonly seconds: number;
  readonly unpaved: boolean;
  readonly access: Access;
  readonly names: readonly string[];
}

/** A location further than this from every node of the graph cannot be routed from or to. */
const snapMeters = 25_000;
const fastestMetersPerSecond = 120 / 3.6;

export class RoadGraphError extends Error {}

function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** One leg of a planned route: its node path and the edges between. */
export interface PlannedLeg {
  readonly nodes: readonly number[];
  readonly edges: readonly Edge[];
}

/** A route written out: the engine route ("trip") and the pinned route for tracking. */
export interface WrittenRoute {
  readonly trip: Json;
  readonly pinnedRoute: Json;
  /** Each leg's shape text with its edges, for matching traces later. */
  readonly legShapes: readonly { shape: string; edges: readonly Edge[] }[];
}

export class RoadGraph {
  private readonly graph: Graph<undefined, number>;
  private readonly byPair = new Map<string, Edge>();

  private constructor(
    readonly graphId: string,
    readonly nodes: readonly (readonly [number, number])[],
    readonly edges: readonly Edge[],
  ) {
    this.graph = createGraph<undefined, number>();
    for (let i = 0; i < nodes.length; i++) this.graph.addNode(i);
    for (const edge of edges) {
      const key = pairKey(edge.a, edge.b);
      const known = this.byPair.get(key);
      if (known && known.seconds <= edge.seconds) continue;
      if (!known) this.graph.addLink(edge.a, edge.b, edge.id);
      this.byPair.set(key, edge);
    }
  }

  /**
   * The graph inside a routing archive (a tar holding "road_graph.v1.json"); `graphId` names it
   * as the package's manifest does (the archive's digest), when the engine configuration gives it.
   */
  static fromArchive(bytes: Uint8Array, graphId?: string): RoadGraph {
    let files;
    try {
      files = parseTar(bytes);
    } catch {
      throw new RoadGraphError('The routing archive is not a tar file');
    }
    const file = files.find((entry) => entry.name === roadGraphFileName && entry.data);
    if (!file?.data) throw new RoadGraphError('The routing archive holds no road graph');
    return RoadGraph.fromJson(JSON.parse(new TextDecoder().decode(file.data)), graphId);
  }

  static fromJson(value: unknown, graphIdOverride?: string): RoadGraph {
    if (!isJson(value) || value.schemaVersion !== 1) throw new RoadGraphError('Not a road graph');
    const named = typeof value.graphId === 'string' && value.graphId !== '' ? value.graphId : undefined;
    const graphId = named === undefined ? undefined : (graphIdOverride ?? named);
    if (!graphId || !Array.isArray(value.nodes) || !Array.isArray(value.edges))
      throw new RoadGraphError('Not a road graph');
    const nodes = value.nodes.map((node): [number, number] => {
      const lat = Array.isArray(node) ? finite(node[0]) : undefined;
      const lon = Array.isArray(node) ? finite(node[1]) : undefined;
      if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180)
        throw new RoadGraphError('A node of the road graph is no position');
      return [lat, lon];
    });
    const edges = value.edges.map((entry, id): Edge => {
      const edge = isJson(entry) ? entry : {};
      const a = edge.a;
      const b = edge.b;
      const meters = finite(edge.meters);
      const kph = finite(edge.kph);
      const valid = (n: unknown): n is number =>
        Number.isInteger(n) && (n as number) >= 0 && (n as number) < nodes.length;
      if (!valid(a) || !valid(b) || a === b || meters === undefined || meters <= 0 || kph === undefined || kph <= 0)
        throw new RoadGraphError('An edge of the road graph is broken');
      const access: Access = edge.access === 'private' || edge.access === 'track' ? edge.access : 'public';
      const names = Array.isArray(edge.names) ? edge.names.filter((n): n is string => typeof n === 'string') : [];
      return { id, a, b, meters, seconds: meters / (kph / 3.6), unpaved: edge.unpaved === true, access, names };
    });
    return new RoadGraph(graphId, nodes, edges);
  }

  /** The node nearest to a position, within the snapping distance. */
  nearestNode(point: readonly [number, number]): number | undefined {
    let best: number | undefined;
    let bestMeters = snapMeters;
    for (let i = 0; i < this.nodes.length; i++) {
      const meters = distanceMeters(point, this.nodes[i] as [number, number]);
      if (meters <= bestMeters) {
        best = i;
        bestMeters = meters;
      }
    }
    return best;
  }

  /** The fastest path from one node to another, or undefined when none exists. */
  leg(from: number, to: number): PlannedLeg | undefined {
    if (from === to) return undefined;
    const finder = aStar<undefined, number>(this.graph, {
      distance: (a, b) => (this.byPair.get(pairKey(Number(a.id), Number(b.id))) as Edge).seconds,
      heuristic: (a, b) =>
        distanceMeters(this.nodes[Number(a.id)] as [number, number], this.nodes[Number(b.id)] as [number, number]) /
        fastestMetersPerSecond,
    });
    const found = finder.find(from, to).map((node) => Number(node.id));
    if (found.length < 2) return undefined;
    const nodes = found[0] === from ? found : found.reverse();
    const edges = nodes.slice(1).map((node, i) => this.byPair.get(pairKey(nodes[i] as number, node)) as Edge);
    return { nodes, edges };
  }

  /** Rebuilds the legs of a pinned route from their node paths; undefined when they do not fit this graph. */
  legsOf(pinnedRoute: Json): PlannedLeg[] | undefined {
    if (pinnedRoute.graphId !== this.graphId || !Array.isArray(pinnedRoute.legs)) return undefined;
    const legs: PlannedLeg[] = [];
    for (const entry of pinnedRoute.legs) {
      if (!Array.isArray(entry) || entry.length < 2) return undefined;
      const nodes = entry.filter((n): n is number => Number.isInteger(n));
      if (nodes.length !== entry.length) return undefined;
      const edges: Edge[] = [];
      for (let i = 1; i < nodes.length; i++) {
        const edge = this.byPair.get(pairKey(nodes[i - 1] as number, nodes[i] as number));
        if (!edge) return undefined;
        edges.push(edge);
      }
      legs.push({ nodes, edges });
    }
    return legs.length > 0 ? legs : undefined;
  }

  /** The engine route and pinned route of planned legs, with instructions in `language`. */
  write(legs: readonly PlannedLeg[], language: string): WrittenRoute {
    const german = language.toLowerCase().startsWith('de');
    let meters = 0;
    let seconds = 0;
    const legJson: Json[] = [];
    const legShapes: { shape: string; edges: readonly Edge[] }[] = [];
    legs.forEach((leg, index) => {
      const points = leg.nodes.map((node) => this.nodes[node] as [number, number]);
      const shape = encodePolyline6(points);
      const maneuvers = this._maneuvers(leg, points, german, index === legs.length - 1);
      const legMeters = leg.edges.reduce((sum, edge) => sum + edge.meters, 0);
      const legSeconds = leg.edges.reduce((sum, edge) => sum + edge.seconds, 0);
      meters += legMeters;
      seconds += legSeconds;
      legJson.push({ shape, maneuvers, summary: { length: legMeters / 1000, time: Math.round(legSeconds) } });
      legShapes.push({ shape, edges: leg.edges });
    });
    const all = legs.flatMap((leg) => leg.edges);
    const track = all.filter((edge) => edge.access === 'track');
    const privateEdges = all.filter((edge) => edge.access === 'private');
    const ids = (edges: readonly Edge[]) => [...new Set(edges.map((edge) => String(edge.id)))];
    const sum = (edges: readonly Edge[]) => edges.reduce((total, edge) => total + edge.meters, 0);
    return {
      trip: {
        status: 0,
        status_message: 'Found route between points',
        units: 'kilometers',
        language: german ? 'de-DE' : 'en-US',
        summary: { length: meters / 1000, time: Math.round(seconds) },
        legs: legJson,
      },
      pinnedRoute: {
        status: 'draft',
        graphId: this.graphId,
        edges: all.map((edge) => String(edge.id)),
        legs: legs.map((leg) => [...leg.nodes]),
        accessNotes: {
          trackMeters: sum(track),
          privateMeters: sum(privateEdges),
          trackEdgeIds: ids(track),
          privateEdgeIds: ids(privateEdges),
        },
        simulated: true,
      },
      legShapes,
    };
  }

  private _maneuvers(leg: PlannedLeg, points: readonly [number, number][], german: boolean, lastLeg: boolean): Json[] {
    const maneuvers: Json[] = [];
    let begin = 0;
    let names = leg.edges[0]?.names ?? [];
    let type = 1;
    let instruction = departure(
      names,
      bearingDegrees(points[0] as [number, number], points[1] as [number, number]),
      german,
    );
    const close = (end: number) => {
      const stretch = leg.edges.slice(begin, end);
      maneuvers.push({
        type,
        instruction,
        begin_shape_index: begin,
        end_shape_index: end,
        ...(names.length > 0 ? { street_names: [...names] } : {}),
        length: stretch.reduce((sum, edge) => sum + edge.meters, 0) / 1000,
        time: Math.round(stretch.reduce((sum, edge) => sum + edge.seconds, 0)),
      });
    };
    for (let i = 1; i < leg.edges.length; i++) {
      const next = (leg.edges[i] as Edge).names;
      if (sameNames(next, names)) continue;
      close(i);
      const turn = turnAt(
        points[i - 1] as [number, number],
        points[i] as [number, number],
        points[i + 1] as [number, number],
      );
      begin = i;
      names = next;
      type = turn.type;
      instruction = turnInstruction(turn.side, next, german);
    }
    close(leg.edges.length);
    maneuvers.push({
      type: 4,
      instruction: german
        ? lastLeg
          ? 'Ihr habt euer Ziel erreicht.'
          : 'Ihr habt euren Zwischenstopp erreicht.'
        : lastLeg
          ? 'You have arrived at your destination.'
          : 'You have arrived at your stop.',
      begin_shape_index: points.length - 1,
      end_shape_index: points.length - 1,
      length: 0,
      time: 0,
    });
    return maneuvers;
  }
}

function pairKey(a: number, b: number): string {
  return a < b ? `${a}-${b}` : `${b}-${a}`;
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

type Side = 'straight' | 'slightRight' | 'right' | 'sharpRight' | 'slightLeft' | 'left' | 'sharpLeft';

/** The engine's maneuver type for the change of heading at `at`. */
function turnAt(before: [number, number], at: [number, number], after: [number, number]): { type: number; side: Side } {
  const change = ((bearingDegrees(at, after) - bearingDegrees(before, at) + 540) % 360) - 180;
  const size = Math.abs(change);
  if (size < 20) return { type: 8, side: 'straight' };
  if (change > 0)
    return size < 60
      ? { type: 9, side: 'slightRight' }
      : size < 120
        ? { type: 10, side: 'right' }
        : { type: 11, side: 'sharpRight' };
  return size < 60
    ? { type: 16, side: 'slightLeft' }
    : size < 120
      ? { type: 15, side: 'left' }
      : { type: 14, side: 'sharpLeft' };
}

const compass = {
  en: ['north', 'northeast', 'east', 'southeast', 'south', 'southwest', 'west', 'northwest'],
  de: ['Norden', 'Nordosten', 'Osten', 'Südosten', 'Süden', 'Südwesten', 'Westen', 'Nordwesten'],
};

/**
 * A German road with its article, as the app's own guidance words name it: "die B1" (or "der B1",
 * `dative`) for a numbered road, other names as they stand.
 */
function germanRoad(names: readonly string[], dative = false): string {
  const road = names.join(' · ');
  return /^[A-Z]\d+[a-z]?$/.test(names[0] ?? '') ? `${dative ? 'der' : 'die'} ${road}` : road;
}

/**
 * The first instruction of a leg. German speaks as the app's own guidance does: a phrase without
 * a form of address ("Auf der B1 Richtung Süden fahren.").
 */
function departure(names: readonly string[], heading: number, german: boolean): string {
  const direction = (german ? compass.de : compass.en)[Math.round(heading / 45) % 8];
  const road = names.join(' · ');
  if (german)
    return road ? `Auf ${germanRoad(names, true)} Richtung ${direction} fahren.` : `Richtung ${direction} fahren.`;
  return road ? `Drive ${direction} on ${road}.` : `Drive ${direction}.`;
}

/** A turn's instruction; German in the app's words ("Scharf rechts auf die B1.", "Rechts abbiegen."). */
function turnInstruction(side: Side, names: readonly string[], german: boolean): string {
  const road = names.join(' · ');
  const words: Record<Side, [onto: string, alone: string, en: string]> = {
    straight: ['Geradeaus weiter auf', 'Geradeaus weiter', 'Continue'],
    slightRight: ['Leicht rechts auf', 'Rechts halten', 'Bear right'],
    right: ['Rechts auf', 'Rechts abbiegen', 'Turn right'],
    sharpRight: ['Scharf rechts auf', 'Scharf rechts abbiegen', 'Make a sharp right'],
    slightLeft: ['Leicht links auf', 'Links halten', 'Bear left'],
    left: ['Links auf', 'Links abbiegen', 'Turn left'],
    sharpLeft: ['Scharf links auf', 'Scharf links abbiegen', 'Make a sharp left'],
  };
  const [onto, alone, en] = words[side];
  if (german) return road ? `${onto} ${germanRoad(names)}.` : `${alone}.`;
  if (!road) return `${en}.`;
  return side === 'straight' ? `${en} on ${road}.` : `${en} onto ${road}.`;
}
