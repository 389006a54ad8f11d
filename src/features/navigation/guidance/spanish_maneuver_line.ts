/**
 * The Spanish one-line instruction of a maneuver, which Spanish scripts carry for the screen and
 * the driving screens show: "Gire a la izquierda hacia la B1". The road is shown as written.
 */
import { asText, type JsonMap } from '../../../core/json/json_readers';
import { NavigationTurn, turnForValhalla } from '../route/navigation_route';
import { maneuverType, streetNames } from './maneuver_phrases';
import { spanishArticle } from './spoken_roads';

/** The line of an engine maneuver; none when it has none. */
export function spanishShortInstruction(maneuver: JsonMap): string | null {
  return spanishManeuverLine(
    turnForValhalla(maneuverType(maneuver)),
    streetNames(maneuver).join(' · '),
    asText(maneuver.instruction) ?? '',
  );
}

const lines: Readonly<Record<NavigationTurn, readonly [without: string, withRoad: string | null]>> = {
  unknown: ['', null],
  straight: ['Siga derecho', 'Continúe por'],
  slightLeft: ['Manténgase a la izquierda', 'Manténgase a la izquierda hacia'],
  left: ['Gire a la izquierda', 'Gire a la izquierda hacia'],
  sharpLeft: ['Gire bruscamente a la izquierda', 'Gire bruscamente a la izquierda hacia'],
  uTurn: ['Dé vuelta en U', null],
  slightRight: ['Manténgase a la derecha', 'Manténgase a la derecha hacia'],
  right: ['Gire a la derecha', 'Gire a la derecha hacia'],
  sharpRight: ['Gire bruscamente a la derecha', 'Gire bruscamente a la derecha hacia'],
  roundabout: ['Entre en la rotonda', 'En la rotonda, hacia'],
  arrive: ['Llegada al destino', null],
};

/**
 * The line of a turn on the first of the street names (joined by " · "); an unknown turn gives the
 * engine's instruction, none when that is blank.
 */
export function spanishManeuverLine(turn: NavigationTurn, names: string, instruction: string): string | null {
  if (turn === NavigationTurn.unknown) {
    const text = instruction.trim();
    return text === '' ? null : text;
  }
  const road = (names.split(' · ', 1)[0] as string).trim();
  const [without, withRoad] = lines[turn];
  if (road === '' || withRoad === null) return without;
  return `${withRoad} ${spanishArticle(road)}${road}`;
}
