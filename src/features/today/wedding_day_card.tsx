/**
 * The wedding day card of the Today page: from 18:00 on the evening before the wedding to the
 * end of the wedding day, what day it is, the programme slots still to come with the one running
 * now, the full programme and the couple's numbers. `weddingDayMode` decides whether the card is
 * due and gathers what it shows; `WeddingDayCard` draws it.
 */
import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns';
import { de, enUS, es } from 'date-fns/locale';
import { Fragment } from 'react';
import { InitialsAvatar } from '../../app/kit/initials_avatar';
import { useKitContext } from '../../app/kit/kit_context';
import { pushNative } from '../../app/kit/push_native';
import { AppTypography } from '../../app/kit/theme';
import { isJsonMap, jsonList, jsonMap, type JsonMap } from '../../core/json/json_readers';
import { appLanguage } from '../../core/language/language';
import { isPartnerAccount } from '../../core/sync/app_controller';
import { useMaybeAppScope } from '../../core/sync/app_scope';
import { scheduleDateKey, travelDateKey } from '../../core/trip/travel_dates';
import { HelpCallRow } from '../contacts/help_call_row';
import { helpContent } from '../contacts/help_content';
import { activitySignupStatus } from '../travel/activity_signup';
import { DressPaletteLink } from '../wedding/dress_palette_screen';
import { TodayButton, TodayButtonKind, useTodayLargeText } from './today_blocks_kit';
import { agendaAt, daySlots, type TodayAgenda, type TodaySlot } from './today_agenda';
import { idleTodayDevice } from './today_device_model';
import { dateOf, Planner, weddingLabel } from './today_planner';
import { TodayEyebrow } from './today_views';
import './wedding_day_card.css';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** What the wedding day card shows at one moment. */
export class WeddingDayMode {
  constructor(
    /** The wedding day at midnight UTC. */
    readonly day: Date,
    /** The evening before the wedding day. */
    readonly eve: boolean,
    /** The programme day's name without its leading date; may be empty. */
    readonly title: string,
    readonly slots: readonly TodaySlot[],
    /** The agenda at the moment; none on the eve. */
    readonly agenda: TodayAgenda | undefined,
  ) {
    Object.freeze(this);
  }
}

/** The wedding day when the snapshot names none: 2 December 2026. */
export const fallbackWeddingDay = new Date(Date.UTC(2026, 11, 2));

/**
 * The wedding day at midnight UTC, by the planner's rule: the date of the ceremony's start, else
 * the date of the programme's second day ("day2"), else 2 December 2026. `now` (a Namibian wall
 * time) only gives the year of a programme day when the trip names no date at all.
 */
export function weddingDayOf(snapshot: JsonMap, now: Date = fallbackWeddingDay): Date {
  const planner = new Planner({ device: idleTodayDevice, locale: 'de', now, snapshot });
  return dateOf(planner.weddingDate) ?? fallbackWeddingDay;
}

/**
 * The card's content at `now` (a Namibian wall time), or none when no card is due: for a guest
 * who declined or a partner account, before 18:00 on the eve, or from midnight after the day.
 */
export function weddingDayMode(snapshot: JsonMap, now: Date): WeddingDayMode | undefined {
  if (jsonMap(snapshot.questionnaire).status === 'no' || isPartnerAccount(snapshot)) return undefined;
  const day = weddingDayOf(snapshot, now);
  const wall = new Date(
    Date.UTC(
      now.getUTCFullYear(),
      now.getUTCMonth(),
      now.getUTCDate(),
      now.getUTCHours(),
      now.getUTCMinutes(),
      now.getUTCSeconds(),
    ),
  );
  const start = day.getTime();
  if (wall.getTime() < start - 6 * hourMs || wall.getTime() >= start + dayMs) return undefined;
  const eve = wall.getTime() < start;
  const key = travelDateKey(day);
  const year = day.getUTCFullYear();
  const programmeDay = Object.values(jsonMap(snapshot.schedule)).find(
    (entry): entry is JsonMap => isJsonMap(entry) && scheduleDateKey(entry, year) === key,
  );
  const slots = programmeDay === undefined ? [] : daySlots(programmeDay, jsonList(snapshot.activities), key);
  const title = programmeDay === undefined ? '' : weddingLabel(programmeDay);
  return new WeddingDayMode(day, eve, title, slots, eve ? undefined : agendaAt(slots, now));
}

const datePatterns = {
  de: { pattern: 'EEEE, d. MMMM', locale: de },
  en: { pattern: 'EEEE, MMMM d', locale: enUS },
  es: { pattern: "EEEE, d 'de' MMMM", locale: es },
} as const;

/** "Mittwoch, 2. Dezember" / "Wednesday, December 2" / "miércoles, 2 de diciembre". */
export function weddingDayDate(day: Date, language: string): string {
  const { pattern, locale } = datePatterns[appLanguage(language)];
  return format(new UTCDate(day.getTime()), pattern, { locale });
}

export interface WeddingDayCardProps {
  mode: WeddingDayMode;
  /** The Namibian wall time the card is drawn for. */
  now: Date;
}

/** The wedding day card. */
export function WeddingDayCard({ mode, now }: WeddingDayCardProps) {
  const kit = useKitContext();
  const app = useMaybeAppScope();
  const large = useTodayLargeText();
  const t = kit.t;
  const language = app?.language ?? t('de', 'en', 'es');
  const agenda = mode.agenda;
  const minute = now.getUTCHours() * 60 + now.getUTCMinutes();
  const shown = mode.slots.filter(
    (slot) => slot.start !== undefined && (mode.eve || slot === agenda?.now || slot.start > minute),
  );
  const couple = helpContent(app?.snapshot ?? {}, language, now);

  const slotRow = (slot: TodaySlot, index: number) => {
    const isNow = agenda !== undefined && slot === agenda.now;
    const detailed = isNow || (agenda !== undefined && slot === agenda.next);
    return (
      <div className="kv-wedding-day__slot" data-testid={`wedding-day-slot-${index}`} data-now={isNow}>
        <div
          className={`${AppTypography.className('titleSmall')} kv-wedding-day__time${isNow ? ' kv-wedding-day__time--now' : ''}`}
        >
          {slot.time}
        </div>
        {isNow ? (
          <div className={`${AppTypography.className('labelMedium')} kv-wedding-day__now`}>
            {t('Jetzt', 'Now', 'Ahora')}
          </div>
        ) : null}
        {slot.events.map((event, position) => {
          const signup = event.activity === undefined ? undefined : activitySignupStatus(event.activity, { language });
          return (
            <div className="kv-wedding-day__event" key={position}>
              <div className={AppTypography.className('bodyLarge')}>{event.title}</div>
              {detailed && event.detail !== '' ? (
                <div className={`${AppTypography.className('bodyMedium')} kv-wedding-day__muted`}>{event.detail}</div>
              ) : null}
              {signup === undefined ? null : (
                <div className={`${AppTypography.className('bodyMedium')} kv-wedding-day__muted`}>{signup}</div>
              )}
            </div>
          );
        })}
        {slot.dresscode === '' ? null : (
          <>
            <div
              className={`${AppTypography.className('bodyMedium')} kv-wedding-day__muted`}
              data-testid="wedding-day-dresscode"
            >
              {t('Kleidung: ', 'Dress code: ', 'Vestimenta: ')}
              {slot.dresscode}
            </div>
            <DressPaletteLink />
          </>
        )}
      </div>
    );
  };

  return (
    <section className={`kv-wedding-day${large ? ' kv-wedding-day--large' : ''}`} data-testid="wedding-day-card">
      <TodayEyebrow
        text={
          mode.eve
            ? t('Morgen ist Hochzeit', 'Tomorrow is the wedding', 'Mañana es la boda')
            : t('Heute ist Hochzeit', 'Today is the wedding', 'Hoy es la boda')
        }
        color="var(--kavori-accent)"
        testId="wedding-day-eyebrow"
      />
      <h2
        className={`${AppTypography.className('headlineSmall')} kv-wedding-day__title`}
        data-testid="wedding-day-title"
      >
        {mode.title === '' ? t('Hochzeitstag', 'Wedding day', 'Día de la boda') : mode.title}
      </h2>
      <div className={`${AppTypography.className('bodyLarge')} kv-wedding-day__muted`} data-testid="wedding-day-date">
        {weddingDayDate(mode.day, language)}
      </div>
      {shown.length === 0 ? null : (
        <div className="kv-wedding-day__slots">
          {shown.map((slot, index) => (
            <Fragment key={index}>
              {index === 0 ? null : <div className="kv-wedding-day__divider" aria-hidden="true" />}
              {slotRow(slot, index)}
            </Fragment>
          ))}
        </div>
      )}
      <div className="kv-wedding-day__programme">
        <TodayButton
          label={t('Ganzes Programm', 'Full programme', 'Programa completo')}
          kind={TodayButtonKind.text}
          onPressed={() => void pushNative(kit, '/programme')}
          testId="wedding-day-programme"
        />
      </div>
      {couple.couple.length === 0 ? null : (
        <>
          <div className="kv-wedding-day__questions">
            <TodayEyebrow text={`${t('Fragen? ', 'Questions? ', '¿Preguntas? ')}${couple.coupleLabel}`} header />
          </div>
          <div className="kv-wedding-day__couple" data-testid="wedding-day-couple">
            {couple.couple.map((call, index) => (
              <Fragment key={`${call.number}-${index}`}>
                {index === 0 ? null : <div className="kv-wedding-day__divider" aria-hidden="true" />}
                <HelpCallRow call={call} leading={<InitialsAvatar displayName={call.title} size={40} />} />
              </Fragment>
            ))}
          </div>
        </>
      )}
    </section>
  );
}
