/**
 * What the driving screen writes for a frame: the banner (status block or next maneuver, with
 * its one screen-reader sentence), the three figures or the one missing word, the progress share
 * and the layout decisions. Pure functions of the frame and the language.
 */
import { pickText } from '../../../core/language/language';
import { DrivingStatus, navigationArrival, navigationDistance, navigationDuration } from '../session/navigation_labels';
import type { DrivingFrame } from '../route/navigation_models';
import { NavigationTurn } from '../route/navigation_route';
import { navigationShortInstruction, navigationStatusWord } from '../guidance/navigation_status_words';

type Texts = readonly [de: string, en: string, es: string];

function say(language: string, [de, en, es]: Texts): string {
  return pickText(language, de, en, es);
}

function present(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value);
}

export type DrivingBanner =
  | {
      readonly kind: 'maneuver';
      readonly turn: NavigationTurn;
      /** Distance to the maneuver, or none. */
      readonly distance: string | null;
      readonly instruction: string;
      readonly label: string;
    }
  | {
      readonly kind: 'status';
      readonly arrived: boolean;
      readonly word: string;
      readonly detail: string | null;
      readonly label: string;
    };

const details: Partial<Record<DrivingStatus, Texts>> = {
  gpsLost: [
    'Die Führung geht weiter, sobald es zurück ist.',
    'Guidance continues once it is back.',
    'Las indicaciones siguen en cuanto vuelva la señal.',
  ],
  rerouting: [
    'Ihr seid abseits der Route. Die Führung geht gleich weiter.',
    'You are off the route. Guidance continues in a moment.',
    'Están fuera de la ruta. Las indicaciones siguen en un momento.',
  ],
  locating: [
    'Die Führung geht gleich weiter.',
    'Guidance continues in a moment.',
    'Las indicaciones siguen en un momento.',
  ],
};

export function drivingBanner(frame: DrivingFrame, language: string): DrivingBanner {
  if (frame.status === DrivingStatus.navigating) {
    const distance = present(frame.metersToManeuver) ? navigationDistance(frame.metersToManeuver, language) : null;
    const instruction =
      navigationShortInstruction(frame.maneuver, language) ?? navigationStatusWord(DrivingStatus.preparing, language);
    const label = distance === null ? instruction : `${language === 'es' ? 'En' : 'In'} ${distance}: ${instruction}`;
    return { kind: 'maneuver', turn: frame.maneuver?.turn ?? NavigationTurn.straight, distance, instruction, label };
  }
  const word = navigationStatusWord(frame.status, language);
  const fixed = details[frame.status];
  const detail = fixed ? say(language, fixed) : frame.destination.trim() === '' ? null : frame.destination;
  return {
    kind: 'status',
    arrived: frame.status === DrivingStatus.arrived,
    word,
    detail,
    label: detail === null ? word : `${word}. ${detail}`,
  };
}

const missingWords: Record<DrivingStatus, Texts> = {
  gpsLost: ['kein GPS-Signal', 'no GPS signal', 'sin señal GPS'],
  locating: ['wird abgeglichen', 'matching', 'ubicando'],
  paused: ['Pause', 'paused', 'en pausa'],
  arrived: ['am Ziel', 'at the destination', 'en el destino'],
  ended: ['beendet', 'ended', 'finalizada'],
  preparing: ['wird berechnet', 'calculating', 'calculando'],
  navigating: ['wird berechnet', 'calculating', 'calculando'],
  rerouting: ['wird berechnet', 'calculating', 'calculando'],
};

/** The word for a figure the frame does not have. */
export function missingWord(status: DrivingStatus, language: string): string {
  return say(language, missingWords[status]);
}

export interface DrivingFigure {
  readonly key: 'arrival' | 'time' | 'distance';
  /** None shows the missing word. */
  readonly value: string | null;
  readonly label: string;
}

/** Arrival, drive time and distance left, in this order. */
export function drivingFigures(frame: DrivingFrame, language: string): DrivingFigure[] {
  const navigating = frame.status === DrivingStatus.navigating;
  return [
    {
      key: 'arrival',
      value: navigating && frame.arrival ? navigationArrival(frame.arrival) : null,
      label: say(language, ['Ankunft ca.', 'Arrival about', 'Llegada aprox.']),
    },
    {
      key: 'time',
      value:
        navigating && present(frame.remainingSeconds) ? navigationDuration(frame.remainingSeconds, language) : null,
      label: say(language, ['Fahrzeit', 'Drive time', 'Tiempo de manejo']),
    },
    {
      key: 'distance',
      value: present(frame.remainingMeters) ? navigationDistance(frame.remainingMeters, language) : null,
      label: say(language, ['verbleibend', 'remaining', 'restante']),
    },
  ];
}

/** The share of the route driven (0..1); none without a remaining distance or a route length. */
export function drivenShare(frame: DrivingFrame): number | null {
  const total = frame.route?.meters ?? 0;
  if (!present(frame.remainingMeters) || !(total > 0)) return null;
  return Math.min(1, Math.max(0, 1 - frame.remainingMeters / total));
}

/** Landscape when the width is more than 1.25 times the height. */
export function drivingLandscape(width: number, height: number): boolean {
  return width > 1.25 * height;
}

/** The width of the landscape layout's left column. */
export function drivingColumnWidth(width: number, largeText: boolean): number {
  return largeText ? Math.min(560, Math.max(260, 0.5 * width)) : Math.min(460, Math.max(260, 0.43 * width));
}

/** Columns of the figures: two when the text is large without the compact layout, else three. */
export function figureColumns(textScale: number, compactLarge: boolean): number {
  return !compactLarge && 16 * textScale > 24 ? 2 : 3;
}
