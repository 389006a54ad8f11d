/**
 * The activities around the wedding ("/activities"): each with its date, free places and the
 * party's sign-up, and the button to join or give the place up. Joining and leaving are queued
 * as "activity.signup" and "activity.leave"; the service confirms, waitlists or asks the couple,
 * and the status comes back with the next sync. Opened with an activity id, the page scrolls that
 * activity into view.
 *
 * The join action, with its seat choice, is shared with the programme rows and the safari page.
 */
import { IonButton } from '@ionic/react';
import { calendarOutline, checkmarkCircle, peopleOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AdaptivePage } from '../../app/kit/adaptive_page';
import { showAdaptiveSheet } from '../../app/kit/adaptive_sheet';
import { dayLabel, timeLabel, tripInstant } from '../../app/kit/date_labels';
import { confirmNative, showError } from '../../app/kit/dialogs';
import { EmptyState } from '../../app/kit/empty_state';
import { Entrance } from '../../app/kit/entrance';
import { useKitContext, type KitContext } from '../../app/kit/kit_context';
import { NativeIcon } from '../../app/kit/native_icon';
import { useRevealOnce } from '../../app/kit/reveal_once';
import { Surface } from '../../app/kit/surface';
import { AppTypography } from '../../app/kit/theme';
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import { useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { Haptics } from '../../platform/haptics';
import { activitySignupStatus } from '../travel';
import {
  QueuedChanges,
  RejectedChangeLine,
  WordFitText,
  activitySeatLimit,
  freeSeatsLabel,
  joinActivityLabel,
  programmeActivities,
  useQueuedChanges,
} from '../wedding';
import './activities_screen.css';

/** The activities in display order: by start, those without a readable start last, ties in list order. */
export function sortedActivities(activities: readonly JsonMap[]): JsonMap[] {
  const keyed = activities.map((activity, index) => ({ activity, index, start: tripInstant(activity.startsAt) }));
  keyed.sort((a, b) => {
    if (a.start && b.start) {
      const difference = a.start.getTime() - b.start.getTime();
      return difference !== 0 ? difference : a.index - b.index;
    }
    if (a.start) return -1;
    if (b.start) return 1;
    return a.index - b.index;
  });
  return keyed.map((entry) => entry.activity);
}

/** What joining and leaving use of the app controller. */
export interface JoinController {
  readonly snapshot: JsonMap | null;
  t: TextChooser;
  enqueue(type: string, payload: JsonMap): Promise<string>;
}

/** "1 person", "3 people". */
function seatLabel(count: number, t: TextChooser): string {
  return `${count} ${count === 1 ? t('Person', 'person', 'persona') : t('Personen', 'people', 'personas')}`;
}

/** Asks how many places to take, 1 to `limit`; undefined when the guest cancels. */
export function chooseActivitySeats(
  context: KitContext,
  controller: { t: TextChooser },
  limit: number,
): Promise<number | undefined> {
  const { t } = controller;
  const actions = Array.from({ length: limit }, (_, index) => ({ label: seatLabel(index + 1, t), value: index + 1 }));
  return showAdaptiveSheet(context, actions, t('Wie viele Personen?', 'How many people?', '¿Cuántas personas?'), {
    cancelLabel: t('Abbrechen', 'Cancel', 'Cancelar'),
  });
}

// The activities whose join or leave runs right now (asking, confirming or queuing), by id.
const running = new Set<string>();

function runningKey(activity: JsonMap): string {
  return JSON.stringify(activity.id ?? null);
}

/** Runs `action` unless one runs already for the activity; false when it was refused as a repeat. */
async function once(activity: JsonMap, action: () => Promise<void>): Promise<boolean> {
  const key = runningKey(activity);
  if (running.has(key)) return false;
  running.add(key);
  try {
    await action();
    return true;
  } finally {
    running.delete(key);
  }
}

/** Queues one change; a failure is shown to the guest and reads as false. */
async function queued(
  context: KitContext,
  controller: JoinController,
  type: string,
  payload: JsonMap,
): Promise<boolean> {
  try {
    await controller.enqueue(type, payload);
    return true;
  } catch (error) {
    await showError(context, error, { source: 'activities' });
    return false;
  }
}

/**
 * Joins the activity for the party: asks for the number of places when more than one is
 * possible, then queues one "activity.signup". A tap while the same activity's join or leave
 * still runs does nothing; a sign-up that cannot be queued is reported.
 */
export async function joinActivity(context: KitContext, controller: JoinController, activity: JsonMap): Promise<void> {
  await once(activity, async () => {
    const limit = activitySeatLimit(controller);
    const seats = limit === 1 ? 1 : await chooseActivitySeats(context, controller, limit);
    if (seats === undefined) return;
    if (await queued(context, controller, 'activity.signup', { activityId: activity.id, seatsCount: seats })) {
      void Haptics.success();
    }
  });
}

function waitlisted(activity: JsonMap): boolean {
  return isJsonMap(activity.signup) && activity.signup.status === 'waitlist';
}

/** Gives the party's place (or waiting-list entry) up after the guest confirms, as one "activity.leave". */
export async function leaveActivity(context: KitContext, controller: JoinController, activity: JsonMap): Promise<void> {
  const { t } = controller;
  await once(activity, async () => {
    const waiting = waitlisted(activity);
    const confirmed = await confirmNative(
      context,
      waiting
        ? t('Warteliste verlassen', 'Leave the waiting list', 'Salir de la lista de espera')
        : t('Platz freigeben', 'Give up the place', 'Liberar el lugar'),
      typeof activity.title === 'string' ? activity.title : '',
      waiting
        ? t('Warteliste verlassen?', 'Leave the waiting list?', '¿Salir de la lista de espera?')
        : t('Platz freigeben?', 'Give up the place?', '¿Liberar el lugar?'),
    );
    if (!confirmed) return;
    if (await queued(context, controller, 'activity.leave', { activityId: activity.id })) void Haptics.warning();
  });
}

/** The party holds a sign-up for the activity. */
function signedUp(activity: JsonMap): boolean {
  return isJsonMap(activity.signup) && Object.keys(activity.signup).length > 0;
}

function idText(activity: JsonMap): string {
  const id = activity.id;
  return typeof id === 'string' ? id : JSON.stringify(id ?? null);
}

export interface ActivitiesScreenProps {
  /** The id of the activity to bring into view, when it is a text. */
  argument?: unknown;
}

/** The activities page ("/activities"). */
export function ActivitiesScreen({ argument }: ActivitiesScreenProps) {
  const controller = useAppScope();
  const changes = useQueuedChanges();
  const { t } = controller;
  const content = useRef<HTMLIonContentElement | null>(null);
  const [revealId] = useState(() => (typeof argument === 'string' ? argument : null));
  useRevealOnce(content, revealId === null ? null : `activity-${revealId}`, { fraction: 0.1, durationMs: 250 });

  const activities = sortedActivities(programmeActivities(controller));
  return (
    <AdaptivePage
      title={t('Aktivitäten', 'Activities', 'Actividades')}
      pullToRefresh
      controller={content}
      data-testid="activities-screen"
    >
      {activities.length === 0 ? (
        <EmptyState
          icon={calendarOutline}
          title={t(
            'Gerade sind keine Aktivitäten eingetragen.',
            'No activities are listed right now.',
            'Por ahora no hay actividades.',
          )}
        />
      ) : (
        <>
          <p className={`${AppTypography.className('bodyMedium')} kv-activities__intro`}>
            {t(
              'Wenn ihr dabei seid, gilt das für eure ganze Reisegruppe.',
              'When you join, it applies to your whole party.',
              'Si se anotan, vale para todo su grupo de viaje.',
            )}
          </p>
          {activities.map((activity, index) => (
            <Entrance key={`${idText(activity)}-${index}`} index={index}>
              <ActivityCard activity={activity} changes={changes} />
            </Entrance>
          ))}
        </>
      )}
    </AdaptivePage>
  );
}

function Pill({
  icon,
  text,
  tone,
  testId,
}: {
  icon: string;
  text: string;
  tone: 'accent' | 'highlight';
  testId?: string;
}) {
  return (
    <span className={`kv-activities__pill kv-activities__pill--${tone}`} data-testid={testId}>
      <NativeIcon icon={icon} tint={tone === 'accent' ? 'accent' : 'onSand'} size={16} />
      <span className={AppTypography.className('labelMedium')}>{text}</span>
    </span>
  );
}

function ActivityCard({ activity, changes }: { activity: JsonMap; changes: QueuedChanges }) {
  const controller = useAppScope();
  const kit = useKitContext();
  const { t, language } = controller;
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const id = idText(activity);
  const joined = signedUp(activity);
  const status = joined
    ? activitySignupStatus(activity, controller)
    : changes.leavePending(activity.id)
      ? t(
          'Platz wird freigegeben, sobald ihr Netz habt',
          'The place will be given up once you have a connection',
          'El lugar se liberará en cuanto tengan conexión',
        )
      : undefined;
  const confirmed = joined && isJsonMap(activity.signup) && activity.signup.status === 'confirmed';
  const start = tripInstant(activity.startsAt);
  const title = typeof activity.title === 'string' ? activity.title.trim() : '';
  const description = typeof activity.description === 'string' ? activity.description.trim() : '';
  const seats = freeSeatsLabel(activity, controller);
  const rejected = joined ? null : changes.rejectedFor(activity.id);
  const over = start !== undefined && start.getTime() < AppClock.now().getTime();

  const run = async (action: typeof joinActivity) => {
    setBusy(true);
    try {
      await action(kit, controller, activity);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Surface padding={20} margin={{ bottom: 12 }} testId={`activity-${id}`}>
      {start !== undefined || status !== undefined ? (
        <div className="kv-activities__pills">
          {start !== undefined ? (
            <Pill
              icon={calendarOutline}
              text={`${dayLabel(activity.startsAt, language, { short: true })} · ${timeLabel(activity.startsAt)}`}
              tone="accent"
            />
          ) : null}
          {status !== undefined ? (
            <Pill
              icon={confirmed ? checkmarkCircle : timeOutline}
              text={status}
              tone={confirmed ? 'accent' : 'highlight'}
              testId={`activity-status-${id}`}
            />
          ) : null}
        </div>
      ) : null}
      {title !== '' ? (
        <WordFitText text={title} style="titleLarge" role="heading" aria-level={2} className="kv-activities__title" />
      ) : null}
      {description !== '' ? (
        <p className={`${AppTypography.className('bodyMedium')} kv-activities__description`}>{description}</p>
      ) : null}
      {seats !== undefined ? (
        <p className="kv-activities__seats" data-testid={`activity-seats-${id}`}>
          <NativeIcon icon={peopleOutline} tint="inkMuted" size={18} />
          <span className={AppTypography.className('bodyMedium')}>{seats}</span>
        </p>
      ) : null}
      {rejected ? <RejectedChangeLine change={rejected} /> : null}
      {over ? (
        <p className={`${AppTypography.className('bodyMedium')} kv-activities__over`}>
          {t('Schon vorbei', 'Already over', 'Ya terminó')}
        </p>
      ) : (
        <IonButton
          className="kv-button-tonal kv-activities__action"
          disabled={busy}
          data-testid={joined ? `activity-leave-${id}` : `activity-join-${id}`}
          onClick={() => void run(joined ? leaveActivity : joinActivity)}
        >
          {joined
            ? waitlisted(activity)
              ? t('Warteliste verlassen', 'Leave the waiting list', 'Salir de la lista de espera')
              : t('Platz freigeben', 'Give up the place', 'Liberar el lugar')
            : joinActivityLabel(controller)}
        </IonButton>
      )}
    </Surface>
  );
}
