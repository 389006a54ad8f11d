/**
 * The Wedding tab: a header with the countdown, the dates and the venue; the party's RSVP; the
 * programme of one day with a day picker and the rows to the whole programme, the safari
 * question, every poll and the activities; the wedding questions and all questions and answers;
 * and the photos. Everything is read from the stored trip; the tab writes nothing.
 */
import {
  calendarOutline,
  busOutline,
  checkboxOutline,
  handLeftOutline,
  helpCircleOutline,
  imagesOutline,
  peopleOutline,
} from 'ionicons/icons';
import { Fragment, useState, type ReactNode } from 'react';
import { AdaptivePage } from '../../kit/adaptive_page';
import { countdownLabel, daysUntil } from '../../kit/formatting';
import { useKitContext } from '../../kit/kit_context';
import { useLargeText } from '../../kit/large_text';
import { pushNative } from '../../kit/push_native';
import { routeLocation } from '../../kit/route_location';
import { useScreenWidth } from '../../kit/screen_width';
import { AppTypography } from '../../kit/theme';
import type { TextChooser } from '../../core/network/friendly_error';
import { AppClock, namibiaOffsetMs } from '../../core/time/app_clock';
import { useAppScope } from '../../core/sync/app_scope';
import { pollDisplay, pollStatusLine, pollsFromSnapshot } from '../polls';
import { SafariState, safariStatusLine } from './safari_data';
import { TodayRow, TodaySection } from '../../kit/today_rows';
import { TodayPhoto } from '../../kit/today_views';
import { QueuedChangesBuilder, type QueuedChanges } from './queued_changes';
import { WordFitText } from '../../kit/word_fit_text';
import {
  activitiesSummary,
  ceremonyStart,
  initialWeddingDayIndex,
  weddingDateRange,
  weddingDays,
  weddingFaq,
  type WeddingDay,
} from './wedding_data';
import { WeddingDayPicker, WeddingProgrammeDay, weddingDayKey } from './wedding_programme';
import { safariRoute, safariRowTitle } from './wedding_programme_screen';
import { WeddingRsvpCard } from './wedding_rsvp_card';
import './wedding_screen.css';

/** The wedding's venue. */
export const weddingVenue = 'Etosha Oberland Lodge';

/** The dates of the header: the wedding days, or without them the ceremony's Namibian date. */
export function headerDates(days: readonly WeddingDay[], ceremony: Date | null): Date[] {
  if (days.length > 0) return days.map((day) => day.date);
  if (!ceremony) return [];
  const wall = new Date(ceremony.getTime() + namibiaOffsetMs);
  return [new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()))];
}

/** "3 days to go", "Today is the wedding day", or undefined on the days after it and without a ceremony. */
export function weddingCountdown(
  ceremony: Date | null,
  now: Date,
  language: string,
  t: TextChooser,
): string | undefined {
  if (!ceremony) return undefined;
  const days = daysUntil(ceremony, now);
  if (days === 0) return t('Heute ist der Hochzeitstag', 'Today is the wedding day', 'Hoy es el día de la boda');
  return countdownLabel(days, language);
}

/** The index of the day shown: the picked one, or today's wedding day (else the first), within the days. */
export function shownDayIndex(days: readonly WeddingDay[], picked: number | null, namibiaNow: Date): number {
  if (days.length === 0) return 0;
  const index = picked ?? initialWeddingDayIndex(days, namibiaNow);
  return Math.min(days.length - 1, Math.max(0, index));
}

/** "1 question", "3 questions". */
function questionCount(count: number, t: TextChooser): string {
  return count === 1 ? t('1 Frage', '1 question', '1 pregunta') : `${count}${t(' Fragen', ' questions', ' preguntas')}`;
}

/** "No photos yet. …", "1 photo", "12 photos". */
function photoCount(count: number, t: TextChooser): string {
  if (count === 0) {
    return t(
      'Noch keine Fotos. Fügt die ersten hinzu.',
      'No photos yet. Add the first ones.',
      'Aún no hay fotos. Agreguen las primeras.',
    );
  }
  return count === 1 ? t('1 Foto', '1 photo', '1 foto') : `${count}${t(' Fotos', ' photos', ' fotos')}`;
}

/** Entries one below the other with a hairline between every two, indented 16 at the start. */
function Rows({ children }: { children: ReactNode[] }) {
  const entries = children.filter((child) => child !== null && child !== false);
  return (
    <div className="kv-wedding-rows">
      {entries.map((entry, index) => (
        <Fragment key={index}>
          {index > 0 ? <div className="kv-wedding-rows__divider" aria-hidden="true" /> : null}
          {entry}
        </Fragment>
      ))}
    </div>
  );
}

function WeddingHeader({ days, ceremony }: { days: readonly WeddingDay[]; ceremony: Date | null }) {
  const { t, language } = useAppScope();
  const largeText = useLargeText();
  const width = useScreenWidth();
  const countdown = weddingCountdown(ceremony, AppClock.now(), language, t);
  const dates = weddingDateRange(headerDates(days, ceremony), language);
  const height = largeText ? 120 : Math.min(240, Math.max(160, ((width - 48) * 9) / 16));
  const label = [countdown, dates, weddingVenue].filter((part) => part).join(', ');
  return (
    <div className="kv-wedding-header" role="group" aria-label={label} data-testid="wedding-header">
      <div aria-hidden="true">
        <TodayPhoto place={weddingVenue} height={height} testId="wedding-photo" />
        {countdown ? (
          <div className="kv-wedding-header__countdown">
            <WordFitText
              text={countdown}
              style="headlineMedium"
              maxScale={2}
              className="kv-wedding-header__figures"
              textKey="wedding-countdown"
            />
          </div>
        ) : null}
        {dates ? (
          <p className={`${AppTypography.className('bodyLarge')} kv-wedding-header__dates`} data-testid="wedding-dates">
            {dates}
          </p>
        ) : null}
        <p className={`${AppTypography.className('bodyMedium')} kv-wedding-header__venue`}>{weddingVenue}</p>
      </div>
    </div>
  );
}

/** The Wedding tab's root page. */
export function WeddingScreen() {
  const controller = useAppScope();
  const kit = useKitContext();
  const { t, language } = controller;
  const [picked, setPicked] = useState<number | null>(null);

  const days = weddingDays(controller);
  const ceremony = ceremonyStart(controller);
  const activities = controller.items('activities');
  const faq = weddingFaq(controller.items('faq'));
  const photos = controller.items('gallery').length;
  const safari = SafariState.fromSnapshot(controller.snapshot);
  const polls = pollsFromSnapshot(controller.snapshot);
  const shown = shownDayIndex(days, picked, AppClock.namibiaNow());
  const open = (route: string, args?: unknown) => {
    const target = routeLocation(route, args);
    void pushNative(kit, { pathname: target.pathname, search: target.search }, { state: target.state ?? undefined });
  };

  const programme = (changes: QueuedChanges) => {
    const day = days[shown];
    return (
      <TodaySection title={t('Programm', 'Programme', 'Programa')} testId="wedding-section-programme">
        <Rows>
          {[
            day ? (
              <div key="day" className="kv-wedding-programme-day">
                <WeddingDayPicker days={days} selected={shown} onChanged={setPicked} />
                {day.title ? (
                  <div className="kv-wedding-programme-day__title">
                    <WordFitText
                      text={day.title}
                      style="titleLarge"
                      role="heading"
                      aria-level={2}
                      textKey="wedding-day-title"
                    />
                  </div>
                ) : null}
                <div
                  key={weddingDayKey(day)}
                  className="kv-wedding-programme-day__list"
                  data-testid={`wedding-day-list-${weddingDayKey(day)}`}
                >
                  <WeddingProgrammeDay day={day} changes={changes} />
                </div>
              </div>
            ) : null,
            day ? (
              <TodayRow
                key="all"
                icon={calendarOutline}
                title={t('Alle Tage auf einer Seite', 'All days on one page', 'Todos los días en una página')}
                onTap={() => open('/programme')}
                testId="wedding-programme"
              />
            ) : null,
            safari ? (
              <TodayRow
                key="safari"
                icon={busOutline}
                title={safariRowTitle(t)}
                detail={safariStatusLine(safari, t, language)}
                onTap={() => open(safariRoute)}
                testId="wedding-safari"
              />
            ) : null,
            ...polls.map((poll) => (
              <TodayRow
                key={`poll-${poll.id}`}
                icon={checkboxOutline}
                title={pollDisplay(poll.title)}
                detail={pollStatusLine(poll, t, language)}
                onTap={() => open('/poll', { pollId: poll.id })}
                testId={`wedding-poll-${poll.id}`}
              />
            )),
            <TodayRow
              key="activities"
              icon={peopleOutline}
              title={t('Aktivitäten', 'Activities', 'Actividades')}
              detail={activitiesSummary(activities, controller)}
              onTap={() => open('/activities')}
              testId="wedding-activities"
            />,
          ]}
        </Rows>
      </TodaySection>
    );
  };

  return (
    <AdaptivePage
      tabRoot
      pullToRefresh
      title={t('Hochzeit', 'Wedding', 'Boda')}
      padding={{ top: 8, right: 24, bottom: 32, left: 24 }}
      data-testid="tab-root-wedding"
    >
      <QueuedChangesBuilder
        builder={(changes) => (
          <>
            <WeddingHeader days={days} ceremony={ceremony} />
            <WeddingRsvpCard changes={changes} />
            {programme(changes)}
          </>
        )}
      />
      {/* Below the programme: a page drawn in steps draws them after the first screenful. */}
      <TodaySection title={t('Gut zu wissen', 'Good to know', 'Datos útiles')} testId="wedding-section-faq">
        <Rows>
          {[
            faq.length > 0 ? (
              <TodayRow
                key="wedding"
                icon={handLeftOutline}
                title={t('Fragen zur Hochzeit', 'Wedding questions', 'Preguntas sobre la boda')}
                detail={questionCount(faq.length, t)}
                onTap={() => open('/faq/wedding')}
                testId="wedding-faq"
              />
            ) : null,
            <TodayRow
              key="all"
              icon={helpCircleOutline}
              title={t('Fragen & Antworten', 'Questions & answers', 'Preguntas y respuestas')}
              detail={t('Zur Reise und zur Hochzeit', 'About the trip and the wedding', 'Sobre el viaje y la boda')}
              onTap={() => open('/faq')}
              testId="wedding-all-faq"
            />,
          ]}
        </Rows>
      </TodaySection>
      <TodaySection title={t('Fotos', 'Photos', 'Fotos')} testId="wedding-section-photos">
        <TodayRow
          icon={imagesOutline}
          title={t('Alle Fotos', 'All photos', 'Todas las fotos')}
          detail={photoCount(photos, t)}
          onTap={() => open('/gallery')}
          testId="wedding-photos"
        />
      </TodaySection>
    </AdaptivePage>
  );
}
