/**
 * The spoken cue script of an engine route, which the native guidance speaks from: for every
 * maneuver after the first up to four cues (follow, early, mid, now), each a sentence with the
 * distances and the lead time that place it before the maneuver; the arrival sentence; the table
 * that turns a remaining distance into words for "{distance}"; and, in Spanish, one screen line
 * per maneuver. Built on the phone from the route alone.
 */
import { asInteger, asText, isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import type { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { decodeNavigationShape } from '../route/navigation_route';
import { normalizedRoadNumber, type RoadChanges, type RoadRun } from '../route/road_changes';
import { followRoadsSentence } from './follow_sentences';
import {
  destinationAhead,
  destinationThen,
  destinationTypes,
  exitCount,
  maneuverPhrase,
  maneuverRoad,
  maneuverType,
  straightOnTypes,
} from './maneuver_phrases';
import { respellPlaceNames } from './navigation_pronunciation';
import { spanishShortInstruction } from './spanish_maneuver_line';
import { spokenDistance } from './spoken_numbers';

export type VoiceLanguage = 'de' | 'en' | 'es';

/** "en" for a code beginning with "en", "es" for one beginning with "es" (lower-cased), "de" otherwise. */
export function voiceLanguage(code: string): VoiceLanguage {
  const lower = code.toLowerCase();
  if (lower.startsWith('en')) return 'en';
  if (lower.startsWith('es')) return 'es';
  return 'de';
}

export function arrivalSentence(language: string): string {
  if (language === 'en') return 'You have arrived.';
  if (language === 'es') return 'Ha llegado a su destino.';
  return 'Ihr habt euer Ziel erreicht.';
}

/** Below `below` metres (Infinity for the last entry), the distance is said as `spoken`. */
export interface SpokenDistanceEntry {
  readonly below: number;
  readonly spoken: string;
}

const distanceTables = new Map<string, readonly SpokenDistanceEntry[]>();

/** The spoken distances sampled every 5 m up to 5 km, one entry per change of words. */
export function spokenDistanceTable(language: string): readonly SpokenDistanceEntry[] {
  const known = distanceTables.get(language);
  if (known) return known;
  const entries: SpokenDistanceEntry[] = [];
  let previous = spokenDistance(language, 0);
  for (let d = 5; d <= 5000; d += 5) {
    const text = spokenDistance(language, d);
    if (text === previous) continue;
    entries.push({ below: d, spoken: previous });
    previous = text;
  }
  entries.push({ below: Infinity, spoken: previous });
  const table = Object.freeze(entries.map((entry) => Object.freeze(entry)));
  distanceTables.set(language, table);
  return table;
}

export type VoiceCueKind = 'follow' | 'early' | 'mid' | 'now';

export class NavigationVoiceCue {
  constructor(
    /** Maneuver index, ":" and the kind ("7:early"). */
    readonly id: string,
    /** Index in the maneuvers of all legs in order. */
    readonly maneuver: number,
    readonly text: string,
    readonly leadSeconds: number,
    readonly minMeters: number,
    readonly maxMeters: number,
    /** Below this distance to the maneuver the cue is no longer spoken; 0 for no such limit. */
    readonly notBelowMeters: number,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      maneuver: this.maneuver,
      text: this.text,
      leadSeconds: this.leadSeconds,
      minMeters: this.minMeters,
      maxMeters: this.maxMeters,
      notBelowMeters: this.notBelowMeters,
    };
  }
}

interface Window {
  readonly min: number;
  readonly max: number;
  readonly lead: number;
}

const earlyWindow: Window = { min: 800, max: 2000, lead: 60 };
const midWindow: Window = { min: 150, max: 500, lead: 15 };
const nowWindow: Window = { min: 30, max: 170, lead: 5 };

/** Below this length a maneuver's now cue also announces the next one. */
const closeMeters = 150;
/** From this length on, a stretch gets a cue naming the road to follow. */
const followFromMeters = 5000;

function lengthKm(maneuver: JsonMap): number {
  const length = maneuver.length;
  return typeof length === 'number' && Number.isFinite(length) && length > 0 ? length : 0;
}

/** The list under `key`: absent is empty, anything but a list fails. */
function listUnder(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  return value;
}

/** Trimmed, the first letter upper-cased, a full stop at the end. */
function sentence(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return trimmed;
  const capital = trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
  return capital.endsWith('.') ? capital : `${capital}.`;
}

/**
 * The roads of a stretch to name in its follow cue, from its road-number runs: each run long
 * enough to be worth naming, a road number once however many runs carry it.
 */
export function followRoads(runs: readonly RoadRun[], meters: number): string[] {
  const first = runs[0];
  if (!first) return [];
  if (runs.length === 1) return [first.road];
  const total = runs.reduce((sum, run) => sum + run.meters, 0);
  if (total <= 0) return [first.road];
  const number = (road: string) => normalizedRoadNumber(road) ?? road.trim();
  const roads: string[] = [];
  runs.forEach((run, k) => {
    const share = run.meters / total;
    if (share * meters < followFromMeters || (k > 0 && share < 0.15)) return;
    const last = roads.at(-1);
    if (last !== undefined && number(last) === number(run.road)) return;
    roads.push(run.road);
  });
  if (roads.length > 0) return roads;
  let longest = first;
  for (const run of runs) if (run.meters > longest.meters) longest = run;
  return [longest.road];
}

/** The maneuvers of all legs in order, with the leg each belongs to. */
function flatten(route: JsonMap): { maneuvers: JsonMap[]; legs: JsonMap[] } {
  const root = isJsonMap(route.trip) ? route.trip : route;
  const maneuvers: JsonMap[] = [];
  const legs: JsonMap[] = [];
  for (const leg of listUnder(root, 'legs')) {
    if (!isJsonMap(leg)) continue;
    for (const maneuver of listUnder(leg, 'maneuvers')) {
      if (!isJsonMap(maneuver)) continue;
      maneuvers.push(maneuver);
      legs.push(leg);
    }
  }
  return { maneuvers, legs };
}

/** Builds the cues of one route; the leg shapes are decoded once each, when a follow cue needs them. */
class CueWriter {
  private readonly shapes = new Map<JsonMap, readonly NavigationPoint[] | null>();

  constructor(
    private readonly maneuvers: readonly JsonMap[],
    private readonly legs: readonly JsonMap[],
    private readonly language: VoiceLanguage,
    private readonly roadChanges: RoadChanges | null,
  ) {}

  cuesFor(i: number): NavigationVoiceCue[] {
    const { language } = this;
    const m = this.maneuvers[i] as JsonMap;
    const p = this.maneuvers[i - 1] as JsonMap;
    const n = this.maneuvers[i + 1];
    const type = maneuverType(m);
    const stretch = lengthKm(p) * 1000;
    const cues: NavigationVoiceCue[] = [];
    const cue = (kind: VoiceCueKind, text: string, window: Window) =>
      cues.push(
        new NavigationVoiceCue(
          `${i}:${kind}`,
          i,
          respellPlaceNames(text, language),
          window.lead,
          window.min,
          window.max,
          0,
        ),
      );

    if (stretch >= followFromMeters) {
      const text = respellPlaceNames(followRoadsSentence(this.roadsOf(i - 1, stretch), language, stretch), language);
      cues.push(new NavigationVoiceCue(`${i}:follow`, i, text, 0, stretch + 100, stretch + 100, stretch - 1500));
    }
    if (destinationTypes.has(type)) {
      cue('mid', destinationAhead(type, language), midWindow);
      return cues;
    }
    if (type === 27 && exitCount(p) > 0) return cues;

    const phrases = maneuverPhrase(m, language);
    if (phrases === null) {
      const own = (asText(m.verbal_pre_transition_instruction) ?? asText(m.instruction) ?? '').trim();
      if (own !== '') cue('now', own, midWindow);
      return cues;
    }
    if (straightOnTypes.has(type)) {
      cue('mid', sentence(phrases.plain), midWindow);
      return cues;
    }
    const approach = sentence(`${language === 'es' ? 'En' : 'In'} {distance}, ${phrases.approach}`);
    cue('early', approach, earlyWindow);
    cue('mid', approach, midWindow);
    let now = phrases.now;
    if (n !== undefined && lengthKm(m) * 1000 < closeMeters && maneuverType(n) !== 27) {
      const then = destinationTypes.has(maneuverType(n))
        ? destinationThen(language)
        : maneuverPhrase(n, language)?.then;
      if (then !== undefined) now = `${now}, ${then}`;
    }
    cue('now', sentence(now), nowWindow);
    return cues;
  }

  /** The roads to name for the stretch that maneuver `index` begins, `meters` long. */
  private roadsOf(index: number, meters: number): string[] {
    const p = this.maneuvers[index] as JsonMap;
    const road = maneuverRoad(p);
    if (road === null) return [];
    const changes = this.roadChanges;
    if (changes === null || changes.changes.length === 0) return [road];
    const shape = this.shapeOf(this.legs[index] as JsonMap);
    const begin = asInteger(p.begin_shape_index);
    const end = asInteger(p.end_shape_index);
    if (shape === null || begin === undefined || end === undefined || begin < 0 || begin >= end || end >= shape.length)
      return [road];
    return followRoads(changes.along(shape, begin, end, road), meters);
  }

  private shapeOf(leg: JsonMap): readonly NavigationPoint[] | null {
    if (this.shapes.has(leg)) return this.shapes.get(leg) ?? null;
    let shape: readonly NavigationPoint[] | null = null;
    try {
      shape = decodeNavigationShape(asText(leg.shape) ?? '');
    } catch {
      // A shape that cannot be read only costs the road runs: the stretch names its one road.
    }
    this.shapes.set(leg, shape);
    return shape;
  }
}

export class NavigationVoiceScript {
  private constructor(
    /** The session's route revision, sent back so the engine matches the script to its route. */
    readonly revision: string,
    readonly language: VoiceLanguage,
    readonly arrival: string,
    readonly cues: readonly NavigationVoiceCue[],
    readonly distances: readonly SpokenDistanceEntry[],
    /** Spanish only: one screen line per maneuver. */
    readonly screen: readonly string[] | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The script of an engine route (the route object, or one holding it under "trip") in the
   * voice language of `language`. Road changes split long stretches into the roads to follow.
   * Fails when "legs", "maneuvers" or "street_names" is there but no list.
   */
  static fromRoute(
    route: JsonMap,
    language: string,
    revision: string,
    roadChanges: RoadChanges | null,
  ): NavigationVoiceScript {
    const voice = voiceLanguage(language);
    const { maneuvers, legs } = flatten(route);
    const writer = new CueWriter(maneuvers, legs, voice, roadChanges);
    const cues: NavigationVoiceCue[] = [];
    for (let i = 1; i < maneuvers.length; i++) cues.push(...writer.cuesFor(i));
    const screen = voice === 'es' ? Object.freeze(maneuvers.map((m) => spanishShortInstruction(m) ?? '')) : null;
    return new NavigationVoiceScript(
      revision,
      voice,
      arrivalSentence(voice),
      Object.freeze(cues),
      spokenDistanceTable(voice),
      screen,
    );
  }

  /** The script document the native guidance takes, its keys in a fixed order. */
  toJson(): JsonMap {
    return {
      revision: this.revision,
      language: this.language,
      arrival: this.arrival,
      distances: this.distances.map(({ below, spoken }) => [Number.isFinite(below) ? below : null, spoken]),
      cues: this.cues.map((cue) => cue.toJson()),
      ...(this.screen !== null ? { screen: [...this.screen] } : {}),
    };
  }
}
