/**
 * The guest's safari question as the snapshot holds it ("safari"): the full day in Etosha or
 * the morning only, whether the choice is the guest's or a proposal of the couple, until when it
 * can be changed, the rest of the party's choices, and the vehicle once the couple have assigned
 * one; with the lines the Wedding tab and the programme show for it. Pure functions of the
 * snapshot and the app clock; the deadline is labelled with its date in Namibia.
 */
import { namibiaWallTime } from '../../kit/date_labels';
import { shortMonthName } from '../../kit/date_names';
import { isJsonMap, jsonList, jsonMap, type JsonMap } from '../../core/json/json_readers';
import { appLanguage } from '../../core/language/language';
import type { TextChooser } from '../../core/network/friendly_error';
import { deadlineHasPassed, notAnsweredLine, notSentLine, pollDeadlineLabel, pollInstant, pollText } from '../polls';

/** The two answers. */
export type SafariChoice = 'full_day' | 'morning';

export { safariDay } from './safari_day';

function choiceOf(value: unknown): SafariChoice | undefined {
  return value === 'full_day' || value === 'morning' ? value : undefined;
}

/** Another member of the guest's party, with their choice. */
export interface SafariPartyMember {
  readonly guestId: string;
  readonly name: string;
  /** The member's choice, or the couple's proposal for them while `answered` is false. */
  readonly choice: SafariChoice | undefined;
  readonly answered: boolean;
}

/** The vehicle the couple assigned. */
export class SafariAssignment {
  constructor(
    readonly vehicle: number,
    readonly label: string | undefined,
    readonly guide: string | undefined,
    readonly companions: readonly string[],
  ) {}

  /** "Vehicle 3 (Land Cruiser) · with Maren, Lucía", or "… · no one else assigned yet". */
  line(t: TextChooser): string {
    const vehicle = `${t('Auto ', 'Vehicle ', 'Vehículo ')}${this.vehicle}${this.label ? ` (${this.label})` : ''}`;
    const company =
      this.companions.length > 0
        ? `${t('mit ', 'with ', 'con ')}${this.companions.join(', ')}`
        : t('noch allein eingeteilt', 'no one else assigned yet', 'aún sin acompañantes asignados');
    return `${vehicle} · ${company}`;
  }

  static fromJson(value: unknown): SafariAssignment | undefined {
    if (!isJsonMap(value)) return undefined;
    const vehicle = value.vehicle;
    if (typeof vehicle !== 'number' || !Number.isFinite(vehicle)) return undefined;
    const companions = Array.isArray(value.companions)
      ? value.companions.map(pollText).filter((name) => name !== undefined)
      : [];
    return new SafariAssignment(Math.trunc(vehicle), pollText(value.label), pollText(value.guide), companions);
  }
}

/** The fields of the question, as `SafariState.fromSnapshot` reads them. */
interface SafariFields {
  readonly choice: SafariChoice | undefined;
  readonly answered: boolean;
  readonly promptDue: boolean;
  readonly canChange: boolean;
  readonly changesUntilPassed: boolean;
  readonly pending: boolean;
  readonly deadline: Date | undefined;
  readonly fullDayEnd: string;
  readonly morningEnd: string;
  readonly afternoonActivityId: string | undefined;
  readonly party: readonly SafariPartyMember[];
  readonly assignment: SafariAssignment | undefined;
}

/** The guest's safari question. */
export class SafariState implements SafariFields {
  /** The guest's choice, or the couple's proposal while `answered` is false. */
  readonly choice!: SafariChoice | undefined;
  readonly answered!: boolean;
  readonly promptDue!: boolean;
  readonly canChange!: boolean;
  readonly changesUntilPassed!: boolean;
  /** The guest's choice waits on this phone. */
  readonly pending!: boolean;
  /** The deadline as an instant. */
  readonly deadline!: Date | undefined;
  /** When the full day ends, as the service words it. */
  readonly fullDayEnd!: string;
  readonly morningEnd!: string;
  /** The afternoon activity offered to those who come back after the morning. */
  readonly afternoonActivityId!: string | undefined;
  readonly party!: readonly SafariPartyMember[];
  readonly assignment!: SafariAssignment | undefined;

  private constructor(fields: SafariFields) {
    Object.assign(this, fields);
  }

  /** The question, or undefined when there is no snapshot or its "safari" is not an object. */
  static fromSnapshot(snapshot: JsonMap | null | undefined): SafariState | undefined {
    const safari = snapshot?.safari;
    if (!isJsonMap(safari)) return undefined;
    const changesUntilPassed = deadlineHasPassed(pollInstant(safari.changesUntil));
    const party: SafariPartyMember[] = [];
    for (const member of jsonList(safari.party)) {
      const guestId = pollText(member.guestId);
      const name = pollText(member.name);
      if (guestId === undefined || name === undefined) continue;
      party.push({ guestId, name, choice: choiceOf(member.choice), answered: member.answered === true });
    }
    return new SafariState({
      choice: choiceOf(safari.choice),
      answered: safari.answered === true,
      promptDue: safari.promptDue === true,
      canChange: safari.open === true && !changesUntilPassed,
      changesUntilPassed,
      pending: safari.pending === true,
      deadline: pollInstant(safari.deadline),
      fullDayEnd: pollText(safari.fullDayEnd) ?? '',
      morningEnd: pollText(safari.morningEnd) ?? '',
      afternoonActivityId: pollText(safari.afternoonActivityId),
      party,
      assignment: SafariAssignment.fromJson(safari.assignment),
    });
  }

  /** The deadline's Namibian date: "25 Nov", "25 nov", "25.11."; undefined without one. */
  deadlineLabel(language: string): string | undefined {
    const wall = this.deadline === undefined ? undefined : namibiaWallTime(this.deadline);
    if (wall === undefined) return undefined;
    if (appLanguage(language) !== 'es') return pollDeadlineLabel(wall, language);
    // The Spanish short month, with "sept" for September.
    return `${wall.getUTCDate()} ${shortMonthName(wall, 'es')}`.replace(/ sep$/, ' sept');
  }

  /** When the chosen part ends, as the service words it. */
  endOf(choice: string | undefined): string {
    return choice === 'full_day' ? this.fullDayEnd : this.morningEnd;
  }
}

/**
 * Whether the safari prompt is due: the service asks for it and its "changesUntil" has not
 * passed, and the question is open. A closed question never prompts: its page could not be
 * answered and would never go away.
 */
export function safariPromptDue(snapshot: JsonMap | null | undefined): boolean {
  const safari = jsonMap(snapshot?.safari);
  return safari.promptDue === true && safari.open === true && !deadlineHasPassed(pollInstant(safari.changesUntil));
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
