/**
 * The cards below the main card of the Today page, one per block kind the plan lists, with
 * tomorrow's row, tonight's stay, the essentials still to pack, everything for the trip and the
 * big buttons of the simple layout. Each reads the plan, the controller and the phone's Today
 * state through the environment and draws nothing when its data is missing; none keeps state.
 */
import {
  airplaneOutline,
  calendarOutline,
  callOutline,
  carOutline,
  ellipseOutline,
  imageOutline,
  locationOutline,
  timeOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { namibiaWallTime } from '../../app/kit/date_labels';
import { AppTypography } from '../../app/kit/theme';
import { asText } from '../../core/json/json_readers';
import { showHelpSheet, type HelpSheetContext } from '../contacts/help_sheet_opener';
import { openLodgePage } from '../contacts/lodge_page_route';
import { activitySignupStatus } from '../travel/activity_signup';
import { NowNextPanel } from './now_next_panel';
import { TodayButton, TodayButtonKind, TodayRow, TodaySection, type TodayRowProps } from './today_blocks_kit';
import { TonightBlock, StillToPackBlock } from './today_day_cards';
import type { TodayEnv } from './today_env';
import { rsvpDeclined } from './today_main_card';
import { announcementId, announcementsOf } from './today_notices';
import { tripDayCode } from './today_parts';
import { TodayBlock } from './today_plan_model';
import './today_day_blocks.css';

export { AllForTheTrip, BigButtons, StillToPackBlock, TonightBlock } from './today_day_cards';

/**
 * Whatever asText finds no text in becomes the empty string, so callers can draw or trim the
 * result without a check of their own.
 */
const textOf = (value: unknown): string => asText(value) ?? '';

/** Where a block opens the help sheet or a page from. */
export type TodayBlockContext = HelpSheetContext;

/** One row on a card of its own, 16 below what precedes it. */
export function RowCard({ testId, ...row }: TodayRowProps & { testId: string }) {
  // The test id is taken out of the props so that it marks the card alone; left in the spread, it
  // would reach the row inside as well.
  return (
    <div className="kv-today-row-card" data-testid={testId}>
      <TodayRow {...row} />
    </div>
  );
}

/**
 * The caller's class is added last, but its place in the attribute gives it no priority: where two
 * classes set the same property, the style sheets decide.
 */
export function Text({ style, children, muted = false, tabular = false, className }: TextProps) {
  const classes = [AppTypography.className(style), 'kv-today-block__text'];
  if (muted) classes.push('kv-today-block__muted');
  if (tabular) classes.push('kv-today-block__tabular');
  if (className) classes.push(className);
  return <div className={classes.join(' ')}>{children}</div>;
}

interface TextProps {
  /**
   * Taken from the parameter of className itself, so a style name that the typography does not
   * accept fails to compile here too.
   */
  style: Parameters<typeof AppTypography.className>[0];
  children: ReactNode;
  muted?: boolean;
  tabular?: boolean;
  className?: string;
}

function nowNextBlock(env: TodayEnv): ReactNode {
  const agenda = env.plan.agenda;
  // One of the two slots is enough for the section. An agenda that holds only later slots draws
  // nothing here and is left to the block for later today.
  if (agenda === undefined || (agenda.now === undefined && agenda.next === undefined)) return null;
  const t = env.t;
  return (
    <TodaySection title={t('Jetzt / Danach', 'Now / Next', 'Ahora / Después')} inset={20} testId="today-block-now-next">
      <NowNextPanel env={env} agenda={agenda} />
    </TodaySection>
  );
}

function laterTodayBlock(env: TodayEnv): ReactNode {
  const later = env.plan.agenda?.later ?? [];
  if (later.length === 0) return null;
  const t = env.t;
  const language = { language: env.controller.language };
  return (
    <TodaySection title={t('Später heute', 'Later today', 'Más tarde hoy')} inset={20} testId="today-block-later">
      {later.map((slot, index) => (
        <div className="kv-today-block__slot" role="group" key={index}>
          <Text style="titleSmall" tabular className="kv-today-block__primary">
            {slot.time}
          </Text>
          {slot.events.map((event, position) => {
            // Stays undefined for an event without an activity, and also when the activity has no
            // signup status to tell; in both cases the title stands alone.
            const signup = event.activity === undefined ? undefined : activitySignupStatus(event.activity, language);
            return (
              <div key={position}>
                <Text style="bodyLarge">{event.title}</Text>
                {signup === undefined ? null : (
                  <Text style="bodyMedium" muted>
                    {signup}
                  </Text>
                )}
              </div>
            );
          })}
        </div>
      ))}
    </TodaySection>
  );
}

/** "bis 3. Nov." of a task's "dueAt"; none when it is no date. */
function dueText(env: TodayEnv, dueAt: unknown): string | undefined {
  // The value comes from the task unchecked. When no date can be read from it, the task's row is
  // still drawn, just without a detail line.
  const date = namibiaWallTime(dueAt);
  if (date === undefined) return undefined;
  const day = env.shortDate(date);
  return env.t(`bis ${day}`, `by ${day}`, `hasta el ${day}`);
}

function tasksBlock(context: TodayBlockContext, env: TodayEnv): ReactNode {
  const tasks = env.plan.tasks;
  // Only a total of zero hides the section. With 5 of 5 done the heading still reads "Before the
  // trip · 5 of 5" and the row for all tasks remains, whatever the list of next tasks holds.
  if (tasks === undefined || tasks.total === 0) return null;
  const t = env.t;
  const { done, total } = tasks;
  // Shared by every row of the section: tapping a single task opens the whole checklist, not that
  // task.
  const open = () => env.open(context, '/checklist');
  return (
    <TodaySection
      title={t(
        `Vor der Reise · ${done} von ${total}`,
        `Before the trip · ${done} of ${total}`,
        `Antes del viaje · ${done} de ${total}`,
      )}
      testId="today-block-tasks"
    >
      {tasks.next.map((task, index) => (
        <TodayRow
          key={index}
          title={textOf(task.title)}
          detail={dueText(env, task.dueAt)}
          icon={ellipseOutline}
          onTap={open}
          testId={`today-task-${index}`}
        />
      ))}
      <TodayRow title={t('Alle Aufgaben', 'All tasks', 'Todas las tareas')} onTap={open} testId="today-tasks-all" />
    </TodaySection>
  );
}

function rsvpBlock(context: TodayBlockContext, env: TodayEnv): ReactNode {
  const t = env.t;
  // Only a refusal is told apart; any other state gets the question. The flag changes the wording
  // alone, since the button leads to the questionnaire either way.
  const declined = rsvpDeclined(env.controller);
  return (
    <TodaySection title={t('Rückmeldung', 'RSVP', 'Confirmación')} inset={20} testId="today-block-rsvp">
      <Text style="titleMedium">
        {declined
          ? t('Ihr habt abgesagt.', 'You have declined.', 'Respondieron que no vendrán.')
          : t('Kommt ihr zur Hochzeit?', 'Are you coming to the wedding?', '¿Vienen a la boda?')}
      </Text>
      <div className="kv-today-block__gap12">
        <TodayButton
          label={
            declined
              ? t('Rückmeldung ändern', 'Change your RSVP', 'Cambiar confirmación')
              : t('Zur Rückmeldung', 'Open the RSVP', 'Ir a la confirmación')
          }
          kind={TodayButtonKind.secondary}
          onPressed={() => env.open(context, '/questionnaire')}
          testId="today-rsvp-open"
        />
      </div>
    </TodaySection>
  );
}

function newsBlock(env: TodayEnv): ReactNode {
  // This block shows announcements the guest has already read and leaves unread ones out. The
  // filter has to run before the cut to two: if the first, third and fourth announcements are
  // read, the first and third are shown, whereas cutting first would leave only the first.
  const read = env.local.readNews;
  const shown = announcementsOf(env)
    .filter((announcement) => read.has(announcementId(announcement)))
    .slice(0, 2);
  if (shown.length === 0) return null;
  return (
    <TodaySection title={env.t('Neuigkeiten', 'News', 'Novedades')} inset={20} testId="today-block-news">
      {shown.map((announcement, index) => (
        <div
          className={`kv-today-block__news${index === 0 ? '' : ' kv-today-block__gap12'}`}
          role="group"
          key={announcementId(announcement)}
          data-testid={`today-news-${index}`}
        >
          <Text style="titleMedium">{textOf(announcement.title)}</Text>
          <Text style="bodyMedium" className="kv-today-block__lines">
            {textOf(announcement.body)}
          </Text>
        </div>
      ))}
    </TodaySection>
  );
}

function departureBlock(env: TodayEnv): ReactNode {
  const departure = env.plan.departure;
  // Undefined both without a departure and when its date cannot be read. The next line still tests
  // the departure itself, because the compiler does not conclude from a present date that the
  // departure is present, and its title is needed below.
  const date = departure === undefined ? undefined : namibiaWallTime(departure.date);
  if (departure === undefined || date === undefined) return null;
  const day = env.weekdayDate(date);
  return (
    <RowCard
      testId="today-block-departure"
      icon={airplaneOutline}
      title={env.t(`Abflug: ${day}`, `Flight: ${day}`, `Vuelo: ${day}`)}
      detail={textOf(departure.title).trim()}
    />
  );
}

/**
 * Serves as the name the lodge is looked up by and as the text the guest reads, so a change of
 * wording also changes which lodge the tap finds.
 */
const etoshaLodge = 'Etosha Oberland Lodge';

function gettingToLodgeBlock(context: TodayBlockContext, env: TodayEnv): ReactNode {
  // Looked up while drawing, not on the tap. Without a match the row is still drawn and its tap
  // opens the help sheet instead of the lodge page.
  const lodge = env.lodgeOf(etoshaLodge);
  return (
    <RowCard
      testId="today-block-getting-there"
      icon={locationOutline}
      title={env.t('Anreise zur Lodge', 'Getting to the lodge', 'Cómo llegar al lodge')}
      detail={etoshaLodge}
      onTap={() => void (lodge === undefined ? showHelpSheet(context) : openLodgePage(context, lodge))}
    />
  );
}

/** The view of one block kind for the plan of `env`; none when the block has nothing to show. */
export function todayBlock(context: TodayBlockContext, env: TodayEnv, kind: TodayBlock): ReactNode {
  const t = env.t;
  // The block helpers of this module are called as plain functions, not drawn as elements, so
  // their null is the result of this function and a caller can tell an empty block from a drawn
  // one. A hook inside one of them would therefore run as part of the calling component, under a
  // condition. There is no default: a kind without a case gives undefined, which React draws as
  // nothing.
  switch (kind) {
    // These six kinds share one path into separately loaded code. The accessor throws when that
    // code has not arrived, so a plan that lists one of them too early breaks the drawing instead
    // of leaving a gap.
    case TodayBlock.drive:
    case TodayBlock.forTheDrive:
    case TodayBlock.sun:
    case TodayBlock.etosha:
    case TodayBlock.returnPacking:
    case TodayBlock.photoUpload:
      // Only a trip day's plan lists these, and only the trip day's code makes that plan.
      return tripDayCode().tripDayBlock(context, env, kind);
    case TodayBlock.nowNext:
      return nowNextBlock(env);
    case TodayBlock.laterToday:
      return laterTodayBlock(env);
    case TodayBlock.tonight:
      // The stay is checked here so that a plan without one gives null rather than an element that
      // might draw nothing.
      return env.plan.stay === undefined ? null : <TonightBlock env={env} />;
    case TodayBlock.tomorrow:
      return tomorrowBlock(env);
    case TodayBlock.help:
      return (
        <RowCard
          testId="today-block-help"
          icon={callOutline}
          title={t('Hilfe', 'Help', 'Ayuda')}
          detail={t('Telefonnummern und Notfall', 'Phone numbers and emergency', 'Teléfonos y emergencias')}
          onTap={() => void showHelpSheet(context)}
        />
      );
    case TodayBlock.tasks:
      return tasksBlock(context, env);
    case TodayBlock.rsvp:
      return rsvpBlock(context, env);
    case TodayBlock.news:
      return newsBlock(env);
    case TodayBlock.stillToPack:
      // Either source keeps the card: with nothing left in the plan's list but one entry in
      // packedNow, it is still drawn. Testing the list alone would take the card away at that
      // moment.
      return env.plan.stillToPack.length === 0 && env.packedNow.size === 0 ? null : <StillToPackBlock env={env} />;
    case TodayBlock.departureDate:
      return departureBlock(env);
    case TodayBlock.onArrival:
      // The text is fixed and reads nothing from the plan's data, so this block appears whenever
      // the plan lists its kind.
      return (
        <TodaySection title={t('Bei Ankunft', 'On arrival', 'Al llegar')} inset={20} testId="today-block-on-arrival">
          <Text style="bodyLarge">
            {t(
              'SIM-Karte, Bargeld, Mietwagen oder Shuttle.',
              'SIM card, cash, rental car or shuttle.',
              'Tarjeta SIM, efectivo, auto de alquiler o shuttle.',
            )}
          </Text>
        </TodaySection>
      );
    case TodayBlock.timeDifference:
      return <RowCard testId="today-block-time" icon={timeOutline} title={env.plan.timeDifferenceText(t)} />;
    case TodayBlock.gettingToLodge:
      return gettingToLodgeBlock(context, env);
    case TodayBlock.album:
      return (
        <RowCard
          testId="today-block-album"
          icon={imageOutline}
          title={t('Fotos der Hochzeit', 'Wedding photos', 'Fotos de la boda')}
          onTap={() => env.open(context, '/gallery')}
        />
      );
  }
}

/**
 * Tomorrow's row: from 18:00, before a self-drive, the drive's briefing in a section "Morgen";
 * before 18:00 what tomorrow holds on a row card. A tap shows the trip tab. None without a tomorrow.
 */
export function tomorrowBlock(env: TodayEnv): ReactNode {
  const plan = env.plan;
  const tomorrow = plan.tomorrow;
  if (tomorrow === undefined) return null;
  const t = env.t;
  // Only a tomorrow of kind "drive" carries a drive; for any other kind this stays undefined,
  // which also rules out a briefing below.
  const drive = tomorrow.kind === 'drive' ? tomorrow.drive : undefined;
  // The hour is read from the UTC fields of the plan's clock, so the time zone set on the phone
  // has no influence. With a drive the guests do themselves, 17:59 gives no briefing and 18:00
  // gives the drive's own; a leg on which someone else drives them gives none at any hour.
  const briefing = plan.now.getUTCHours() >= 18 && drive !== undefined && !drive.driven ? drive.briefing : undefined;
  // Title, detail, icon and test id all hang on the same briefing, so they switch together and
  // never mix the two forms. The briefing's lines become one string with line breaks, which HTML
  // folds into spaces unless a style keeps them; both layouts below wrap the row in the
  // kv-today-block__lines class.
  const row: TodayRowProps = {
    title: briefing === undefined ? tomorrow.text(t) : briefing.title(t),
    detail: briefing === undefined ? undefined : briefing.lines(t).join('\n'),
    icon: briefing === undefined ? calendarOutline : carOutline,
    emphasised: plan.tomorrowProminent,
    onTap: () => env.selectTab(1),
    ...(briefing === undefined ? {} : { testId: 'today-tomorrow-briefing' }),
  };
  // The flag picks the layout and the briefing picks the content, each decided on its own. A
  // briefing can therefore appear on the plain card, and a prominent tomorrow can appear in the
  // section without one.
  if (!plan.tomorrowProminent) {
    // Built by hand instead of with RowCard, which would keep the test id for the card: here the
    // card has its own and the row inside may carry the briefing's as well.
    return (
      <div className="kv-today-row-card kv-today-block__lines" data-testid="today-block-tomorrow">
        <TodayRow {...row} />
      </div>
    );
  }
  return (
    <TodaySection title={t('Morgen', 'Tomorrow', 'Mañana')} testId="today-block-tomorrow">
      <div className="kv-today-block__lines">
        <TodayRow {...row} />
      </div>
    </TodaySection>
  );
}
