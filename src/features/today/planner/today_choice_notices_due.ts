/**
 * Whether the Today page may show a notice of the guest's choices (the safari question or its
 * vehicle, a poll), read off the snapshot without the choices' own code: a drawing waits for
 * that code only when this says so. It may say so for a choice whose notice then turns out not
 * to apply; it never misses one that does.
 */
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { deadlineHasPassed, pollDate, pollInstant, stayIncludes } from '../../polls';
import { safariDay } from '../../wedding';

/**
 * A notice of a choice may be due on the day of `now` (a Namibian wall value): the safari
 * question is there and its day has not passed, or a poll can still be answered, or the day
 * falls into the stay a poll is about.
 */
export function choiceNoticeMayBeDue(snapshot: JsonMap | null | undefined, now: Date): boolean {
  const today = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  if (isJsonMap(snapshot?.safari) && today.getTime() <= safariDay.getTime()) return true;
  const polls = snapshot?.polls;
  if (!Array.isArray(polls)) return false;
  return polls.some((poll) => {
    if (!isJsonMap(poll)) return false;
    if (poll.open === true && !deadlineHasPassed(pollInstant(poll.changesUntil))) return true;
    const stay = poll.stay;
    return isJsonMap(stay) && stayIncludes(pollDate(stay.arrival), pollDate(stay.departure), today);
  });
}
