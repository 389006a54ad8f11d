/**
 * The wedding day card of the Today page: what day it is, the programme slots still to come with
 * the one running now, the full programme and the couple's numbers, as `weddingDayMode` gathered
 * them for the moment.
 */
import { Fragment } from 'react';
import { monthName, weekdayName } from '../../../kit/date_names';
import { InitialsAvatar } from '../../../kit/initials_avatar';
import { useKitContext } from '../../../kit/kit_context';
import { pushNative } from '../../../kit/push_native';
import { AppTypography } from '../../../kit/theme';
import { appLanguage } from '../../../core/language/language';
import { useMaybeAppScope } from '../../../core/sync/app_scope';
import { HelpCallRow, helpContent } from '../../contacts';
import { activitySignupStatus } from '../../travel';
import { DressPaletteLink } from '../../wedding';
import { TodayButton, TodayButtonKind, useTodayLargeText } from '../../../kit/today_blocks_kit';
import type { TodaySlot } from '../planner/today_agenda';
import { TodayEyebrow } from '../../../kit/today_views';
import type { WeddingDayCardProps } from '../parts/today_part_faces';
import './wedding_day_card.css';

/** "Mittwoch, 2. Dezember" / "Wednesday, December 2" / "miércoles, 2 de diciembre". */
export function weddingDayDate(day: Date, language: string): string {
  // An invalid date is refused at once, as its day number would otherwise be printed as NaN.
  if (Number.isNaN(day.getTime())) throw new RangeError('Invalid time value');
  const lang = appLanguage(language);
  const weekday = weekdayName(day, lang);
  const month = monthName(day, lang);
  // The day holds wall time in its UTC fields. The local getter could give 1 instead of 2 for
  // midnight of 2 December on a device west of Greenwich.
  const date = day.getUTCDate();
  if (lang === 'en') return `${weekday}, ${month} ${date}`;
  if (lang === 'es') return `${weekday}, ${date} de ${month}`;
  // German is the remaining case, so it also serves whatever appLanguage returns other than en and
  // es.
  return `${weekday}, ${date}. ${month}`;
}

export type { WeddingDayCardProps };

/** The wedding day card. */
export function WeddingDayCard({ mode, now }: WeddingDayCardProps) {
  const kit = useKitContext();
  // The card can be drawn without an app scope. The language then comes from t, which picks the
  // code for its own language out of the three, and the snapshot falls back to an empty object
  // further down.
  const app = useMaybeAppScope();
  const large = useTodayLargeText();
  const t = kit.t;
  const language = app?.language ?? t('de', 'en', 'es');
  const agenda = mode.agenda;
  // Minutes since midnight in wall time, the unit of slot.start: 16:30 gives 16 * 60 + 30 = 990.
  const minute = now.getUTCHours() * 60 + now.getUTCMinutes();
  // A slot without a start is never listed. The eve shows all the others; on the day a slot stays
  // while it is the running one or starts strictly later than this minute. The running slot is
  // compared by identity, so the agenda must hold the same objects as mode.slots, or the slot
  // would vanish once it has begun.
  const shown = mode.slots.filter(
    (slot) => slot.start !== undefined && (mode.eve || slot === agenda?.now || slot.start > minute),
  );
  const couple = helpContent(app?.snapshot ?? {}, language, now);

  // The index is the position among the shown slots, so the test ids start at 0 even when earlier
  // slots have been filtered out.
  const slotRow = (slot: TodaySlot, index: number) => {
    // Without an agenda, as on the eve, both flags are false: no row is marked as running and the
    // details stay hidden.
    const isNow = agenda !== undefined && slot === agenda.now;
    const detailed = isNow || (agenda !== undefined && slot === agenda.next);
    // Only the event's detail text depends on detailed. The sign-up status and the dress code with
    // its palette link appear on any row that has them.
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
          // Only an event tied to an activity can have a sign-up status, and the lookup gets
          // nothing but the language, so it also works without an app scope.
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

  // The slot list and the couple's block are left out completely when empty, with no bare heading
  // or frame, while the date and the programme button remain. An empty title is replaced by the
  // general "Wedding day". Dividers are drawn before each row except the first, so none hangs at
  // either end.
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
