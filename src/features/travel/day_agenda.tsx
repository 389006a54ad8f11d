import { calendarOutline } from 'ionicons/icons';
import { eventTimeLabel } from '../../kit/date_labels';
import { EventRow } from '../../kit/event_row';
import { NativeIcon } from '../../kit/native_icon';
import { AppTypography } from '../../kit/theme';
import { asText, isJsonMap, jsonList, type JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { useAppScope } from '../../core/sync/app_scope';
import { activitySignupStatus } from './activity_signup';

/** One line of a day's agenda. */
export interface AgendaEntry {
  readonly time: string;
  readonly title: string;
  /** Empty when there is nothing to add. */
  readonly detail: string;
  /** Minutes since midnight of the time; 1440 when it names none, so such entries come last. */
  readonly minute: number;
}

/** Minutes of the first "h:mm" or "h.mm" in a text (14.30 → 870); 1440 when there is none. */
export function agendaMinute(time: string): number {
  const match = /(\d{1,2})[:.](\d{2})/.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : 1440;
}

/** A title as the agenda compares it: lower case, every run of other signs one space. */
function identity(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z0-9äöüß]+/g, ' ')
    .trim();
}

const joined = (...parts: Array<string | undefined>) => parts.filter((part) => !!part).join(' · ');

/**
 * The agenda of a day: the wedding programme's events by slot, and the guest's activities, an
 * activity that is also in the programme adding its sign-up status to that event's line; in time
 * order, entries of the same minute in the order they came, untimed ones last.
 */
export function dayAgendaEntries(
  weddingDay: JsonMap | null | undefined,
  activities: readonly JsonMap[],
  language: string,
): AgendaEntry[] {
  const entries: AgendaEntry[] = [];
  for (const section of jsonList(isJsonMap(weddingDay) ? weddingDay.sections : undefined)) {
    for (const slot of jsonList(section.slots)) {
      const time = asText(slot.time) ?? '';
      const dresscode = (asText(slot.dresscode) ?? '').trim();
      const dress = dresscode
        ? `${pickText(language, 'Dresscode', 'Dress code', 'Código de vestimenta')}: ${dresscode}`
        : undefined;
      for (const event of jsonList(slot.events)) {
        entries.push({
          time,
          title: asText(event.title) ?? '',
          detail: joined(dress, (asText(event.detail) ?? '').trim()),
          minute: agendaMinute(time),
        });
      }
    }
  }
  for (const activity of activities) {
    const status = activitySignupStatus(activity, { language });
    const title = asText(activity.title) ?? '';
    const at = entries.findIndex((entry) => identity(entry.title) === identity(title));
    if (at >= 0) {
      const entry = entries[at]!;
      entries[at] = { ...entry, detail: joined(status, entry.detail) };
      continue;
    }
    const description = asText(activity.description) ?? '';
    const time = eventTimeLabel(activity.startsAt);
    entries.push({
      time,
      title,
      detail: joined(status, description.trim() === '' ? undefined : description),
      minute: agendaMinute(time),
    });
  }
  // Array sort is stable: entries of one minute keep their order.
  return entries.sort((a, b) => a.minute - b.minute);
}

/** "On this day": the wedding programme and the guest's activities of one day, by time. */
export function DayAgenda({
  weddingDay,
  activities,
}: {
  weddingDay: JsonMap | null | undefined;
  activities: readonly JsonMap[];
}) {
  const controller = useAppScope();
  const entries = dayAgendaEntries(weddingDay, activities, controller.language);
  if (entries.length === 0) return null;
  return (
    <div className="kv-day-agenda" data-testid="day-agenda">
      <div className="kv-day-agenda__heading">
        <NativeIcon icon={calendarOutline} size={20} />
        <h4 className={AppTypography.className('titleMedium')}>
          {controller.t('An diesem Tag', 'On this day', 'Este día')}
        </h4>
      </div>
      {entries.map((entry, i) => (
        <EventRow key={i} label={entry.time} title={entry.title} detail={entry.detail || undefined} />
      ))}
    </div>
  );
}
