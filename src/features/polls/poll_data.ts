/**
 * The couple's polls as the snapshot holds them ("polls"): each poll with its answers, the
 * guest's own choices and whether they can still be changed, and the line the Wedding tab shows
 * for a poll. Pure functions of the snapshot and the app clock.
 *
 * Deadlines are Namibian: a time without a zone is read in Namibian time, and a deadline is
 * labelled with its date in Namibia.
 */
import { namibiaWallTime, tripInstant } from '../../app/kit/date_labels';
import { isJsonMap, jsonList, type JsonMap } from '../../core/json/json_readers';
import { appLanguage } from '../../core/language/language';
import type { TextChooser } from '../../core/network/friendly_error';
import { AppClock } from '../../core/time/app_clock';

/** A text that is not blank, trimmed; otherwise undefined. */
export function pollText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** The moment of a date-time text (without a zone: Namibian time), or undefined. */
export function pollInstant(value: unknown): Date | undefined {
  return typeof value === 'string' && value.trim() !== '' ? tripInstant(value.trim()) : undefined;
}

/** True once the app clock has reached the moment (the moment itself counts as passed); false without one. */
export function deadlineHasPassed(time: Date | undefined): boolean {
  return time !== undefined && AppClock.now().getTime() >= time.getTime();
}

/** The text with a word joiner after every "/", so that a line never breaks right after a slash. */
export function pollDisplay(text: string): string {
  return text.replace(/\//g, '/\u2060');
}

const englishMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The Namibian date of a deadline: "5 Nov", "5/11", "5.11."; undefined without one. */
export function pollDeadlineLabel(deadline: Date | undefined, language: string): string | undefined {
  const wall = deadline === undefined ? undefined : namibiaWallTime(deadline);
  if (wall === undefined) return undefined;
  const day = wall.getUTCDate();
  const month = wall.getUTCMonth();
  const code = appLanguage(language);
  if (code === 'en') return `${day} ${englishMonths[month]}`;
  if (code === 'es') return `${day}/${month + 1}`;
  return `${day}.${month + 1}.`;
}

/** One answer of a poll. */
export interface PollOption {
  readonly id: string;
  readonly title: string;
}

/** One poll of the couple. */
export class PollState {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly summary: string,
    readonly multiple: boolean,
    readonly options: readonly PollOption[],
    readonly noneLabel: string | undefined,
    /** The guest's own answer, by the choices rule. */
    readonly choices: readonly string[],
    readonly answered: boolean,
    readonly promptDue: boolean,
    readonly canChange: boolean,
    readonly changesUntilPassed: boolean,
    readonly pending: boolean,
    readonly deadline: Date | undefined,
  ) {}

  /** One poll, or undefined without a usable id, title or option. */
  static fromJson(value: unknown): PollState | undefined {
    if (!isJsonMap(value)) return undefined;
    const id = pollText(value.id);
    const title = pollText(value.title);
    const options: PollOption[] = [];
    for (const option of jsonList(value.options)) {
      const optionId = pollText(option.id);
      const optionTitle = pollText(option.title);
      if (optionId !== undefined && optionTitle !== undefined) options.push({ id: optionId, title: optionTitle });
    }
    if (id === undefined || title === undefined || options.length === 0) return undefined;
    const multiple = value.multiple === true;
    const noneLabel = pollText(value.none);
    const choices = choicesOf(value, options, noneLabel, multiple);
    const changesUntilPassed = deadlineHasPassed(pollInstant(value.changesUntil));
    return new PollState(
      id,
      title,
      pollText(value.summary) ?? '',
      multiple,
      options,
      noneLabel,
      choices,
      value.answered === true && choices.length > 0,
      value.promptDue === true,
      value.open === true && !changesUntilPassed,
      changesUntilPassed,
      value.pending === true,
      pollInstant(value.deadline),
    );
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

  deadlineLabel(language: string): string | undefined {
    return pollDeadlineLabel(this.deadline, language);
  }
}

/** The stored answer: "choices" (or the single "choice"), the valid ids once each, in order; one for a single-choice poll. */
function choicesOf(
  entry: JsonMap,
  options: readonly PollOption[],
  noneLabel: string | undefined,
  multiple: boolean,
): string[] {
  const raw: unknown[] = Array.isArray(entry.choices) ? entry.choices : [entry.choice];
  const valid = new Set(options.map((option) => option.id));
  if (noneLabel !== undefined) valid.add('none');
  const kept: string[] = [];
  for (const value of raw) {
    if (typeof value === 'string' && valid.has(value) && !kept.includes(value)) kept.push(value);
  }
  return multiple ? kept : kept.slice(0, 1);
}

/** Every valid poll of the snapshot, in its order. */
export function pollsFromSnapshot(snapshot: JsonMap | null | undefined): PollState[] {
  const list = snapshot?.polls;
  if (!Array.isArray(list)) return [];
  return list.map((entry) => PollState.fromJson(entry)).filter((poll) => poll !== undefined);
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

/** "Please answer by 20 Nov", "Lodge A · change until 20 Nov", "Not answered · deadline passed"… */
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
