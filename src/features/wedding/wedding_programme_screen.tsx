/**
 * The whole wedding programme on one page ("/programme"): every day with its weather and its
 * programme, then the safari question and the activities.
 */
import { busOutline, calendarOutline, peopleOutline } from 'ionicons/icons';
import { AdaptivePage } from '../../kit/adaptive_page';
import { EmptyState } from '../../kit/empty_state';
import { useKitContext } from '../../kit/kit_context';
import { MenuRow } from '../../kit/menu_row';
import { pushNative } from '../../kit/push_native';
import { SectionTitle } from '../../kit/section_title';
import { Surface } from '../../kit/surface';
import { AppTypography } from '../../kit/theme';
import { asText } from '../../core/json/json_readers';
import { useAppScope } from '../../core/sync/app_scope';
import { SafariState, safariStatusLine } from './safari_data';
import { QueuedChangesBuilder } from './queued_changes';
import { weddingDateText, weddingDays, type WeddingDay } from './wedding_data';
import { WeddingProgrammeDay, weddingDayKey } from './wedding_programme';
import './wedding_programme.css';

/** The route of the safari page. */
export const safariRoute = '/safari';

/** A day's heading: "Tuesday, December 1 · Safari day", "Dienstag, 1. Dezember · Safaritag". */
export function programmeDayHeading(day: WeddingDay, language: string): string {
  // The quotes around "de" make date-fns print the word as it is instead of reading its letters as
  // pattern fields. English puts the month before the day here, unlike the day picker's spoken
  // label, so the two patterns are not interchangeable. Every code other than "en" and "es" takes
  // the German order.
  const text = language === 'en' ? 'EEEE, MMMM d' : language === 'es' ? "EEEE, d 'de' MMMM" : 'EEEE, d. MMMM';
  const date = weddingDateText(day.date, text, language);
  // The title is the entry's label without its leading date, so the date is not written twice:
  // "1.12. · Arrival" on 1 December 2026 gives "Dienstag, 1. Dezember · Arrival" in German. A
  // label that holds only a date has a null title, and the heading is then the date alone.
  return day.title ? `${date} · ${day.title}` : date;
}

/** The safari row's title. */
export function safariRowTitle(t: (de: string, en: string, es?: string) => string): string {
  // The day is part of the three texts and is not derived from the schedule or the safari state.
  return t('Safari am 01.12.', 'Safari on 1 Dec', 'Safari del 1 de diciembre');
}

/**
 * Lays out the page from the current snapshot. The queued changes are handed down to each day,
 * whose rows need them to show a place being given up or a rejected change. The note and the empty
 * state exclude each other, while the activities row stands outside that choice and stays
 * reachable without a programme.
 */
export function WeddingProgrammeScreen() {
  const controller = useAppScope();
  const kit = useKitContext();
  const { t, language } = controller;
  // Sorted by date and empty when the schedule is missing or holds no dated entry, which is what
  // brings up the empty state. The day objects are new on every render, so activities are matched
  // to them by schedule key, not by object identity.
  const days = weddingDays(controller);
  // Without a safari state the safari row is left out.
  const safari = SafariState.fromSnapshot(controller.snapshot);

  return (
    <AdaptivePage title={t('Programm', 'Programme', 'Programa')} pullToRefresh data-testid="wedding-programme-screen">
      <QueuedChangesBuilder
        builder={(changes) => (
          <>
            {days.length > 0 ? (
              <p className={`${AppTypography.className('bodyLarge')} kv-programme-page__note`}>
                {t(
                  'Wenn ihr dabei seid, gilt das für eure ganze Reisegruppe.',
                  'When you join, it applies to your whole party.',
                  'Si se anotan, vale para todo su grupo de viaje.',
                )}
              </p>
            ) : (
              <EmptyState
                icon={calendarOutline}
                title={t(
                  'Für die Hochzeit ist in der App kein Programm hinterlegt.',
                  'There is no wedding programme in the app.',
                  'No hay ningún programa de la boda en la app.',
                )}
              />
            )}
            {days.map((day, index) => {
              // A missing or blank weather text becomes "", so no empty paragraph is drawn.
              const weather = (asText(day.entry.weather) ?? '').trim();
              // Two schedule entries may fall on one date and both are kept, so the index is
              // needed to keep the React keys distinct.
              return (
                <section key={`${weddingDayKey(day)}-${index}`}>
                  <SectionTitle title={programmeDayHeading(day, language)} />
                  {weather !== '' ? (
                    <p className={`${AppTypography.className('bodyMedium')} kv-programme-page__weather`}>{weather}</p>
                  ) : null}
                  <Surface
                    padding={{ top: 4, bottom: 4 }}
                    margin={{ bottom: 12 }}
                    testId={`wedding-programme-${weddingDayKey(day)}`}
                  >
                    <WeddingProgrammeDay day={day} changes={changes} />
                  </Surface>
                </section>
              );
            })}
            <div className="kv-programme-page__gap" />
            {safari ? (
              <Surface margin={{ bottom: 12 }}>
                <MenuRow
                  icon={busOutline}
                  title={safariRowTitle(t)}
                  subtitle={safariStatusLine(safari, t, language)}
                  onTap={() => void pushNative(kit, safariRoute)}
                  testId="wedding-programme-safari"
                />
              </Surface>
            ) : null}
            <Surface margin={{ bottom: 12 }}>
              <MenuRow
                icon={peopleOutline}
                title={t('Aktivitäten', 'Activities', 'Actividades')}
                subtitle={t(
                  'Alle Programmpunkte, auch Plätze freigeben',
                  'All programme items, also to give up a place',
                  'Todas las actividades del programa, también para liberar un lugar',
                )}
                onTap={() => void pushNative(kit, '/activities')}
                testId="wedding-programme-activities"
              />
            </Surface>
          </>
        )}
      />
    </AdaptivePage>
  );
}
