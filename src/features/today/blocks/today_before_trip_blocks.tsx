/**
 * The blocks of the Today page that only the days before the trip show: the tasks before the
 * trip, the RSVP, the news already read, the essentials still to pack with their ticks, the
 * flight, what to do on arrival, the time difference and the way to the wedding's lodge. Code of
 * its own, loaded for a plan that lists one of them.
 */
import { airplaneOutline, ellipseOutline, locationOutline, timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { isOverdueOn } from '../../checklist';
import { namibiaWallTime } from '../../../kit/date_labels';
import { useKitContext } from '../../../kit/kit_context';
import { AppTypography } from '../../../kit/theme';
import { asText, type JsonMap } from '../../../core/json/json_readers';
import { Haptics } from '../../../platform/haptics';
import { showHelpSheet, openLodgePage } from '../../contacts';
import { TodayButton, TodayButtonKind, TodayCheck } from '../../../kit/today_blocks_kit';
import { TodayRow, TodaySection } from '../../../kit/today_rows';
import { RowCard, Text, type TodayBlockContext } from './today_day_blocks';
import { packingItems } from '../cards/today_day_cards';
import type { TodayEnv } from '../device/today_env';
import { rsvpDeclined } from '../cards/today_main_card';
import { announcementId, announcementsOf } from './today_notices';
import { TodayBlock } from '../planner/today_plan_model';

/**
 * Turns a missing text into '', so callers can compare and join without checking for undefined;
 * for the keys of packing items '' therefore means "no key".
 */
const textOf = (value: unknown): string => asText(value) ?? '';

/** One essential item with its tick; ticking it here queues the change at once. */
function PackRow({ env, item }: { env: TodayEnv; item: JsonMap }) {
  const key = textOf(item.outboundKey);
  // Only a real true counts as packed; a missing field reads as not packed.
  const packed = item.outboundChecked === true;
  const text = textOf(item.text);
  // Uses aria-disabled, not disabled, for an item without a key: the row is announced as
  // unavailable but still receives clicks, so the handler has to turn them away itself.
  return (
    <button
      type="button"
      className={`kv-today-pack${packed ? ' kv-today-pack--packed' : ''}`}
      aria-pressed={packed}
      aria-disabled={key === '' ? true : undefined}
      data-testid={`today-pack-${key}`}
      onClick={() => {
        // Without a key there is nothing the change could be filed under, so the tap ends here,
        // before the haptic feedback.
        if (key === '') return;
        void Haptics.selection();
        // Sends the opposite of what is shown: an unpacked item calls pack(key, true), a packed
        // one pack(key, false). The row keeps no state of its own; its tick follows
        // outboundChecked of the item it is given.
        env.pack(key, !packed);
      }}
    >
      <TodayCheck done={packed} size={24} />
      <span className={`${AppTypography.className('bodyLarge')} kv-today-pack__text`}>{text}</span>
    </button>
  );
}

/**
 * Counts after filtering, and items ticked a moment ago take up places too: with seven open items
 * and one just ticked, eight match and six are shown.
 */
const stillToPackShown = 6;

/**
 * The essentials not yet packed for the journey out, and those ticked on this page since the app
 * last came to the front (so a tick can be taken back), at most six; then the whole list.
 */
export function StillToPackBlock({ env }: { env: TodayEnv }) {
  const kit = useKitContext();
  const t = env.t;
  // An item ticked earlier has outboundChecked true and no entry in packedNow, so it drops out;
  // one ticked here is in packedNow and stays. Without that second test a row would vanish under
  // the finger as soon as its tick arrived, with no way to take it back.
  const items = packingItems(env)
    .filter(
      (item) =>
        item.essential === true && (item.outboundChecked !== true || env.packedNow.has(textOf(item.outboundKey))),
    )
    .slice(0, stillToPackShown);
  // The index is part of each React key because items without an outboundKey would otherwise share
  // the same one. The row to the full list stands even when no item is left above it.
  return (
    <TodaySection title={t('Noch einpacken', 'Still to pack', 'Falta empacar')} testId="today-block-still-to-pack">
      {items.map((item, index) => (
        <PackRow key={`${textOf(item.outboundKey)}-${index}`} env={env} item={item} />
      ))}
      <TodayRow
        title={t('Ganze Packliste', 'Full packing list', 'Lista de equipaje completa')}
        onTap={() => env.open(kit, '/checklist')}
        testId="today-pack-all"
      />
    </TodaySection>
  );
}

/** "bis 3. Nov." of a task's "dueAt", "überfällig · bis 3. Nov." once that day has passed; none when it is no date. */
function dueText(env: TodayEnv, dueAt: unknown, overdue: boolean): string | undefined {
  // An unreadable or missing date gives undefined, and the task is then shown without a due line
  // instead of with a broken one.
  const date = namibiaWallTime(dueAt);
  if (date === undefined) return undefined;
  const day = env.shortDate(date);
  const due = env.t(`bis ${day}`, `by ${day}`, `hasta el ${day}`);
  return overdue ? `${env.t('überfällig', 'overdue', 'atrasada')} · ${due}` : due;
}

/**
 * Draws nothing without tasks or with a total of 0, which avoids a heading like "0 of 0". The
 * heading counts all tasks while the rows come from tasks.next alone, so "3 of 10" may stand over
 * far fewer than seven rows.
 */
function tasksBlock(context: TodayBlockContext, env: TodayEnv): ReactNode {
  const tasks = env.plan.tasks;
  if (tasks === undefined || tasks.total === 0) return null;
  const t = env.t;
  const { done, total } = tasks;
  // One handler for each task row and for the last row: a tap leads to the checklist as a whole,
  // not to the single task.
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
      {tasks.next.map((task, index) => {
        // Measured against the plan's own time, so the mark agrees with the rest of the plan. The
        // one result drives both the wording of the due line and the alert look, which keeps the
        // two from contradicting each other.
        const overdue = isOverdueOn(task.dueAt, env.plan.now);
        return (
          <TodayRow
            key={index}
            title={textOf(task.title)}
            detail={dueText(env, task.dueAt, overdue)}
            alert={overdue}
            icon={ellipseOutline}
            onTap={open}
            testId={`today-task-${index}`}
          />
        );
      })}
      <TodayRow title={t('Alle Aufgaben', 'All tasks', 'Todas las tareas')} onTap={open} testId="today-tasks-all" />
    </TodaySection>
  );
}

/**
 * Whether the block is due at all is settled by the plan; this only picks the wording. A guest who
 * declined keeps the button, relabelled, since both cases lead to the same questionnaire.
 */
function rsvpBlock(context: TodayBlockContext, env: TodayEnv): ReactNode {
  const t = env.t;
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
  const read = env.local.readNews;
  // Filters first and cuts to two afterwards: if the first, third and fourth announcements have
  // been read, the first and third appear. Cutting first could leave fewer than two although more
  // were read. Unread ones are left out here.
  const shown = announcementsOf(env)
    .filter((announcement) => read.has(announcementId(announcement)))
    .slice(0, 2);
  // Nothing read yet means no block, so the heading doesn't stand alone.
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

/**
 * Needs both a departure and a readable date, because the title is built around the day; a flight
 * with a title but no usable date is not shown.
 */
function departureBlock(env: TodayEnv): ReactNode {
  const departure = env.plan.departure;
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
 * Serves as the lookup name for env.lodgeOf and as the text on the card, so rewording it for
 * display also changes which lodge is looked up.
 */
const etoshaLodge = 'Etosha Oberland Lodge';

/**
 * The card can be tapped in either case: it opens the lodge's page when the lookup finds one, and
 * the help sheet when it returns undefined.
 */
function gettingToLodgeBlock(context: TodayBlockContext, env: TodayEnv): ReactNode {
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

/** The view of one of these block kinds for the plan of `env`; none for another kind or when it has nothing to show. */
export function beforeTripBlock(context: TodayBlockContext, env: TodayEnv, kind: TodayBlock): ReactNode {
  // Most kinds are drawn by plain functions that get the context as an argument. StillToPackBlock
  // is placed as an element instead, because it calls a hook, and a hook run from inside this
  // switch would depend on the kind. Its condition looks at packedNow as well as the plan: once
  // the last open item is ticked, plan.stillToPack can be empty, yet the block has to stay so that
  // the tick can be undone.
  const t = env.t;
  switch (kind) {
    case TodayBlock.tasks:
      return tasksBlock(context, env);
    case TodayBlock.rsvp:
      return rsvpBlock(context, env);
    case TodayBlock.news:
      return newsBlock(env);
    case TodayBlock.stillToPack:
      return env.plan.stillToPack.length === 0 && env.packedNow.size === 0 ? null : <StillToPackBlock env={env} />;
    case TodayBlock.departureDate:
      return departureBlock(env);
    case TodayBlock.onArrival:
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
    // An unknown kind is not an error: the caller gets null and draws nothing for it.
    default:
      return null;
  }
}
