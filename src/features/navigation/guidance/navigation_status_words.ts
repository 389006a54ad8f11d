/**
 * The words of a running drive on screen: the state of the drive in a few words, and the next
 * maneuver in one line ("Links auf B1", "Turn left onto B1", "Gire a la izquierda hacia la B1").
 * Only the exact codes "en" and "es" choose English and Spanish; every other code is German.
 */
import { DrivingStatus } from '../session/navigation_labels';
import { NavigationTurn, type NavigationManeuver } from '../route/navigation_route';
import { spanishManeuverLine } from './spanish_maneuver_line';

type Words = readonly [de: string, en: string, es: string];

const statusWords: Readonly<Record<DrivingStatus, Words>> = {
  preparing: ['Navigation wird vorbereitet', 'Preparing navigation', 'Preparando la navegación'],
  locating: ['Standort wird abgeglichen', 'Matching your position', 'Ubicando su posición'],
  navigating: ['Navigation läuft', 'Navigating', 'Navegación en curso'],
  rerouting: ['Neue Route wird berechnet', 'Recalculating route', 'Calculando nueva ruta'],
  paused: ['Navigation pausiert', 'Navigation paused', 'Navegación en pausa'],
  gpsLost: ['GPS-Signal wird gesucht', 'Searching for GPS', 'Buscando señal GPS'],
  arrived: ['Einfahrt erreicht', 'Entrance reached', 'Llegaron a la entrada'],
  ended: ['Navigation beendet', 'Navigation ended', 'Navegación finalizada'],
};

function pick([de, en, es]: Words, language: string): string {
  return language === 'en' ? en : language === 'es' ? es : de;
}

export function navigationStatusWord(status: DrivingStatus, language: string): string {
  return pick(statusWords[status], language);
}

/** [German with road, German without, English with road, English without]. */
const turnLines: Readonly<Partial<Record<NavigationTurn, readonly [string, string, string, string]>>> = {
  straight: ['Weiter auf', 'Geradeaus weiter', 'Continue on', 'Continue straight'],
  slightLeft: ['Leicht links auf', 'Leicht links halten', 'Bear left onto', 'Keep left'],
  left: ['Links auf', 'Links abbiegen', 'Turn left onto', 'Turn left'],
  sharpLeft: ['Scharf links auf', 'Scharf links abbiegen', 'Sharp left onto', 'Turn sharp left'],
  slightRight: ['Leicht rechts auf', 'Leicht rechts halten', 'Bear right onto', 'Keep right'],
  right: ['Rechts auf', 'Rechts abbiegen', 'Turn right onto', 'Turn right'],
  sharpRight: ['Scharf rechts auf', 'Scharf rechts abbiegen', 'Sharp right onto', 'Turn sharp right'],
  roundabout: ['Im Kreisverkehr auf', 'In den Kreisverkehr', 'At the roundabout onto', 'Enter the roundabout'],
};

/** The next maneuver in one line; none without a maneuver, or for an unknown turn without the engine's own words. */
export function navigationShortInstruction(
  maneuver: NavigationManeuver | null | undefined,
  language: string,
): string | null {
  if (!maneuver) return null;
  if (language === 'es') return spanishManeuverLine(maneuver.turn, maneuver.road, maneuver.instruction);
  const english = language === 'en';
  const { turn } = maneuver;
  if (turn === NavigationTurn.uTurn) return english ? 'Make a U-turn' : 'Wenden';
  if (turn === NavigationTurn.arrive) return english ? 'Arrive at destination' : 'Ankunft am Ziel';
  const line = turnLines[turn];
  if (!line) {
    const own = maneuver.instruction.trim();
    return own === '' ? null : own;
  }
  const road = (maneuver.road.split(' · ', 1)[0] as string).trim();
  const [deWith, deWithout, enWith, enWithout] = line;
  if (road === '') return english ? enWithout : deWithout;
  return `${english ? enWith : deWith} ${road}`;
}
