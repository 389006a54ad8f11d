/**
 * What the navigation mini bar says: for a running drive the next maneuver (or the drive's state)
 * with the road, the summary and the progress; for a saved drive the resume offer; for an
 * interrupted leg start its progress or the offer to continue; and which trailing button it has.
 */
import { pickText } from '../../../core/language/language';
import { DriveStep } from '../start/drive_start_steps';
import { NavigationTurn } from '../route/navigation_route';
import { DrivingStatus, navigationDistance, navigationDuration } from '../session/navigation_labels';
import type { DrivingFrame } from '../route/navigation_models';
import { navigationShortInstruction, navigationStatusWord } from '../guidance/navigation_status_words';

/** Trims each text, drops empty ones and one final "." of each, and joins them with ". ". */
export function barSentences(texts: readonly (string | null | undefined)[]): string {
  return texts
    .map((text) => (text ?? '').trim())
    .filter((text) => text !== '')
    .map((text) => (text.endsWith('.') ? text.slice(0, -1) : text))
    .filter((text) => text !== '')
    .join('. ');
}

export type MiniBarButton = 'end' | 'discard' | 'cancel';

export interface MiniBarContent {
  readonly line: string;
  readonly compactLine: string;
  /** The road after the line, in the muted colour; none when the line already names it. */
  readonly road: string | null;
  readonly label: string;
  /** The turn of the running drive's next maneuver; none shows the car. */
  readonly turn: NavigationTurn | null;
  readonly progress: number | null;
  readonly button: MiniBarButton;
}

export interface MiniBarState {
  readonly active: boolean;
  readonly frame: DrivingFrame;
  /** The destination of a saved drive's receipt, when there is one. */
  readonly receiptDestination: string | null;
  /** The interrupted leg start, when there is one and no receipt. */
  readonly intent: { readonly destination: string } | null;
  /** The starter's step for the intent's leg. */
  readonly step: DriveStep;
}

function present(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value);
}

/** The bar's content; none when it has nothing to offer. */
export function miniBarContent(state: MiniBarState, language: string): MiniBarContent | null {
  const t = (de: string, en: string, es: string) => pickText(language, de, en, es);
  const back = t('Zur laufenden Navigation', 'Return to navigation', 'Volver a la navegación');
  if (state.active) {
    const frame = state.frame;
    let line: string;
    let compactLine: string;
    let road: string | null = null;
    if (frame.status !== DrivingStatus.navigating || !frame.maneuver) {
      line = navigationStatusWord(frame.status, language);
      compactLine = line;
    } else {
      const maneuver = frame.maneuver;
      const text = (language === 'es' ? navigationShortInstruction(maneuver, 'es') : null) ?? maneuver.instruction;
      line = present(frame.metersToManeuver)
        ? `${language === 'es' ? 'En' : 'In'} ${navigationDistance(frame.metersToManeuver, language)} · ${text}`
        : text;
      const street = maneuver.road.trim();
      road = street === '' || line.includes(street) ? null : street;
      compactLine = present(frame.metersToManeuver)
        ? navigationDistance(frame.metersToManeuver, language)
        : present(frame.remainingMeters)
          ? navigationDistance(frame.remainingMeters, language)
          : line;
    }
    const summary = [
      frame.destination,
      present(frame.remainingMeters) ? navigationDistance(frame.remainingMeters, language) : null,
      present(frame.remainingSeconds) ? navigationDuration(frame.remainingSeconds, language) : null,
    ]
      .filter((part): part is string => part !== null && part !== '')
      .join(' · ');
    const total = frame.route?.meters ?? 0;
    return {
      line,
      compactLine,
      road,
      label: barSentences([back, line, road, summary]),
      turn: frame.maneuver?.turn ?? NavigationTurn.unknown,
      progress:
        present(frame.remainingMeters) && total > 0
          ? Math.min(1, Math.max(0, 1 - frame.remainingMeters / total))
          : null,
      button: 'end',
    };
  }
  const resume = t('Fahrt fortsetzen', 'Resume drive', 'Reanudar trayecto');
  if (state.receiptDestination !== null) {
    return {
      line: resume,
      compactLine: resume,
      road: null,
      label: barSentences([resume, state.receiptDestination]),
      turn: null,
      progress: null,
      button: 'discard',
    };
  }
  if (!state.intent) return null;
  const destination = state.intent.destination;
  const progressLine =
    state.step === DriveStep.drafting
      ? t('Route wird berechnet …', 'Calculating the route …', 'Calculando la ruta …')
      : state.step === DriveStep.overview
        ? t('Route ist berechnet', 'Route is ready', 'La ruta está lista')
        : state.step === DriveStep.starting
          ? t('Navigation startet …', 'Navigation is starting …', 'Iniciando la navegación …')
          : null;
  const line =
    progressLine ??
    t(
      `Fahrt nach ${destination} fortsetzen`,
      `Continue the drive to ${destination}`,
      `Reanudar el trayecto a ${destination}`,
    );
  return {
    line,
    compactLine: progressLine ?? resume,
    road: null,
    label: progressLine !== null ? barSentences([progressLine, destination]) : line,
    turn: null,
    progress: null,
    button: progressLine !== null ? 'cancel' : 'discard',
  };
}
