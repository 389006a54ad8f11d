/**
 * The couple's polls as the snapshot holds them ("polls"): each poll with its options, the
 * guest's own answer, the answers of the rest of the party and whether the answer can still be
 * changed, and the short texts other pages show of a poll. Pure functions of the stored snapshot
 * and the app clock; nothing is stored, queued or sent here.
 *
 * Every date is Namibian: a time without a zone is read in Namibian time, and deadlines and stays
 * are labelled with their date in Namibia (UTC+2 all year), whatever zone the phone is in.
 */
import { monthName, shortMonthName } from '../../kit/date_names';
import { isJsonMap, jsonList, type JsonMap } from '../../core/json/json_readers';
import { appLanguage } from '../../core/language/language';
import type { TextChooser } from '../../core/network/friendly_error';
import { deadlineHasPassed, pollDate, pollInstant, pollText, stayIncludes } from './poll_dates';

export { deadlineHasPassed, pollDate, pollInstant, pollText, stayIncludes } from './poll_dates';

/** The text with a word joiner after every "/", so that a line never breaks right after a slash. */
export function pollDisplay(text: string): string {
  return text.replace(/\//g, '/\u2060');
}

/** The short label of a Namibian date: "5 Nov", "5/11", "5.11."; undefined without one. */
export function pollDeadlineLabel(date: Date | undefined, language: string): string | undefined {
  if (date === undefined) return undefined;
  const code = appLanguage(language);
  if (code === 'en') return `${date.getUTCDate()} ${shortMonthName(date, 'en')}`;
  if (code === 'es') return `${date.getUTCDate()}/${date.getUTCMonth() + 1}`;
  return `${date.getUTCDate()}.${date.getUTCMonth() + 1}.`;
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getUTCFullYear() === b.getUTCFullYear() && a.getUTCMonth() === b.getUTCMonth();
}

/** "del 30 de noviembre al 2 de diciembre", "del 3 al 5 de noviembre", "desde el 30 de noviembre". */
function stayLabelEs(arrival: Date, departure: Date | undefined): string {
  const withMonth = (date: Date) => `${date.getUTCDate()} de ${monthName(date, 'es')}`;
  if (departure === undefined) return `desde el ${withMonth(arrival)}`;
  const from = sameMonth(arrival, departure) ? String(arrival.getUTCDate()) : withMonth(arrival);
  return `del ${from} al ${withMonth(departure)}`;
}

/** One answer of a poll. */
export class PollOption {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly times: string,
    readonly duration: string,
    readonly note: string | undefined,
  ) {}

  /** The practical details in one line: times, duration and note, joined with " · ". */
  get facts(): string {
    return [this.times, this.duration, this.note ?? ''].filter((part) => part !== '').join(' · ');
  }

  static fromJson(value: JsonMap): PollOption | undefined {
    const id = pollText(value.id);
    const title = pollText(value.title);
    if (id === undefined || title === undefined) return undefined;
    return new PollOption(
      id,
      title,
      pollText(value.description) ?? '',
      pollText(value.times) ?? '',
      pollText(value.duration) ?? '',
      pollText(value.note),
    );
  }
}

/** The poll's free-text field. */
export interface PollComment {
  readonly label: string;
  readonly placeholder: string | undefined;
  readonly required: boolean;
}

/** Another member of the guest's travel party, with their answer. */
export interface PollPartyMember {
  readonly guestId: string;
  readonly name: string;
  readonly choices: readonly string[];
  readonly answered: boolean;
}

/**
 * An answer by the choices rule: "choices" when it is a list, else the single "choice"; the texts
 * that are ids of the poll (or "none" when it has a none label), each once at its first place;
 * only the first for a single-choice poll.
 */
function choicesOf(entry: JsonMap, valid: ReadonlySet<string>, multiple: boolean): string[] {
  const raw: unknown[] = Array.isArray(entry.choices) ? entry.choices : [entry.choice];
  const kept: string[] = [];
  for (const value of raw) {
    if (typeof value === 'string' && valid.has(value) && !kept.includes(value)) kept.push(value);
  }
  return multiple ? kept : kept.slice(0, 1);
}

function commentOf(value: unknown): PollComment | undefined {
  if (!isJsonMap(value)) return undefined;
  const label = pollText(value.label);
  if (label === undefined) return undefined;
  return { label, placeholder: pollText(value.placeholder), required: value.required === true };
}

/** The fields of a poll, as `PollState.fromJson` reads them. */
interface PollFields {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly intro: string;
  readonly question: string;
  readonly footnote: string;
  readonly lodge: string | undefined;
  readonly stayArrival: Date | undefined;
  readonly stayDeparture: Date | undefined;
  readonly multiple: boolean;
  readonly maxChoices: number | undefined;
  readonly options: readonly PollOption[];
  readonly noneLabel: string | undefined;
  readonly comment: PollComment | undefined;
  readonly choices: readonly string[];
  readonly commentText: string | undefined;
  readonly answered: boolean;
  readonly promptDue: boolean;
  readonly canChange: boolean;
  readonly changesUntilPassed: boolean;
  readonly pending: boolean;
  readonly deadline: Date | undefined;
  readonly partyAnswers: boolean;
  readonly party: readonly PollPartyMember[];
}

/** One poll of the couple, as this phone knows it. */
export class PollState implements PollFields {
  readonly id!: string;
  readonly title!: string;
  readonly summary!: string;
  readonly intro!: string;
  readonly question!: string;
  readonly footnote!: string;
  /** The lodge the poll is about. */
  readonly lodge!: string | undefined;
  /** The first night of the stay the poll is about, as a Namibian date at midnight UTC. */
  readonly stayArrival!: Date | undefined;
  readonly stayDeparture!: Date | undefined;
  readonly multiple!: boolean;
  /** The most answers a multiple-choice poll takes; undefined for no limit. */
  readonly maxChoices!: number | undefined;
  readonly options!: readonly PollOption[];
  /** With a label, the poll offers the extra answer "none". */
  readonly noneLabel!: string | undefined;
  readonly comment!: PollComment | undefined;
  /** The guest's own answer. */
  readonly choices!: readonly string[];
  readonly commentText!: string | undefined;
  readonly answered!: boolean;
  /** The service wants the app to ask this poll as a full-screen prompt. */
  readonly promptDue!: boolean;
  readonly canChange!: boolean;
  readonly changesUntilPassed!: boolean;
  /** The guest's answer waits on this phone. */
  readonly pending!: boolean;
  /** The deadline's Namibian date, for labels only. */
  readonly deadline!: Date | undefined;
  /** The guest may answer for the whole party. */
  readonly partyAnswers!: boolean;
  /** The other members of the party, in the service's order. */
  readonly party!: readonly PollPartyMember[];

  private constructor(fields: PollFields) {
    Object.assign(this, fields);
  }

  /** One poll, or undefined when the value is not an object or lacks an id, a title or a valid option. */
  static fromJson(value: unknown): PollState | undefined {
    if (!isJsonMap(value)) return undefined;
    const id = pollText(value.id);
    const title = pollText(value.title);
    const options = jsonList(value.options)
      .map((option) => PollOption.fromJson(option))
      .filter((option) => option !== undefined);
    if (id === undefined || title === undefined || options.length === 0) return undefined;
    const multiple = value.multiple === true;
    const max = value.maxChoices;
    const maxChoices =
      multiple && typeof max === 'number' && Number.isFinite(max) && max >= 1 ? Math.trunc(max) : undefined;
    const noneLabel = pollText(value.none);
    const valid = new Set(options.map((option) => option.id));
    if (noneLabel !== undefined) valid.add('none');
    const choices = choicesOf(value, valid, multiple);
    const stay = isJsonMap(value.stay) ? value.stay : undefined;
    const changesUntilPassed = deadlineHasPassed(pollInstant(value.changesUntil));
    const party: PollPartyMember[] = [];
    for (const member of jsonList(value.party)) {
      const guestId = pollText(member.guestId);
      const name = pollText(member.name);
      if (guestId === undefined || name === undefined) continue;
      const memberChoices = choicesOf(member, valid, multiple);
      party.push({
        guestId,
        name,
        choices: memberChoices,
        answered: member.answered === true && memberChoices.length > 0,
      });
    }
    return new PollState({
      id,
      title,
      summary: pollText(value.summary) ?? '',
      intro: pollText(value.intro) ?? '',
      question: pollText(value.question) ?? '',
      footnote: pollText(value.footnote) ?? '',
      lodge: pollText(value.lodge),
      stayArrival: stay ? pollDate(stay.arrival) : undefined,
      stayDeparture: stay ? pollDate(stay.departure) : undefined,
      multiple,
      maxChoices,
      options,
      noneLabel,
      comment: commentOf(value.comment),
      choices,
      commentText: pollText(value.commentText),
      answered: value.answered === true && choices.length > 0,
      promptDue: value.promptDue === true,
      canChange: value.open === true && !changesUntilPassed,
      changesUntilPassed,
      pending: value.pending === true,
      deadline: pollDate(value.deadline),
      partyAnswers: value.partyAnswers === true,
      party,
    });
  }

  /** Whether the Namibian date of `day` falls into the stay, arrival and departure days included. */
  during(day: Date): boolean {
    return stayIncludes(this.stayArrival, this.stayDeparture, day);
  }

  /** The labels of the answer ids, joined with ", "; undefined when none is found. */
  choicesLabel(ids: readonly string[]): string | undefined {
    const labels: string[] = [];
    for (const id of ids) {
      const label = id === 'none' ? this.noneLabel : this.options.find((option) => option.id === id)?.title;
      if (label !== undefined) labels.push(label);
    }
    return labels.length === 0 ? undefined : labels.join(', ');
  }

  /** The deadline's date: "20 Nov", "20/11", "20.11."; undefined without a deadline. */
  deadlineLabel(language: string): string | undefined {
    return pollDeadlineLabel(this.deadline, language);
  }

  /** The stay in words ("30 November to 2 December", "ab 30. November"); undefined without an arrival. */
  stayLabel(language: string): string | undefined {
    const arrival = this.stayArrival;
    if (arrival === undefined) return undefined;
    const departure = this.departure;
    const code = appLanguage(language);
    if (code === 'es') return stayLabelEs(arrival, departure);
    const english = code === 'en';
    const day = (date: Date, month: boolean) =>
      english
        ? month
          ? `${date.getUTCDate()} ${monthName(date, 'en')}`
          : String(date.getUTCDate())
        : month
          ? `${date.getUTCDate()}. ${monthName(date, 'de')}`
          : `${date.getUTCDate()}.`;
    if (departure === undefined) return `${english ? 'from' : 'ab'} ${day(arrival, true)}`;
    const from = day(arrival, !sameMonth(arrival, departure));
    return `${from} ${english ? 'to' : 'auf'} ${day(departure, true)}`;
  }

  /** The departure when it lies after the arrival; an earlier or equal one counts as none. */
  private get departure(): Date | undefined {
    const { stayArrival: arrival, stayDeparture: departure } = this;
    return arrival !== undefined && departure !== undefined && departure.getTime() > arrival.getTime()
      ? departure
      : undefined;
  }
}

/** Every valid poll of the snapshot, in its order. */
export function pollsFromSnapshot(snapshot: JsonMap | null | undefined): PollState[] {
  const list = snapshot?.polls;
  if (!Array.isArray(list)) return [];
  return list.map((entry) => PollState.fromJson(entry)).filter((poll) => poll !== undefined);
}

/** The first poll with this id, or undefined. */
export function pollById(snapshot: JsonMap | null | undefined, id: string): PollState | undefined {
  return pollsFromSnapshot(snapshot).find((poll) => poll.id === id);
}

/** The first poll, in snapshot order, that the service wants asked and that can still be answered. */
export function firstDuePoll(snapshot: JsonMap | null | undefined): PollState | undefined {
  return pollsFromSnapshot(snapshot).find((poll) => poll.promptDue && poll.canChange);
}

/** The notice for a passed deadline, with its date when known; `notSent` when this phone's answer came too late. */
export function deadlinePassedText(t: TextChooser, dateLabel: string | undefined, notSent: boolean): string {
  const first =
    dateLabel === undefined
      ? t('Die Frist ist abgelaufen.', 'The deadline has passed.', 'La fecha límite ya pasó.')
      : t(
          `Die Frist ist am ${dateLabel} abgelaufen.`,
          `The deadline passed on ${dateLabel}.`,
          `La fecha límite venció el ${dateLabel}.`,
        );
  const second = notSent
    ? t(
        ' Eure Antwort von diesem Telefon wurde vorher nicht mehr gesendet. Bitte meldet euch bei uns, dann tragen wir sie ein.',
        ' Your answer from this phone was not sent in time. Please get in touch and we will enter it for you.',
        ' Su respuesta desde este teléfono no se envió a tiempo. Escríbannos y la registramos nosotros.',
      )
    : t(
        ' Wenn sich etwas ändert, meldet euch bitte bei uns.',
        ' If anything changes, please let us know.',
        ' Si algo cambia, avísennos.',
      );
  return first + second;
}

/** "Not answered", and after the end of changes "Not answered · deadline passed". */
export function notAnsweredLine(passed: boolean, t: TextChooser): string {
  return passed
    ? t('Nicht beantwortet · Frist abgelaufen', 'Not answered · deadline passed', 'Sin responder · plazo vencido')
    : t('Nicht beantwortet', 'Not answered', 'Sin responder');
}

/** An answer queued on this phone that the end of changes overtook: "Lodge A · not sent, deadline passed". */
export function notSentLine(answer: string, t: TextChooser): string {
  return `${answer}${t(' · nicht gesendet, Frist abgelaufen', ' · not sent, deadline passed', ' · no enviado, plazo vencido')}`;
}

/** The Wedding tab's line of a poll: "Please answer by 20 Nov", "Kingklip · change until 20 Nov", … */
export function pollStatusLine(poll: PollState, t: TextChooser, language: string): string {
  const deadline = poll.deadlineLabel(language);
  const chosen = poll.answered ? poll.choicesLabel(poll.choices) : undefined;
  if (chosen === undefined) {
    if (poll.canChange) {
      const request =
        deadline === undefined
          ? t('Bitte antworten', 'Please answer', 'Por favor, respondan')
          : t(`Bitte bis ${deadline} antworten`, `Please answer by ${deadline}`, `Respondan hasta el ${deadline}`);
      return poll.summary === '' ? request : `${poll.summary} · ${request}`;
    }
    return notAnsweredLine(poll.changesUntilPassed, t);
  }
  if (poll.pending && poll.changesUntilPassed) return notSentLine(chosen, t);
  if (poll.canChange && deadline !== undefined) {
    return `${chosen}${t(` · ändern bis ${deadline}`, ` · change until ${deadline}`, ` · cambiar hasta el ${deadline}`)}`;
  }
  return chosen;
}
