/**
 * The guest's safari question as the snapshot holds it ("safari"): full day or morning only,
 * whether it is answered or only proposed by the couple, until when it can be changed, and the
 * vehicle once the couple have assigned one; with the line the Wedding tab and the programme
 * show for it. Pure functions of the snapshot and the app clock; deadlines are Namibian.
 */
import { namibiaWallTime } from '../../app/kit/date_labels';
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { appLanguage } from '../../core/language/language';
import type { TextChooser } from '../../core/network/friendly_error';
import { deadlineHasPassed, notAnsweredLine, notSentLine, pollDeadlineLabel, pollInstant, pollText } from '../polls';

/** The two answers. */
export type SafariChoice = 'full_day' | 'morning';

function choiceOf(value: unknown): SafariChoice | undefined {
  return value === 'full_day' || value === 'morning' ? value : undefined;
}

const spanishMonths = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];

/** The vehicle the couple assigned. */
export class SafariAssignment {
  constructor(
    readonly vehicle: number,
    readonly label: string | undefined,
    readonly guide: string | undefined,
    readonly companions: readonly string[],
  ) {}

  /** "Vehicle 3 (Vehicle 3) · with Maren, Lucía", or "… · no one else assigned yet". */
  line(t: TextChooser): string {
    const vehicle = `${t('Auto ', 'Vehicle ', 'Vehículo ')}${this.vehicle}${this.label ? ` (${this.label})` : ''}`;
    const company =
      this.companions.length > 0
        ? `${t('mit ', 'with ', 'con ')}${this.companions.join(', ')}`
        : t('noch allein eingeteilt', 'no one else assigned yet', 'aún sin acompañantes asignados');
    return `${vehicle} · ${company}`;
  }
}

/** The guest's safari question. */
export class SafariState {
  private constructor(
    readonly choice: SafariChoice | undefined,
    readonly answered: boolean,
    readonly promptDue: boolean,
    readonly canChange: boolean,
    readonly changesUntilPassed: boolean,
    readonly pending: boolean,
    readonly deadline: Date | undefined,
    readonly fullDayEnd: string,
    readonly morningEnd: string,
    readonly afternoonActivityId: string | undefined,
    readonly assignment: SafariAssignment | undefined,
  ) {}

  /** The question, or undefined when the snapshot has no "safari" object. */
  static fromSnapshot(snapshot: JsonMap | null | undefined): SafariState | undefined {
    const safari = snapshot?.safari;
    if (!isJsonMap(safari)) return undefined;
    const changesUntilPassed = deadlineHasPassed(pollInstant(safari.changesUntil));
    return new SafariState(
      choiceOf(safari.choice),
      safari.answered === true,
      safari.promptDue === true,
      safari.open === true && !changesUntilPassed,
      changesUntilPassed,
      safari.pending === true,
      pollInstant(safari.deadline),
      pollText(safari.fullDayEnd) ?? '',
      pollText(safari.morningEnd) ?? '',
      pollText(safari.afternoonActivityId),
      assignmentOf(safari.assignment),
    );
  }

  /** The deadline's Namibian date: "25 Nov", "25 nov", "25.11."; undefined without one. */
  deadlineLabel(language: string): string | undefined {
    const wall = this.deadline === undefined ? undefined : namibiaWallTime(this.deadline);
    if (wall === undefined) return undefined;
    // Spanish names the month here, where a poll writes its number.
    if (appLanguage(language) === 'es') return `${wall.getUTCDate()} ${spanishMonths[wall.getUTCMonth()]}`;
    return pollDeadlineLabel(this.deadline, language);
  }

  /** When the chosen part ends, as the service words it. */
  endOf(choice: string | undefined): string {
    return choice === 'full_day' ? this.fullDayEnd : this.morningEnd;
  }
}

function assignmentOf(value: unknown): SafariAssignment | undefined {
  if (!isJsonMap(value)) return undefined;
  const vehicle = value.vehicle;
  if (typeof vehicle !== 'number' || !Number.isFinite(vehicle)) return undefined;
  const companions = Array.isArray(value.companions)
    ? value.companions.map(pollText).filter((name) => name !== undefined)
    : [];
  return new SafariAssignment(Math.trunc(vehicle), pollText(value.label), pollText(value.guide), companions);
}

/** "Full day" or "Morning". */
export function safariChoiceLabel(choice: string | undefined, t: TextChooser): string {
  return choice === 'full_day'
    ? t('Ganztags', 'Full day', 'Todo el día')
    : t('Vormittags', 'Morning', 'Solo por la mañana');
}

/** The line of the Wedding tab and the programme: the vehicle, the request, or the choice with its end. */
export function safariStatusLine(state: SafariState, t: TextChooser, language: string): string {
  if (state.assignment) return state.assignment.line(t);
  const deadline = state.deadlineLabel(language);
  if (!state.answered || state.choice === undefined) {
    if (state.canChange) {
      return deadline === undefined
        ? t('Bitte wählen', 'Please choose', 'Elijan, por favor')
        : t(`Bitte bis ${deadline} wählen`, `Please choose by ${deadline}`, `Elijan antes del ${deadline}, por favor`);
    }
    return notAnsweredLine(state.changesUntilPassed, t);
  }
  const label = safariChoiceLabel(state.choice, t);
  if (state.pending && state.changesUntilPassed) return notSentLine(label, t);
  const end = state.endOf(state.choice);
  const line = end === '' ? label : `${label} · ${end}`;
  if (state.canChange && deadline !== undefined) {
    return `${line}${t(` · ändern bis ${deadline}`, ` · change until ${deadline}`, ` · se puede cambiar hasta el ${deadline}`)}`;
  }
  return line;
}
