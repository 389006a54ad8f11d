/**
 * What the start panel says about a planned drive before it starts: the overview's title, its
 * summary and notes in a fixed order, the view for guests inside Etosha, and the link that hands
 * a destination to the outside maps app.
 */
import { pickText } from '../../../core/language/language';
import type { TextChooser } from '../../../core/network/friendly_error';
import { AppClock } from '../../../core/time/app_clock';
import type { EtoshaGateTimes } from '../../etosha';
import type { TodayDistance } from '../../../kit/today_values';
import type { TripMapStop } from '../../../core/trip/trip_map_stop';
import { arrivalLightText } from '../arrival/arrival_light';
import type { DriveRoute } from '../route/drive_route';
import { etoshaReferenceStop, gateClosedWarning, gateClosingText } from './drive_gate_texts';
import type { FuelStation } from '../planning/fuel_plan';
import { cachedFuelPlan } from '../planning/fuel_stops';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { alongPolyline } from '../../../core/geo/polyline_geometry';
import { navigationArrival, navigationDistance, navigationDuration } from '../route/navigation_models';

/** What the overview reads of a draft. */
export interface OverviewDraft {
  /**
   * Seconds for the whole drafted drive. The shown duration, the arrival clock time and the timing
   * of the gate warnings are all derived from this one value, so they stay consistent.
   */
  readonly realisticSeconds: number;
  readonly privateMeters: number;
  readonly trackMeters: number;
  readonly vehicleDrive: string;
  /**
   * `points` may be empty or hold a single point; readers check before they use an end or a line.
   * `meters` is the length that park gate timing divides by, so zero is guarded there.
   */
  readonly route: { readonly points: readonly NavigationPoint[]; readonly meters: number };
}

/** Everything the overview and the park view show, gathered from the starter and the panel. */
export interface OverviewFacts {
  readonly draft: OverviewDraft;
  readonly route: DriveRoute | null;
  readonly distance: TodayDistance | undefined;
  /**
   * Moves the distance text from the summary to a line of its own and turns the start label into
   * "Start anyway".
   */
  readonly disagrees: boolean;
  readonly autoStart: boolean;
  readonly outsideMap: boolean;
  /**
   * Read only when the route also has a hand-over stop; without one it adds no line.
   */
  readonly parkRoadsMissed: boolean;
  readonly destinationLabel: string;
  /** Set for a drive to a free destination. */
  readonly destination: NavigationPoint | null;
  readonly gateTimes: EtoshaGateTimes | null;
  /** The shared station list, once loaded. */
  readonly stations: readonly FuelStation[] | null;
  readonly language: string;
}

/** A free destination's drive shows the fuel line from this length on. */
const freeFuelLineMeters = 100_000;
/** A park-road route ending further than this from the destination says so. */
const nearestRoadNoteMeters = 150;
/** A gate further than this from the drafted line counts as lying at the destination. */
const gateOffLineMeters = 1_000;

/**
 * Binds the language once, so helpers that receive the chooser need no language argument. The
 * order is German, English, Spanish, and every call must keep it, since swapped strings would
 * still compile.
 */
function chooser(language: string): TextChooser {
  return (de, en, es) => pickText(language, de, en, es);
}

/**
 * A hand-over stop replaces the destination in the title, because guidance then ends at that stop
 * and not at the place the guests chose.
 */
export function overviewTitle(facts: OverviewFacts): string {
  const t = chooser(facts.language);
  const handover = facts.route?.handoverStop ?? null;
  if (handover)
    return t(`Route bis zum ${handover.label}`, `Route to ${handover.label}`, `Ruta hasta ${handover.label}`);
  const to = facts.destinationLabel;
  return t(`Route nach ${to}`, `Route to ${to}`, `Ruta a ${to}`);
}

/** The summary line, then every note that applies, in the order the guests read them. */
export function overviewLines(facts: OverviewFacts): string[] {
  const t = chooser(facts.language);
  const { draft, route, language } = facts;
  const free = facts.destination !== null;
  const handover = route?.handoverStop ?? null;
  const park = route?.alongParkRoads ?? false;
  const seconds = draft.realisticSeconds;
  // Seconds are rounded before the conversion to milliseconds, so 5400.4 s adds exactly 5,400,000
  // ms. The gate warning below rounds the same way and so refers to the same moment.
  const arrival = new Date(AppClock.now().getTime() + Math.round(seconds) * 1000);
  const end = draft.route.points[draft.route.points.length - 1] ?? null;

  const summary: string[] = [];
  // When plan and draft disagree, the distance is left out here and added further down as its own
  // line, so it appears once in either case.
  if (!facts.disagrees && facts.distance) summary.push(facts.distance.text(t));
  summary.push(`${t('ca.', 'about', 'aprox.')} ${navigationDuration(seconds, language)}`);
  if (free) summary.push(`${t('Ankunft', 'Arrival', 'Llegada')} ${navigationArrival(arrival)}`);
  // The duration is pushed unconditionally, so this first line is never empty and survives the
  // filter at the end. The notes may be null or undefined and are sorted out there.
  const lines: (string | null | undefined)[] = [summary.join('  ·  ')];

  // The hand-over case comes first because such a drive ends at the gate, so the full duration is
  // the time until the gate. A drive along park roads goes on past its gate and needs only a share
  // of the duration.
  if (handover) lines.push(gateClosedWarning(handover, facts.gateTimes, t, Math.round(seconds)));
  else if (park && route) lines.push(parkClosedBefore(route, draft, facts.gateTimes, t));
  // The light is judged at the last point of the drafted line, which can differ from the
  // destination itself. An empty line has no end and gets no light note.
  if (free && end) lines.push(arrivalLightText(arrival, t, end.latitude, end.longitude)?.text);
  if (facts.disagrees && facts.distance) lines.push(facts.distance.text(t));
  if (route && !route.fromPosition) {
    lines.push(
      facts.outsideMap
        ? t(
            'Ihr seid außerhalb der Namibia-Karte. Die Route beginnt am geplanten Start.',
            'You are outside the Namibia map. The route begins at the planned start.',
            'Están fuera del mapa de Namibia. La ruta empieza en el punto de partida planeado.',
          )
        : t(
            'Ab dem geplanten Start berechnet, ohne euren Standort.',
            'Calculated from the planned start, without your location.',
            'Calculada desde el punto de partida planeado, sin su ubicación.',
          ),
    );
  }
  if (handover && route) {
    if (facts.parkRoadsMissed) {
      lines.push(
        t(
          'Durch den Park fand die Navigation keine Route nur über Straßen der Etosha-Karte.',
          'Through the park, navigation found no route that stays on roads of the Etosha map.',
          'Dentro del parque, la navegación no encontró una ruta solo por caminos del mapa de Etosha.',
        ),
      );
    }
    const label = handover.label;
    lines.push(
      t(
        `Die Navigation führt euch bis zum ${label}. Im Park führt euch die Etosha-Karte.`,
        `Navigation guides you to ${label}. Inside the park, the Etosha map guides you.`,
        `La navegación los guía hasta ${label}. Dentro del parque, los guía el mapa de Etosha.`,
      ),
    );
    // The route's park gate takes precedence over the hand-over stop; the stop is the fallback
    // when no park gate is set.
    lines.push(gateClosingText(route.parkGate ?? handover, facts.gateTimes, t));
  }
  if (park && route) {
    lines.push(
      t(
        'Im Etosha-Park führt euch die Navigation nur über Straßen der Etosha-Karte.',
        'Inside Etosha, navigation guides you only on roads of the Etosha map.',
        'Dentro del parque Etosha, la navegación los guía solo por caminos del mapa de Etosha.',
      ),
    );
    // Measures from the end of the planned route to the chosen destination. A gap of exactly 150 m
    // stays silent and 151 m adds the note. Planned legs have no free destination and skip this.
    const last = route.points[route.points.length - 1];
    if (facts.destination && last) {
      const gap = facts.destination.distanceTo(last);
      if (gap > nearestRoadNoteMeters) {
        const d = navigationDistance(gap, language);
        lines.push(
          t(
            `Sie endet auf der nächsten Straße der Etosha-Karte, etwa ${d} vor dem Ziel.`,
            `It ends on the nearest road of the Etosha map, about ${d} from the destination.`,
            `Termina en el camino más cercano del mapa de Etosha, a unos ${d} del destino.`,
          ),
        );
      }
    }
    if (route.parkGate) lines.push(gateClosingText(route.parkGate, facts.gateTimes, t));
  }
  if (draft.privateMeters > 0) {
    const p = navigationDistance(draft.privateMeters, language);
    lines.push(
      t(
        `Enthält ${p} Privat- oder Lodge-Zufahrt.`,
        `Includes ${p} of private or lodge access road.`,
        `Incluye ${p} de acceso privado o del lodge.`,
      ),
    );
  }
  if (draft.trackMeters > 0) {
    const d = navigationDistance(draft.trackMeters, language);
    // The ending is glued directly to the track text, so each variant has to begin with the full
    // stop that closes the first sentence. Only a drive of exactly '2x4' gets the advice, and only
    // a planned leg is told to ask the lodge.
    const ending =
      draft.vehicleDrive !== '2x4'
        ? '.'
        : free
          ? t(
              '. Mit 2x4 lieber vorher fragen, ob sie befahrbar ist.',
              '. With a 2x4, better ask first whether it is passable.',
              '. Con un 2x4, mejor pregunten antes si se puede transitar.',
            )
          : t(
              '. Mit 2x4 vorher bei der Lodge nachfragen.',
              '. With a 2x4, ask the lodge first.',
              '. Con un 2x4, consulten antes con el lodge.',
            );
    lines.push(t(`Enthält ${d} Piste`, `Includes ${d} of track`, `Incluye ${d} de camino de tierra`) + ending);
  }
  // A planned leg gets the fuel line at any length, a free drive from 100,000 m on: 99,999 m shows
  // nothing. While the station list is null or empty the line is left out.
  if (!free || draft.route.meters >= freeFuelLineMeters) {
    const stations = facts.stations;
    if (stations && stations.length > 0) lines.push(cachedFuelPlan(draft.route.points, stations).mainLine(t));
  }
  if (facts.autoStart) {
    lines.push(
      t('Die Navigation startet gleich.', 'Navigation starts in a moment.', 'La navegación empieza en un momento.'),
    );
  }
  // Drops the null, undefined and empty results of the text helpers, so callers get only lines
  // that can be shown, still in the order they were pushed.
  return lines.filter((line): line is string => typeof line === 'string' && line !== '');
}

/** The gate warning of a drive along park roads, timed to when the drive reaches the park gate. */
function parkClosedBefore(
  route: DriveRoute,
  draft: OverviewDraft,
  gateTimes: EtoshaGateTimes | null,
  t: TextChooser,
): string | undefined {
  const gate = route.parkGate;
  const shape = draft.route.points;
  const length = draft.route.meters;
  // A share of 1 times the warning to the end of the drive. It remains in force when the gate has
  // no coordinates, the line has fewer than two points, or the gate lies too far off the line.
  let share = 1;
  if (gate?.hasCoordinates && shape.length >= 2) {
    const { along, off } = alongPolyline(new NavigationPoint(gate.lat!, gate.lon!), shape);
    // Assumes an even speed along the line. With a gate 60 km along an 80 km draft of 7,200 s, the
    // share is 0.75 and the warning is timed to 5,400 s from now. The clamp keeps the share within
    // 0 and 1 when the measured position and the drafted length differ slightly.
    if (off <= gateOffLineMeters && length > 0) share = Math.min(1, Math.max(0, along / length));
  }
  return gateClosedWarning(gate ?? etoshaReferenceStop(), gateTimes, t, Math.round(draft.realisticSeconds * share));
}

/**
 * Disagreement is checked first, so a free drive whose distances differ also reads "Start anyway".
 * The `Pick` lets callers ask for the label without gathering all facts.
 */
export function overviewStartLabel(facts: Pick<OverviewFacts, 'disagrees' | 'destination' | 'language'>): string {
  const t = chooser(facts.language);
  if (facts.disagrees) return t('Trotzdem losfahren', 'Start anyway', 'Iniciar de todos modos');
  if (facts.destination) return t('Losfahren', 'Start driving', 'Iniciar ruta');
  return t('Starten', 'Start', 'Iniciar');
}

export const parkViewTitle = (t: TextChooser) =>
  t(
    'Ihr seid im Etosha-Park. Hier führt euch die Etosha-Karte.',
    'You are inside Etosha. Here the Etosha map guides you.',
    'Están en el parque Etosha. Aquí los guía el mapa de Etosha.',
  );

/** The park view's lines: whether the gates are closed, why no route was found, and where to start again. */
export function parkViewLines(
  route: DriveRoute | null,
  destinationLabel: string,
  gateTimes: EtoshaGateTimes | null,
  language: string,
): string[] {
  const t = chooser(language);
  const gate: TripMapStop | null = route?.parkGate ?? null;
  // No driving time is passed here, unlike in the overview, because the guests are already in the
  // park. Without a park gate on the route, the reference stop stands in.
  const lines: (string | undefined)[] = [gateClosedWarning(gate ?? etoshaReferenceStop(), gateTimes, t)];
  // Only these two refusals are explained; with another value, or with no route at all, no reason
  // line is added.
  if (route?.refusal === 'offRoads') {
    lines.push(
      t(
        'Dieses Ziel liegt an keiner Straße der Etosha-Karte.',
        'This destination is not on a road of the Etosha map.',
        'Este destino no está junto a ningún camino del mapa de Etosha.',
      ),
    );
  } else if (route?.refusal === 'noRoute') {
    lines.push(
      t(
        'Die Navigation fand keine Route nur über Straßen der Etosha-Karte.',
        'Navigation found no route that stays on roads of the Etosha map.',
        'La navegación no encontró una ruta solo por caminos del mapa de Etosha.',
      ),
    );
  }
  // The instruction to tap again names a specific gate, so it is given only when the route knows
  // one. The quoted button text has to match the free-destination label in `overviewStartLabel`.
  if (gate) {
    lines.push(
      t(
        `Am ${gate.label} tippt ihr wieder auf „Losfahren“, dann führt euch die Navigation nach ${destinationLabel}.`,
        `At ${gate.label}, tap “Start driving” again and navigation guides you to ${destinationLabel}.`,
        `En ${gate.label}, toquen otra vez “Iniciar ruta” y la navegación los guiará a ${destinationLabel}.`,
      ),
    );
    lines.push(gateClosingText(gate, gateTimes, t));
  }
  return lines.filter((line): line is string => typeof line === 'string' && line !== '');
}

/** Shortest decimal text of a coordinate. */
const coordinate = (value: number) => String(value);

/**
 * The link that asks the outside maps app for driving directions to `point`, on `host` (a build
 * setting); null while no host, or no plain host name, is set.
 */
export function drivingDirectionsUri(point: NavigationPoint, host: string): string | null {
  const trimmed = host.trim();
  // Accepts only dot-separated labels of letters, digits and hyphens, with at least one dot. An
  // empty setting, a single word, or a value with a scheme, port or path gives null, so nothing
  // but a host name reaches the link.
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(trimmed)) return null;
  // `URLSearchParams` escapes the comma: latitude -22.57 and longitude 17.08 become
  // `daddr=-22.57%2C17.08&dirflg=d`.
  const query = new URLSearchParams({
    daddr: `${coordinate(point.latitude)},${coordinate(point.longitude)}`,
    dirflg: 'd',
  });
  return `https://${trimmed}/?${query.toString()}`;
}
